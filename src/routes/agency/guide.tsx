/*
 * Binds the agency guide path to GuideScreen, without added logic.
 */
import { GuideScreen } from '@/agency/operations/GuideScreen';

export default GuideScreen;
