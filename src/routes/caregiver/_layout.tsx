/*
 * Exports CaregiverTabs as the layout around the caregiver routes.
 */
import { CaregiverTabs } from '@/caregiver/CaregiverTabs';

export default CaregiverTabs;
