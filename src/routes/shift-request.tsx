/*
 * Takes ShiftRequestScreen from publicArea, outside the three workspace layouts.
 */
import { publicArea } from '@/frame/areas';

export default publicArea.route((area) => area.ShiftRequestScreen);
