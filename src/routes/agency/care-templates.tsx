/*
 * Binds the agency care-templates path to CareTemplatesScreen, without added logic.
 */
import { CareTemplatesScreen } from '@/agency/people/CareTemplatesScreen';

export default CareTemplatesScreen;
