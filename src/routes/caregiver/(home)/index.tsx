/*
 * Exports the route caregiverArea builds from a selector picking HomeScreen.
 */
import { caregiverArea } from '@/frame/areas';

export default caregiverArea.route((area) => area.HomeScreen);
