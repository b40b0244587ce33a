import { CaregiverProfileScreen } from '@/caregiver/CaregiverProfileScreen';

export default CaregiverProfileScreen;
