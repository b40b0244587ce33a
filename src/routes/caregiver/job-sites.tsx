/*
 * Caregiver job-sites path; the agency area has its own screen.
 */
import { JobSitesScreen } from '@/caregiver/JobSitesScreen';

export default JobSitesScreen;
