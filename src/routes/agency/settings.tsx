/*
 * This AgencySettings comes from agency itself, unlike the schedule-settings namesake.
 */
import { AgencySettings } from '@/agency/AgencySettings';

export default AgencySettings;
