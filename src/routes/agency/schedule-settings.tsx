/*
 * This AgencySettings comes from agency/people, unlike the settings route's namesake.
 */
import { AgencySettings } from '@/agency/people/AgencySettings';

export default AgencySettings;
