/*
 * Hands the tavi-tasks path to a redirect component, not a screen.
 */
import { PartnerTaviTasksRedirect } from '@/assistant/tavi/PartnerTaviTasksRedirect';

export default PartnerTaviTasksRedirect;
