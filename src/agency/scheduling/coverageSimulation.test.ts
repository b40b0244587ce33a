/*
 * Walks the scenarios of the coverage simulation to their end and pins down what each step leaves
 * behind. `run` collects the successive states, `summary` reduces each to the fields of the table,
 * and the log tests read the history of the last state. A property test then checks the rules that
 * must hold at every step, whichever scenario is played and however often it is advanced past its
 * end. The two decision functions, sequentialDecision and coverageIsOpen, are tested on their own
 * around their exact time limits.
 */
import * as fc from 'fast-check';

import {
  advanceSimulation,
  coverageIsOpen,
  SCENARIOS,
  type ScenarioId,
  sequentialDecision,
  simulationChecks,
  type SimulationState,
  startSimulation,
  T0,
} from './coverageSimulation';

/** Every state a scenario goes through, the start state first, up to and with the finished one. */
function run(id: ScenarioId): SimulationState[] {
  // The limit of 20 states stops the loop if a scenario never finishes. The longest one in the
  // table, recancel, needs only five: the start and four steps.
  const states = [startSimulation(id)];
  while (!states[states.length - 1].finished && states.length < 20) states.push(advanceSimulation(states[states.length - 1]));
  return states;
}

/**
 * Names come out in queue order, joined by commas without spaces, as in 'Cleo,Dev'. No match gives
 * an empty string.
 */
const named = (state: SimulationState, status: string) =>
  state.offers
    .filter((offer) => offer.status === status)
    .map((offer) => offer.name)
    .join(',');

/** What a step leaves that the table below follows. */
const summary = (state: SimulationState) => ({
  status: state.status,
  pending: named(state, 'PENDING'),
  accepted: named(state, 'ACCEPTED'),
  withdrawn: named(state, 'WITHDRAWN'),
  calls: state.calls.join(','),
  notifications: state.notifications,
  finished: state.finished,
});

/**
 * The order of the tuple must match the names that `row` gives its parts, since three of the five
 * strings hold caregiver names and a swap would still compile.
 */
type Row = [string, string, string, string, string, number, boolean];
/**
 * Gives a table row the same keys as `summary`, so a mismatch is reported by field name and not by
 * position.
 */
const row = ([status, pending, accepted, withdrawn, calls, notifications, finished]: Row) => ({
  status,
  pending,
  accepted,
  withdrawn,
  calls,
  notifications,
  finished,
});

// T0 is compared with a literal number, so a change to the way it is computed shows up here.
test('the clock starts at the fixed instant, whatever the real time is', () => {
  expect(T0).toBe(1_790_683_200_000);
  expect(startSimulation('decline').now).toBe(T0);
});

describe('each scenario, step by step', () => {
  // status, pending, accepted, withdrawn, ringing, notifications, finished — after steps 1, 2, …
  const table: [ScenarioId, Row[]][] = [
    [
      'decline',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['OFFERING', 'Ben', '', '', 'Ben', 3, false],
        ['FILLED', '', 'Ben', 'Cleo,Dev', '', 4, true],
      ],
    ],
    [
      'timeout',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['OFFERING', 'Ben', '', '', 'Ben', 3, false],
        ['FILLED', '', 'Ben', 'Cleo,Dev', '', 4, true],
      ],
    ],
    [
      'race',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['FILLED', '', 'Ana', 'Ben,Cleo,Dev', '', 3, true],
      ],
    ],
    [
      'manual',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['FILLED', '', 'Cleo', 'Ana,Ben,Dev', '', 3, true],
      ],
    ],
    ['unavailable', [['ESCALATING', '', '', 'Ana,Ben,Cleo,Dev', '', 2, true]]],
    [
      'duplicate',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['FILLED', '', 'Ana', 'Ben,Cleo,Dev', '', 3, true],
      ],
    ],
    [
      'network',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['OFFERING', 'Ben', '', '', 'Ben', 3, false],
        ['FILLED', '', 'Ben', 'Cleo,Dev', '', 4, true],
      ],
    ],
    [
      'recancel',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['FILLED', '', 'Ana', 'Ben,Cleo,Dev', '', 3, false],
        ['OFFERING', 'Ben', '', 'Ana', 'Ben', 4, false],
        ['FILLED', '', 'Ben', 'Ana,Cleo,Dev', '', 5, true],
      ],
    ],
    [
      'emergency',
      [
        ['OFFERING', 'Ana', '', '', 'Ana', 2, false],
        ['FILLED', '', 'Ana', 'Ben,Cleo,Dev', '', 3, true],
      ],
    ],
    ['past', [['CLOSED', '', '', '', '', 0, true]]],
  ];

  // A scenario added to SCENARIOS without a row in the table fails here instead of going untested.
  test('the table covers every scenario, in the chooser’s order', () => {
    expect(table.map(([id]) => id)).toEqual(SCENARIOS.map((scenario) => scenario.id));
  });

  test.each(table)('%s', (id, rows) => {
    const states = run(id);
    // The start state is dropped because the rows begin after step 1. The lengths must match too,
    // so a scenario that finishes a step early or late fails.
    expect(states.slice(1).map(summary)).toEqual(rows.map(row));
    // Each state's step must equal its index: 0 for the start state, then one more for each
    // advance.
    expect(states.map((state) => state.step)).toEqual(states.map((_state, index) => index));
  });

  test('the expired and declined offers keep their end', () => {
    // Index 2 is the state after the second step, before any acceptance withdraws the queued
    // offers of Cleo and Dev.
    expect(run('decline')[2].offers.map((offer) => offer.status)).toEqual(['DECLINED', 'PENDING', 'QUEUED', 'QUEUED']);
    const timeout = run('timeout')[2];
    expect(timeout.offers.map((offer) => offer.status)).toEqual(['EXPIRED', 'PENDING', 'QUEUED', 'QUEUED']);
    // The response window is 5 × 60,000 = 300,000 ms, and the simulated clock jumps by exactly
    // that much.
    expect(timeout.now).toBe(T0 + 300_000);
    // Ben's window has to start at the moved clock. Counted from T0 it would already be over when
    // he is called.
    expect(timeout.offers[1].sentAt).toBe(T0 + 300_000);
  });
});

