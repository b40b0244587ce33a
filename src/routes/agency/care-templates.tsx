import { CareTemplatesScreen } from '@/agency/CareTemplatesScreen';

export default CareTemplatesScreen;
