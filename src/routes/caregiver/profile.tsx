/*
 * Takes the profile from caregiverScreensArea; the layout uses caregiverArea instead.
 */
import { caregiverScreensArea } from '@/frame/areas';

export default caregiverScreensArea.route((area) => area.CaregiverProfileScreen);
