/*
 * Exports the route agencyArea builds from a selector picking PartnerCommandScreen.
 */
import { agencyArea } from '@/frame/areas';

export default agencyArea.route((area) => area.PartnerCommandScreen);
