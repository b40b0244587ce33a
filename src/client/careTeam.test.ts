/*
 * Checks how a flat list of visits becomes the care team: the grouping by caregiver id, the line
 * on each card, the order of a history and the verified mark. `visit` places visits by hours from
 * one fixed instant, and `at` formats the same offset with the formatter the cards use, so the
 * expected times agree in whatever zone the tests run. Card rows pass through `careTeam` and then
 * `visitLine`; the other cases call their function directly.
 */
import type { ClientVisit, VisitState } from '@/api/familyPayload';
import { clientVisit } from '@/test/fixtures';

import { careTeam, isVerified, visitHistory, visitLine } from './careTeam';
import { visitDayTime } from './familyFormat';

const caregiver = clientVisit().caregiver;

/** A visit of caregiver `who` ("A", "B", …) in `state`, starting `hours` from a fixed moment. */
function visit(id: string, who: string, state: VisitState, hours: number, extra: Partial<ClientVisit> = {}): ClientVisit {
  // An offset of -24 gives 2026-03-09T14:00Z. The position is left to the fixture, which the rows
  // below expect as "CNA / HHA". `extra` comes last, so it can replace the start or the whole
  // caregiver, as the renamed copy does.
  return clientVisit({
    id,
    visitState: state,
    startTime: new Date(Date.parse('2026-03-10T14:00:00.000Z') + hours * 3_600_000).toISOString(),
    caregiver: { ...caregiver, id: `caregiver-${who}`, name: `Caregiver ${who}`, initials: who },
    ...extra,
  });
}

const at = (hours: number) => visitDayTime(new Date(Date.parse('2026-03-10T14:00:00.000Z') + hours * 3_600_000).toISOString());

describe('the care team', () => {
  // Each expected card lists name, position, line title, line text and visit ids. State alone
  // decides whether a visit can be next, as no start is compared with the present: of the offsets
  // 20, -20 and 1, the visit in progress at -20 wins as the earliest.
  test.each<[string, ClientVisit[], [string, string, string, string, string[]][]]>([
    [
      'caregivers in the order they first occur, each with every visit of theirs',
      [visit('a1', 'A', 'UPCOMING', 48), visit('b1', 'B', 'UPCOMING', 2), visit('a2', 'A', 'COMPLETED', -24)],
      [
        ['Caregiver A', 'CNA / HHA', 'Next scheduled visit', at(48), ['a1', 'a2']],
        // B's visit is sooner, and B still comes second.
        ['Caregiver B', 'CNA / HHA', 'Next scheduled visit', at(2), ['b1']],
      ],
    ],
    [
      'the first visit’s record and position win over later copies',
      [
        visit('a1', 'A', 'COMPLETED', -48, { position: 'RN' }),
        visit('a2', 'A', 'COMPLETED', -24, { position: 'LPN', caregiver: { ...caregiver, id: 'caregiver-A', name: 'Renamed A', initials: 'RA' } }),
      ],
      [['Caregiver A', 'RN', 'Visit history', '2 authorized visits', ['a1', 'a2']]],
    ],
    [
      'a visit in progress since yesterday comes before an upcoming one tomorrow',
      [visit('up', 'A', 'UPCOMING', 20), visit('now', 'A', 'IN_PROGRESS', -20), visit('due', 'A', 'DUE', 1)],
      [['Caregiver A', 'CNA / HHA', 'Next scheduled visit', at(-20), ['up', 'now', 'due']]],
    ],
    [
      'completed and missed visits are never next, though earlier or later',
      [visit('done', 'A', 'COMPLETED', 5), visit('missed', 'A', 'MISSED_OR_UNVERIFIED', 10), visit('next', 'A', 'DUE', 30)],
      [['Caregiver A', 'CNA / HHA', 'Next scheduled visit', at(30), ['done', 'missed', 'next']]],
    ],
    [
      'only past visits: the count, singular and plural',
      [visit('a1', 'A', 'COMPLETED', -5), visit('b1', 'B', 'MISSED_OR_UNVERIFIED', -3), visit('b2', 'B', 'COMPLETED', -1), visit('b3', 'B', 'COMPLETED', -2)],
      [
        ['Caregiver A', 'CNA / HHA', 'Visit history', '1 authorized visit', ['a1']],
        ['Caregiver B', 'CNA / HHA', 'Visit history', '3 authorized visits', ['b1', 'b2', 'b3']],
      ],
    ],
    ['no visits, no caregivers', [], []],
  ])('%s', (_case, visits, cards) => {
    const shown = careTeam(visits).map((group) => {
      const line = visitLine(group.visits);
      // The ids show that a group keeps its visits in payload order, even when `visitLine` picks
      // one from the middle.
      return [group.caregiver.name, group.position, line.title, line.text, group.visits.map((entry) => entry.id)];
    });
    expect(shown).toEqual(cards);
  });

  test('a history is newest first; equal starts keep their order and unreadable starts come last', () => {
    // The unreadable start counts as infinity, which newest first would put at the top without its
    // own rule in the sort. It stands second here, so its last place cannot come from the input
    // order. The two visits at 24 hours test the tie.
    const visits = [
      visit('old', 'A', 'COMPLETED', -48),
      visit('broken', 'A', 'COMPLETED', 0, { startTime: 'not a time' }),
      visit('new-1', 'A', 'UPCOMING', 24),
      visit('middle', 'A', 'COMPLETED', -1),
      visit('new-2', 'A', 'UPCOMING', 24),
    ];
    expect(visitHistory(visits).map((entry) => entry.id)).toEqual(['new-1', 'new-2', 'middle', 'old', 'broken']);
  });

  test.each([
    ['an active credential', true, [{ type: 'CNA', state: 'NY', active: true }]],
    ['an active one among inactive ones', true, [{ type: 'HHA', state: 'NJ', active: false }, { type: 'CNA', state: 'NY', active: true }]],
    ['only an inactive credential', false, [{ type: 'HHA', state: 'NY', active: false }]],
    ['no credential', false, []],
  ])('a caregiver with %s is verified: %p', (_case, verified, credentials) => {
    // Replacing the whole credentials list keeps the fixture's own credentials out of the result;
    // an empty list gives false.
    expect(isVerified({ ...caregiver, credentials })).toBe(verified);
  });
});
