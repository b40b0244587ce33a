import { GuideScreen } from '@/agency/GuideScreen';

export default GuideScreen;