describe('what the activity log tells', () => {
  // Each step copies the log and adds to it, so the last state holds the whole story.
  const lines = (id: ScenarioId) => run(id).at(-1)!.history;

  test('a declined offer, then the next caregiver called and assigned', () => {
    expect(lines('decline')).toEqual([
      'Fictional Fernhill agency · four caregivers · same-day coverage. No real calls or database changes.',
      'Notification: Original caregiver cancelled. Agency sees an unfilled shift.',
      'Tavi calls Ana (simulated). Five-minute response window starts.',
      'Notification: Ana receives the shift offer.',
      'Ana declined.',
      'Tavi calls Ben (simulated). Five-minute response window starts.',
      'Notification: Ben receives the shift offer.',
      'Ben assigned. Other offers withdrawn; all simulated calls stopped.',
      'Notification: Agency and caregiver see the same confirmed assignment.',
    ]);
  });

  test('a dropped call counts for nothing: the offer runs out at its deadline', () => {
    // Entries 0 to 3 are the introduction, the cancellation and the two lines of Ana's offer, so
    // entry 4 is the first one written by step 2.
    expect(lines('network').slice(4, 8)).toEqual([
      'Call disconnected. No acceptance recorded and no shift assigned.',
      'Response deadline reached; prior offer expired and call stopped.',
      'Tavi calls Ben (simulated). Five-minute response window starts.',
      'Notification: Ben receives the shift offer.',
    ]);
  });

  test('the second of two acceptances, and a repeated one, are ignored', () => {
    // Ana's acceptance comes first and fills the shift, so Ben's answer is the one that gets
    // ignored.
    expect(lines('race').slice(-1)).toEqual(['Ben: response ignored; no extra assignment created.']);
    expect(lines('duplicate').slice(-3)).toEqual([
      'Ana assigned. Other offers withdrawn; all simulated calls stopped.',
      'Notification: Agency and caregiver see the same confirmed assignment.',
      'Ana: response ignored; no extra assignment created.',
    ]);
  });

  test('unavailable caregivers are skipped in queue order, then the agency is told', () => {
    // Leaves out the introduction and the cancellation notice, which come before the search.
    expect(lines('unavailable').slice(2)).toEqual([
      'Skipped Ana: inactive.',
      'Skipped Ben: on vacation.',
      'Skipped Cleo: overlapping shift.',
      'Skipped Dev: outside working hours.',
      'Notification: No eligible replacement. Agency action required; coverage is not confirmed.',
    ]);
  });

  test('a cancelled replacement stays in the log and the new search skips that caregiver', () => {
    const history = lines('recancel');
    expect(history).toContain('Ana assigned. Other offers withdrawn; all simulated calls stopped.');
    expect(history).toContain('Ana cancels the replacement. Previous assignment retained as cancelled history; a new search starts.');
    // Ana appears once although the search ran twice: her offer was withdrawn before the second
    // search, so the queue goes on with Ben.
    expect(history.filter((line) => line.startsWith('Tavi calls'))).toEqual([
      'Tavi calls Ana (simulated). Five-minute response window starts.',
      'Tavi calls Ben (simulated). Five-minute response window starts.',
    ]);
  });

  test('emergency relief goes on although the shift began; it ends with the handover note', () => {
    const history = lines('emergency');
    // Entry 0 is the introduction, so entry 1 is the first thing the scenario itself reports.
    expect(history[1]).toBe('Notification: Active caregiver needs relief. Handover remains required; no automatic clock-out.');
    expect(history.at(-1)).toBe(
      'Replacement assignment alone does not end the outgoing visit. Incoming caregiver must accept handover, or agency must verify actual departure.',
    );
  });

  test('a shift that already ended closes at the first step without a call', () => {
    // The whole log is compared, which also proves that no notification was sent.
    expect(lines('past')).toEqual([
      'Fictional Fernhill agency · four caregivers · same-day coverage. No real calls or database changes.',
      'Shift has ended. Replacement is disabled; agency must review actual attendance.',
    ]);
  });
});

