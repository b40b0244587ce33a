/*
 * Follows people, family invitations and care plans from a call through to what later reads
 * return. Each test gets a new `MockState` with `fetch` pointed at an app built on it, so no
 * change carries over to the next. `signInAt` must run before the calls, since it opens a session
 * in that state and stores its token; calling it again switches the agency within a test.
 */
import { loadCarePlan, loadCarePlanChoices, loadCarePlanLibrary } from '@/api/carePlans';
import { loadFamilyContacts, sendFamilyInvite } from '@/api/familyInvites';
import { addJobSitePerson, loadJobSitePeople } from '@/api/jobSitePeople';
import { loadPartnerBootstrap } from '@/api/partnerBootstrap';
import { savePartnerJobSite } from '@/api/partnerCalls';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../../mock-api/app';
import { MockState } from '../../../mock-api/state';

import { jobSiteSaveBody, newSiteForm } from './jobSiteFormRules';

// The editor's companion panels' calls against the local mock API in process.

const MAPLE = 'site-maple-court';
/**
 * Shared so that `signInAt` opens its sessions in the same state the app answers from.
 */
let state: MockState;

beforeEach(() => {
  state = new MockState();
  const app = createMockApi(state);
  // Requests go straight to the app object, so the tests need no running server or port.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

/**
 * Opens the session directly in the mock state, without a sign-in request. The default user's
 * rights depend on the agency: the family contacts that can be read at agency-brackwell are
 * refused at agency-harbor.
 */
async function signInAt(agencyId: string, email = 'office@orlanto.test') {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

test('people: the seed’s list, an add appended with its room, a blank name refused, and the directory’s count', async () => {
  await signInAt('agency-brackwell');
  expect(await loadJobSitePeople('site-willow-creek')).toEqual([
    { id: 'recipient-rose-bell', displayName: 'Rose Bell', roomLabel: 'B-12' },
    { id: 'recipient-ivy-moss', displayName: 'Ivy Moss', roomLabel: 'A-3' },
  ]);
  // The room is optional: the empty text reads back as null, for which `personLine` ends its line
  // at the name.
  await addJobSitePerson(MAPLE, { displayName: 'Arthur Marsh', roomLabel: '' });
  expect((await loadJobSitePeople(MAPLE)).map((person) => [person.displayName, person.roomLabel])).toEqual([
    ['Margaret Marsh', 'Ground floor bedroom'],
    ['Arthur Marsh', null],
  ]);
  await expect(addJobSitePerson(MAPLE, { displayName: '  ', roomLabel: 'Attic' })).rejects.toThrow('Enter the person’s name.');
  const { data } = await loadPartnerBootstrap();
  // The 2 is Margaret from the seed plus Arthur; the refused blank name has not raised it.
  expect(data?.jobSiteDirectory.find((site) => site.id === MAPLE)?.careRecipientCount).toBe(2);
  // Another agency's site is not this agency's to read.
  await signInAt('agency-harbor');
  await expect(loadJobSitePeople(MAPLE)).rejects.toThrow('This job site was not found.');
});

test('family invites: the seed login at Maple Court, a second invitation, a third refused; a scheduler is refused', async () => {
  await signInAt('agency-brackwell');
  expect(await loadFamilyContacts(MAPLE)).toEqual([{ id: 'user-elena-marsh', firstName: 'Elena', lastName: 'Marsh', email: 'family@orlanto.test' }]);
  // The spaces around this address are gone when the contacts are read back below.
  await expect(sendFamilyInvite({ clientId: MAPLE, firstName: 'Arthur', lastName: 'Marsh', email: ' arthur@marsh.test ' })).resolves.toMatch(/^Invitation sent/);
  expect((await loadFamilyContacts(MAPLE)).map((contact) => contact.email)).toEqual(['family@orlanto.test', 'arthur@marsh.test']);
  // The seed login and Arthur fill both places, so June is one too many.
  await expect(sendFamilyInvite({ clientId: MAPLE, firstName: 'June', lastName: 'Marsh', email: 'june@marsh.test' })).rejects.toThrow(
    'This job site already has two client or family logins.',
  );
  // The invitation went to Maple Court alone, so another site of the same agency still lists
  // nobody.
  expect(await loadFamilyContacts('site-harrow-house')).toEqual([]);

  await signInAt('agency-harbor');
  // The message names the roles allowed rather than a missing site, so it is the user's role that
  // stops this read.
  await expect(loadFamilyContacts('site-willow-creek')).rejects.toThrow(/administrators and managers/);
});

test('care plans: an approved and a draft plan, each site with its plan; a new site created with the approved one shows attached', async () => {
  await signInAt('agency-brackwell');
  const library = await loadCarePlanLibrary();
  expect(library.plans.map((plan) => [plan.id, plan.status, plan.jobSites])).toEqual([
    ['plan-margaret-marsh', 'APPROVED', [{ name: 'Maple Court Residence' }]],
    ['plan-walter-harrow', 'DRAFT', []],
  ]);
  expect(library.jobSites.map((site) => [site.id, site.carePlanId])).toEqual([
    [MAPLE, 'plan-margaret-marsh'],
    ['site-harrow-house', null],
    ['site-willow-creek', null],
  ]);
  // The draft in the library above is not among the choices.
  expect(await loadCarePlanChoices()).toEqual([{ id: 'plan-margaret-marsh', title: 'Margaret Marsh - Care Plan' }]);
  const plan = await loadCarePlan('plan-walter-harrow');
  expect(plan.content.questions).toEqual(['Which door should caregivers use after dark?']);
  await expect(loadCarePlan('plan-nobody')).rejects.toThrow('This care plan was not found.');

  const form = { ...newSiteForm(), name: 'Orchard House', address: '48 Orchard Street', city: 'Brackwell', state: 'NY', zip: '12401', carePlanId: 'plan-margaret-marsh' };
  // A null site makes the body carry `carePlanId`; the body of a saved site leaves it out, so this
  // form attaches a plan only at creation.
  await savePartnerJobSite(jobSiteSaveBody(form, null, true));
  const after = await loadCarePlanLibrary();
  // The body's id was empty, so "site-new-1" was given by the mock API.
  expect(after.jobSites.at(-1)).toEqual({ id: 'site-new-1', name: 'Orchard House', carePlanId: 'plan-margaret-marsh' });
  // The attachment must show from both sides: the site names its plan, and the plan lists the site
  // after Maple Court.
  expect(after.plans[0].jobSites).toEqual([{ name: 'Maple Court Residence' }, { name: 'Orchard House' }]);
  // A draft is not a plan a site can be created with.
  await expect(savePartnerJobSite(jobSiteSaveBody({ ...form, name: 'Draft House', carePlanId: 'plan-walter-harrow' }, null, true))).rejects.toThrow(
    'Choose an approved care plan, or none.',
  );
});
