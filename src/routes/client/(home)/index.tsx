/*
 * Exports the route clientArea builds from a selector picking ClientStartScreen.
 */
import { clientArea } from '@/frame/areas';

export default clientArea.route((area) => area.ClientStartScreen);