describe('the rules of every step', () => {
  const scenario = fc.constantFrom(...SCENARIOS.map((entry) => entry.id));

  test('every check passes at every step, advancing never changes the state it is given, and a finished state comes back as itself', () => {
    // Four advances are enough to finish the longest scenario, so even with `extra` at 0 the final
    // expectation holds. Larger values keep advancing a finished state.
    fc.assert(
      fc.property(scenario, fc.integer({ min: 0, max: 8 }), (id, extra) => {
        let state = startSimulation(id);
        for (let index = 0; index < 4 + extra; index += 1) {
          // Runs before the advance, so a state reached in one pass is checked in the next.
          expect(simulationChecks(state).every((check) => check.pass)).toBe(true);
          // The text form also covers the nested offers, calls and history, where a step that
          // wrote to shared objects would show.
          const before = JSON.stringify(state);
          const next = advanceSimulation(state);
          expect(JSON.stringify(state)).toBe(before);
          // toBe compares identity: a finished state must be the very same object, not an equal
          // copy.
          if (state.finished) expect(next).toBe(state);
          else expect(next.step).toBe(state.step + 1);
          state = next;
        }
        expect(state.finished).toBe(true);
      }),
    );
  });

  test('the checks name their rule, in order, and catch the faults they guard against', () => {
    // A hand-made state that the steps do not produce: filled with nobody assigned, a call still
    // ringing, and a pending offer to an ineligible caregiver. It breaks three rules at once. The
    // first still passes because `assigned` is null.
    const start = startSimulation('decline');
    const broken: SimulationState = {
      ...start,
      status: 'FILLED',
      assigned: null,
      calls: ['Ana'],
      offers: start.offers.map((offer, index) => (index === 0 ? { ...offer, eligible: false, status: 'PENDING' } : offer)),
    };
    expect(simulationChecks(broken)).toEqual([
      { label: 'At most one current assignment', pass: true },
      { label: 'Filled shift has no active calls', pass: false },
      { label: 'Inactive or unavailable caregivers never receive offers', pass: false },
      { label: 'Unfilled shift is never presented as confirmed', pass: false },
    ]);
    // Ana is assigned but four offers are accepted, and the first check wants exactly one.
    const twoAssigned = { ...start, assigned: 'Ana', offers: start.offers.map((offer) => ({ ...offer, status: 'ACCEPTED' as const })) };
    expect(simulationChecks(twoAssigned)[0].pass).toBe(false);
  });
});

describe('sequentialDecision', () => {
  const now = T0;
  // The first offer is ten minutes old but declined, so its age must not matter. The third is
  // pending and just sent, yet the second comes first in the list and decides alone.
  const pendingAt = (sentAt: number) => [
    { id: 'a', status: 'DECLINED', sentAt: now - 600_000 },
    { id: 'b', status: 'PENDING', sentAt },
    { id: 'c', status: 'PENDING', sentAt: now },
  ];

  // At 299,000 ms the deadline is still one second ahead, so the answer is to wait. At 300,000 ms
  // it equals `now`, and the offer expires.
  test.each([
    ['4 min 59 s after the offer: still waiting', pendingAt(now - 299_000), { expireId: null, waiting: true }],
    ['exactly 5 min after: the first pending offer runs out', pendingAt(now - 300_000), { expireId: 'b', waiting: false }],
    ['no pending offer: nothing to wait for or expire', [{ id: 'a', status: 'EXPIRED', sentAt: now }], { expireId: null, waiting: false }],
  ])('%s', (_case, offers, result) => {
    expect(sequentialDecision(offers, 5, now)).toEqual(result);
  });

  test('reads dates given as text too', () => {
    // Sent at 11:56 with a five-minute window, the offer runs until 12:01, so at 12:00 it is still
    // waiting.
    expect(sequentialDecision([{ id: 'a', status: 'PENDING', sentAt: '2026-09-29T11:56:00Z' }], 5, '2026-09-29T12:00:00Z')).toEqual({
      expireId: null,
      waiting: true,
    });
  });
});

// Both limits are strict: a start or an end equal to `now` counts as already reached. The
// emergency flag lifts the rule about the start, but not the one about the end.
describe('coverageIsOpen', () => {
  const later = T0 + 3_600_000;
  const earlier = T0 - 3_600_000;
  test.each([
    ['an open request for a shift to come', 'OPEN', later, later + 1, false, true],
    ['while offering', 'OFFERING', later, later + 1, false, true],
    ['a filled request', 'FILLED', later, later + 1, false, false],
    ['escalating', 'ESCALATING', later, later + 1, false, false],
    ['a shift that began', 'OPEN', earlier, later, false, false],
    ['a shift that began, in an emergency', 'OPEN', earlier, later, true, true],
    ['a shift starting right now', 'OPEN', T0, later, false, false],
    ['an emergency whose shift ended', 'OFFERING', earlier, T0, true, false],
  ])('%s', (_case, status, startTime, endTime, emergency, open) => {
    // The instant is passed in because the function would otherwise use the real time.
    expect(coverageIsOpen({ status, startTime, endTime, emergency }, T0)).toBe(open);
  });
});
