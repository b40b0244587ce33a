/*
 * Takes this route's screen from the agency screens area object.
 */
import { agencyScreensArea } from '@/frame/areas';

export default agencyScreensArea.route((area) => area.PartnerAgencyProfileScreen);
