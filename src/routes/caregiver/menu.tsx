/*
 * Imports the caregiver menu directly, where the agency uses an area.
 */
import { MenuScreen } from '@/caregiver/MenuScreen';

export default MenuScreen;
