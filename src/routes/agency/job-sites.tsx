/*
 * Agency job-sites path; the caregiver area has its own screen.
 */
import { PartnerJobSitesScreen } from '@/agency/people/PartnerJobSitesScreen';

export default PartnerJobSitesScreen;
