import type { JobSite } from '@/api/partnerPayload';

// What one job site's row in the agency directory says, and where it leads.

export const DIRECTORY_TEXTS = {
  title: 'Job sites',
  add: 'Add job site',
  empty: 'No job sites are configured for this agency yet.',
};

export const EDITOR_PATH = '/agency/job-site-editor';

/** The directory's subtitle counts the agency's job sites as the back end counts them, not the rows listed. */
export function directorySubtitle(total: number | undefined, listed: number): string {
  return `${total ?? listed} total locations · complete agency job-site directory.`;
}

export function siteAddressLine(site: Pick<JobSite, 'address' | 'city' | 'state' | 'zip'>): string {
  return `${site.address}, ${site.city}, ${site.state} ${site.zip}`;
}

const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

export function siteCounts(site: Pick<JobSite, 'shiftCount' | 'careRecipientCount'>): string {
  return `${counted(site.shiftCount, 'shift')} · ${counted(site.careRecipientCount, 'care recipient')}`;
}

/** A handover is named only for continuous coverage, where it applies. */
export function coverageLine(site: Pick<JobSite, 'coverageMode' | 'handoverRequired'>): string {
  if (site.coverageMode !== 'CONTINUOUS') return 'Standalone shifts';
  return site.handoverRequired ? 'Continuous coverage · handover required' : 'Continuous coverage';
}

export type SitePill = { label: 'VERIFIED' | 'VERIFY' | 'INACTIVE'; tone: 'green' | 'gold' | 'default' };

/** An inactive site says so whatever its verification. */
export function sitePill(site: Pick<JobSite, 'active' | 'locationVerified'>): SitePill {
  if (!site.active) return { label: 'INACTIVE', tone: 'default' };
  return site.locationVerified ? { label: 'VERIFIED', tone: 'green' } : { label: 'VERIFY', tone: 'gold' };
}

/** The editor of one site; the id is encoded, so one holding "&", "#" or "+" still opens its own site. */
export function editorRoute(siteId: string): string {
  return `${EDITOR_PATH}?clientId=${encodeURIComponent(siteId)}`;
}
