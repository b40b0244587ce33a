/*
 * Covers two separate office features over the same in-process setup. The coverage tests load
 * incidents, assign a replacement and load again, since the list itself is the proof that the
 * assignment was kept. The activity tests only read: they follow the cursor from page to page and
 * compare the totals for a scope and a search text. Login and agency come from the stored session,
 * so changing either means signing in again.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { loadAgencyActivity } from './agencyActivity';
import { loadPartnerEmergencyCoverage, manuallyAssignPartnerEmergency } from './partnerCalls';

// The attention list's and the activity history's calls against the local mock API, in process.

let state: MockState;

/**
 * The agency belongs to the session and not to the user, so one office login can be tried in two
 * agencies; leaving it out means Brackwell.
 */
async function signInAs(email: string, agencyId = 'agency-brackwell') {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('office@orlanto.test');
});

describe('emergency coverage', () => {
  test('the seed incidents; an assignment covers one once, and is kept until reset', async () => {
    const incidents = await loadPartnerEmergencyCoverage();
    // A missing replacement and a null one both become null here, so the rows compare only whether
    // a name is there.
    expect(incidents.map((incident) => [incident.id, incident.status, incident.candidates.length, incident.replacementCaregiver?.name ?? null])).toEqual([
      ['incident-maple-escalating', 'ESCALATING', 2, null],
      ['incident-harrow-unresolved', 'UNRESOLVED', 0, null],
      ['incident-willow-covered', 'COVERED', 0, 'Jordan Reyes'],
    ]);
    // This copy dates from before the assignment, so its second candidate can still be tried
    // below, when the incident is already covered.
    const [escalating] = incidents;
    const candidate = escalating.candidates[0];
    await expect(manuallyAssignPartnerEmergency(escalating.id, candidate.id)).resolves.toMatchObject({ ok: true });
    const after = (await loadPartnerEmergencyCoverage())[0];
    expect(after).toMatchObject({ status: 'COVERED', replacementCaregiver: { name: candidate.name }, handover: { status: 'AWAITING_ARRIVAL' } });
    // Another candidate is refused as well: the first assignment stands and is not overwritten.
    await expect(manuallyAssignPartnerEmergency(escalating.id, escalating.candidates[1].id)).rejects.toThrow(
      new Error('A replacement is already assigned to this incident.'),
    );
    state.reset();
    await signInAs('office@orlanto.test');
    // The seed leaves the field out, so after the reset it is undefined and not null.
    expect((await loadPartnerEmergencyCoverage())[0].replacementCaregiver).toBeUndefined();
  });

  test('Harbor Lane has none, and caregivers are refused', async () => {
    await signInAs('office@orlanto.test', 'agency-harbor');
    await expect(loadPartnerEmergencyCoverage()).resolves.toEqual([]);
    // Signs in without naming an agency, so this is Brackwell, which has incidents; the refusal is
    // about the role and not about an empty list.
    await signInAs('caregiver@orlanto.test');
    await expect(loadPartnerEmergencyCoverage()).rejects.toThrow(new Error('Only office staff can manage emergency coverage.'));
  });
});

describe('agency activity', () => {
  // The pages hold 5, 5 and 3 rows, 13 in all, but one event appears twice, which leaves the 12
  // distinct ids that total reports. Whoever joins pages has to drop repeats by id.
  test('all activity over three pages, the first page’s last event repeated on the second', async () => {
    const first = await loadAgencyActivity({ q: '', scope: 'all' });
    const second = await loadAgencyActivity({ q: '', scope: 'all', cursor: first.nextCursor });
    const third = await loadAgencyActivity({ q: '', scope: 'all', cursor: second.nextCursor });
    // A null cursor on the third page marks the end of the history.
    expect([first.items.length, second.items.length, third.items.length, third.nextCursor]).toEqual([5, 5, 3, null]);
    expect(second.items[0].id).toBe(first.items[4].id);
    const ids = new Set([...first.items, ...second.items, ...third.items].map((event) => event.id));
    expect(ids.size).toBe(first.total);
    expect(first.total).toBe(12);
  });

  // The caregivers scope has 6 events and the search narrows them to 2, so scope and text apply
  // together. A search without a match gives a total of 0 and no error.
  test.each([
    { scope: 'tavi', q: '', total: 3 },
    { scope: 'caregivers', q: '', total: 6 },
    { scope: 'caregivers', q: 'dana okafor', total: 2 },
    { scope: 'all', q: 'nobody at all', total: 0 },
  ] as const)('scope $scope, search "$q": $total', async ({ scope, q, total }) => {
    const page = await loadAgencyActivity({ q, scope });
    expect(page.total).toBe(total);
    // The scope is a filter of the request; the returned events must not carry it as a field.
    expect(page.items.every((event) => !('scope' in event))).toBe(true);
  });
});
