/*
 * Uses AgencyProfileScreen; the agency-profile route shows a different screen component.
 */
import { AgencyProfileScreen } from '@/agency/operations/AgencyProfileScreen';

export default AgencyProfileScreen;
