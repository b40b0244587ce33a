/*
 * Agency caregivers path; the client area has its own screen.
 */
import { PartnerCaregiversScreen } from '@/agency/people/PartnerCaregiversScreen';

export default PartnerCaregiversScreen;
