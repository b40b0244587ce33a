/*
 * Binds the agency downloads path to PartnerDownloadsScreen, without added logic.
 */
import { PartnerDownloadsScreen } from '@/agency/operations/PartnerDownloadsScreen';

export default PartnerDownloadsScreen;
