import { AgencyAlertsScreen } from '@/agency/AgencyAlertsScreen';

export default AgencyAlertsScreen;
