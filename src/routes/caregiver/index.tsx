/*
 * Index route: opening /caregiver itself shows HomeScreen inside the tabs.
 */
import { HomeScreen } from '@/caregiver/HomeScreen';

export default HomeScreen;
