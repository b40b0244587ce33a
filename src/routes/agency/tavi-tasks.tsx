import { PartnerTaviTasksRedirect } from '@/assistant/PartnerTaviTasksRedirect';

export default PartnerTaviTasksRedirect;
