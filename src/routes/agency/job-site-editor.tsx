import { PartnerJobSiteEditor } from '@/agency/PartnerJobSiteEditor';

export default PartnerJobSiteEditor;
