/*
 * Binds the agency alerts path to AgencyAlertsScreen, without props.
 */
import { AgencyAlertsScreen } from '@/agency/operations/AgencyAlertsScreen';

export default AgencyAlertsScreen;
