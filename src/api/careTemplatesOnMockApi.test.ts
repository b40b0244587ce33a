/*
 * Runs the care-template calls and the partner bootstrap loader against a mock API that lives in
 * the same process, with `global.fetch` pointed at it. The state is rebuilt and an office user
 * signed in before each test, so a person added in one test is not seen by the next. The token
 * store carries the session: a test that needs another user signs in again, and its later requests
 * go out as that user.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { addJobSitePerson } from './jobSitePeople';
import { loadPartnerBootstrap } from './partnerBootstrap';
import { applyPartnerCareTemplate, loadPartnerCareTemplates } from './partnerCalls';

// The care templates and the scheduled care recipients they sit beside, against the local mock API, in process.

let state: MockState;

/**
 * The session is opened for a user and an agency together, and the non-null assertion means the
 * address must belong to a user of the mock state.
 */
async function signInAs(email: string, agencyId: string) {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // `String(input)` suits text and `URL` inputs. A `Request` object would become "[object
  // Request]", so the calls under test have to pass an address.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('office@orlanto.test', 'agency-brackwell');
});

test('the catalogue: templates with and without a suggested time, and each site with the people cared for there as they stand', async () => {
  const catalog = await loadPartnerCareTemplates();
  expect(catalog.templates.map((template) => [template.title, template.suggestedTime])).toEqual([
    ['Morning medication reminder', '08:00'],
    ['Hydration rounds', '14:00'],
    ['Fall prevention check', undefined],
  ]);
  expect(catalog.jobSites.map((site) => [site.id, site.careRecipients.map((person) => person.displayName)])).toEqual([
    ['site-maple-court', ['Margaret Marsh']],
    ['site-harrow-house', ['Walter Harrow']],
    ['site-willow-creek', ['Rose Bell', 'Ivy Moss']],
  ]);
  await addJobSitePerson('site-harrow-house', { displayName: 'Ada Holt', roomLabel: '' });
  // Loaded again because the first catalogue was read before Ada Holt was added. The skipped first
  // entry is Maple Court, so this relies on the site order asserted above.
  const [, harrow] = (await loadPartnerCareTemplates()).jobSites;
  expect(harrow.careRecipients.map((person) => person.displayName)).toEqual(['Walter Harrow', 'Ada Holt']);
});

test('an apply answers a message; an unknown template or site is refused with its sentence', async () => {
  await expect(applyPartnerCareTemplate('site-harrow-house', 'template-hydration-rounds')).resolves.toEqual({
    message: 'Hydration rounds was applied to Harrow House.',
  });
  await expect(applyPartnerCareTemplate('site-harrow-house', 'template-unknown')).rejects.toThrow('This care template was not found.');
  await expect(applyPartnerCareTemplate('site-elsewhere', 'template-hydration-rounds')).rejects.toThrow('This job site was not found.');
});

test('other workspaces are refused', async () => {
  await signInAs('caregiver@orlanto.test', 'agency-brackwell');
  await expect(loadPartnerCareTemplates()).rejects.toThrow('Care templates are open to agency staff only.');
});

test('a scheduled recipient comes without precautions, with a task that has no instructions', async () => {
  const { data } = await loadPartnerBootstrap();
  const shift = data!.schedule.find((entry) => entry.id === 'shift-marcus-two')!;
  expect(shift.careRecipients.map((person) => [person.displayName, person.precautions])).toEqual([
    ['Rose Bell', ['Fall risk']],
    ['Ivy Moss', []],
  ]);
  // `toEqual` ignores undefined properties but not null ones, so `instructions` has to arrive as
  // null here and not merely be missing.
  expect(shift.careRecipients[1].tasks).toEqual([{ id: 'shift-marcus-two-task-ivy', title: 'Afternoon tea and a chat', instructions: null, required: false }]);
});
