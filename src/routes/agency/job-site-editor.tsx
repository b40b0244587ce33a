/*
 * Binds the job-site-editor path to PartnerJobSiteEditor, passing no props.
 */
import { PartnerJobSiteEditor } from '@/agency/people/PartnerJobSiteEditor';

export default PartnerJobSiteEditor;
