/*
 * Takes job-site saves full circle: a form becomes a body, the body is saved, and the directory is
 * read again to see what was stored. Each test starts from a new `MockState` behind a replaced
 * `fetch`. `signInAt` has to come first, because it opens the session and stores the token, and
 * the agency it names decides which sites are listed and whether the user has financial access.
 */
import { loadAttendanceSettings } from '@/api/attendanceSettings';
import { loadPartnerBootstrap } from '@/api/partnerBootstrap';
import { savePartnerJobSite } from '@/api/partnerCalls';
import type { PartnerBootstrap } from '@/api/partnerPayload';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../../mock-api/app';
import { MockState } from '../../../mock-api/state';

import { formOfSite, jobSiteSaveBody, newSiteForm } from './jobSiteFormRules';

// The editor's save bodies against the local mock API in process: what the directory shows after
// them, and the rates a user without financial access leaves as they were.

let state: MockState;

beforeEach(() => {
  state = new MockState();
  // The app and the tests hold the same `state`, so a session opened by `signInAt` is one the app
  // knows.
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

async function signInAt(agencyId: string) {
  const { token } = state.openSession(state.userByEmail('office@orlanto.test')!, agencyId);
  await storeMobileToken(token);
}

/**
 * Throws when the load gave no data, so a test stops with the load's own error instead of failing
 * later on a missing field.
 */
async function directory(): Promise<PartnerBootstrap> {
  const result = await loadPartnerBootstrap();
  if (!result.data) throw new Error(String(result.error));
  return result.data;
}

test('a new site at a known address is listed verified with an id of its own, and has attendance rules', async () => {
  await signInAt('agency-brackwell');
  const before = await directory();
  expect(before.jobSiteDirectory.map((site) => [site.id, site.type, site.locationVerified, site.billingRateRn])).toEqual([
    ['site-maple-court', 'PRIVATE_HOME', true, 68],
    ['site-harrow-house', 'PRIVATE_HOME', true, null],
    ['site-willow-creek', 'ASSISTED_LIVING', false, 74],
  ]);
  const form = { ...newSiteForm(), name: 'Orchard House', address: '48 Orchard Street', city: 'Brackwell', state: 'NY', zip: '12401' };
  // A new site's body says `locationVerified` false and `formattedAddress` null, so the verified
  // location and full address seen afterwards come from the mock API.
  await expect(savePartnerJobSite(jobSiteSaveBody(form, null, true))).resolves.toEqual({ message: 'Orchard House is saved and its location is verified.' });

  const after = await directory();
  expect(after.overview.jobSites).toBe(4);
  // New sites are appended, so after the three seeded ones the created site is at index 3.
  const created = after.jobSiteDirectory[3];
  expect(created).toMatchObject({
    name: 'Orchard House',
    formattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA',
    locationVerified: true,
    billingRate: 48,
    billingRateRn: 72,
    shiftCount: 0,
  });
  expect(created.id).not.toBe('');
  await expect(loadAttendanceSettings({ clientId: created.id, caregiverId: null })).resolves.toMatchObject({ inheritDefaults: true });
});

test('an address the place search does not know is saved unverified', async () => {
  await signInAt('agency-brackwell');
  const form = { ...newSiteForm(), name: 'Nowhere Lodge', address: '1 Unknown Way', city: 'Brackwell', state: 'NY', zip: '12499' };
  const answer = await savePartnerJobSite(jobSiteSaveBody(form, null, true));
  // An unknown address does not reject the save: the call resolves, and only the message and the
  // unverified flag tell the difference.
  expect(answer?.message).toMatch(/could not be verified/);
  expect((await directory()).jobSiteDirectory.at(-1)).toMatchObject({ name: 'Nowhere Lodge', locationVerified: false, formattedAddress: null });
});

test('an edit keeps a missing rate missing; one by a user without financial access leaves every rate as stored', async () => {
  await signInAt('agency-brackwell');
  const harrow = (await directory()).jobSiteDirectory.find((site) => site.id === 'site-harrow-house')!;
  // Harrow House has no RN rate, so the form holds empty text and the body sends null. Sent as 0,
  // it would be stored as if someone had set that rate.
  await savePartnerJobSite(jobSiteSaveBody({ ...formOfSite(harrow), description: 'Use the back gate.' }, harrow, true));
  expect((await directory()).jobSiteDirectory.find((site) => site.id === 'site-harrow-house')).toMatchObject({
    description: 'Use the back gate.',
    billingRate: 34,
    billingRateRn: null,
    locationVerified: true,
  });

  await signInAt('agency-harbor');
  const data = await directory();
  // The rate check below means something only if this user really lacks financial access at this
  // agency.
  expect(data.capabilities.financialAccess).toBe(false);
  const willow = data.jobSiteDirectory[0];
  // Even a body that carries rates changes none of them for this user.
  const body = { ...jobSiteSaveBody({ ...formOfSite(willow), name: 'Willow Creek Annex' }, willow, false), billingRate: 1, billingRateRn: 2 };
  await savePartnerJobSite(body);
  // The new name shows that the save went through, while 38 and 74 show that the 1 and 2 put into
  // the body by hand were ignored.
  expect((await directory()).jobSiteDirectory[0]).toMatchObject({ name: 'Willow Creek Annex', billingRate: 38, billingRateRn: 74 });
});

test('an edit of a site the agency does not have is refused', async () => {
  await signInAt('agency-harbor');
  const willow = (await directory()).jobSiteDirectory[0];
  // `id` still names the agency's own site; changing `clientId` alone to a site listed for
  // agency-brackwell is enough for the refusal.
  const body = { ...jobSiteSaveBody(formOfSite(willow), willow, false), clientId: 'site-maple-court' };
  await expect(savePartnerJobSite(body)).rejects.toThrow('This job site was not found.');
});
