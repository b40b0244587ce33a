import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import type { CaregiverBootstrap } from '@/api/caregiverPayload';
import { storeMobileToken } from '@/session/tokenStore';
import { fakeAlerts, fakeLocation, fakePermissions } from '@/test/fakePlatform';
import { fetchMock, type RecordedRequest } from '@/test/fetchMock';
import { caregiverShift } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';
import { SHIFT_LOCATION_TASK, trackingGeneration } from '@/tracking/shiftTracking';
import { stopTrackingAfterLoad } from '@/workspace/MobileDataProvider';

import type { ClockInputs, LocationCheck } from './clockModel';
import { submitClockAction } from './submitClockAction';

// Clock-ins and clock-outs through lost connections, lost answers, unconfirmed answers, restarts and
// refreshes, against a back end that recognises a repeated clock-out by its request id. The caregiver
// acts on what the screen last loaded, which may be out of date.

const ACTION = '/api/mobile/v1/caregiver/clock/action';
const NOW = Date.parse('2026-03-10T14:00:00.000Z');
const ON_SITE: LocationCheck = { checked: true, loading: false, matches: true, distanceMeters: 10, accuracyMeters: 9, lat: 41.9, lng: -74, simulated: false };

type Fault = 'none' | 'lostBeforeBackEnd' | 'lostAnswer' | 'answerWithoutOk';

/** The back end: one tracked shift, clocked in once per visit. */
class ModelBackEnd {
  clockedIn = false;
  /** Counts the visits: one per recorded clock-in. */
  visit = 0;
  fault: Fault = 'none';
  answers = new Map<string, object>();
  /** Recorded clock-outs: at most one per visit. */
  clockOuts: { visit: number; requestId: string; claimedAt: string }[] = [];
  /** Every clock-out the phone sent, with the visit it was sent in. */
  attempts: { visit: number; requestId: string; claimedAt: string }[] = [];

  answer(request: RecordedRequest) {
    const body = request.body as { action: string; requestId?: string; claimedAt?: string };
    const fault = this.fault;
    this.fault = 'none';
    if (body.action === 'CLOCK_OUT') this.attempts.push({ visit: this.visit, requestId: body.requestId!, claimedAt: body.claimedAt! });
    if (fault === 'lostBeforeBackEnd') return { networkError: true };
    if (fault === 'answerWithoutOk') return { status: 200, body: { message: 'Received.' } };
    const answer = this.record(body);
    return fault === 'lostAnswer' ? { networkError: true } : answer;
  }

  private record(body: { action: string; requestId?: string; claimedAt?: string }) {
    if (body.action === 'CLOCK_IN') {
      if (this.clockedIn) return { status: 409, body: { error: 'You are already clocked in for this shift.' } };
      this.clockedIn = true;
      this.visit += 1;
      return { status: 200, body: { ok: true, tracking: { sessionId: `trk-${this.visit}` } } };
    }
    const repeated = this.answers.get(body.requestId!);
    if (repeated) return { status: 200, body: repeated };
    if (!this.clockedIn) return { status: 409, body: { error: 'You are not clocked in for this shift.' } };
    this.clockedIn = false;
    this.clockOuts.push({ visit: this.visit, requestId: body.requestId!, claimedAt: body.claimedAt! });
    const answer = { ok: true, tracking: null };
    this.answers.set(body.requestId!, answer);
    return { status: 200, body: answer };
  }
}

type Model = { backEnd: ModelBackEnd };

/** The phone: what the screen last loaded, a load in flight, and what the caregiver was told. */
type Phone = {
  screenClockedIn: boolean;
  pendingLoad: { clockedIn: boolean; generation: number } | null;
  told: { title: string; message?: string }[];
  /** The visit whose tracking was started, while the back end still has it clocked in. */
  trackedVisit: number | null;
};

function payload(clockedIn: boolean): CaregiverBootstrap {
  const shift = caregiverShift({ clock: { isClockedIn: clockedIn } });
  return { home: { currentShift: clockedIn ? shift : null, todayShift: clockedIn ? null : shift } } as never;
}

function inputs(clockedIn: boolean): ClockInputs {
  return {
    shift: caregiverShift({
      startTime: new Date(NOW - 5 * 3_600_000).toISOString(),
      endTime: new Date(NOW - 3_600_000).toISOString(),
      attendanceRequirements: { requireGpsClocking: false, requireActiveShiftTracking: true, requireFaceVerification: false },
      clock: { isClockedIn: clockedIn },
    }),
    caregiverId: 'cg-1',
    demoMode: false,
    handoverTransfer: null,
    emergencyCoverage: null,
    localHandover: null,
    locationCheck: ON_SITE,
    selfieBase64: null,
    clockOutReviewStarted: clockedIn,
    clockBusy: false,
    handoverBusy: false,
    now: NOW,
  };
}

const trackingRuns = () => fakeLocation.running.has(SHIFT_LOCATION_TASK);

/** A load from the back end as the data holder handles it: the screen shows it, tracking follows it. */
function applyLoad(phone: Phone, load: { clockedIn: boolean; generation: number }) {
  phone.screenClockedIn = load.clockedIn;
  stopTrackingAfterLoad(payload(load.clockedIn), load.generation);
}

/** As the data holder joins runs: a load in flight answers first, then a new one is made. */
async function refresh(model: Model, phone: Phone) {
  if (phone.pendingLoad) applyLoad(phone, phone.pendingLoad);
  phone.pendingLoad = null;
  applyLoad(phone, { clockedIn: model.backEnd.clockedIn, generation: trackingGeneration() });
  await Promise.resolve();
  await Promise.resolve();
}

async function press(model: Model, phone: Phone) {
  const before = fakeAlerts.shown.length;
  const visitBefore = model.backEnd.visit;
  await submitClockAction(
    { inputs: inputs(phone.screenClockedIn), selfie: null, selfieConsentGiven: false, taskTicks: {}, notesText: '', handoverPhoto: null },
    { setBusy: () => undefined, closeSheet: () => undefined, openHandoverSection: () => undefined, refresh: () => refresh(model, phone) },
  );
  const told = fakeAlerts.shown.slice(before);
  phone.told.push(...told);
  if (told.some((alert) => alert.title === 'Clocked in')) phone.trackedVisit = model.backEnd.visit;
  return { told, visitBefore };
}

class ClockIn implements AsyncCommand<Model, Phone> {
  check = () => true;
  async run(model: Model, phone: Phone) {
    if (phone.screenClockedIn) return;
    await press(model, phone);
  }
  toString = () => 'clock in';
}

class ClockOut implements AsyncCommand<Model, Phone> {
  check = () => true;
  async run(model: Model, phone: Phone) {
    if (!phone.screenClockedIn) return;
    const { told, visitBefore } = await press(model, phone);
    // Told it is done: the back end has this visit's clock-out, recorded once.
    if (told.some((alert) => alert.title === 'Clocked out')) {
      expect(model.backEnd.clockedIn).toBe(false);
      expect(model.backEnd.clockOuts.filter((entry) => entry.visit === visitBefore)).toHaveLength(1);
    }
  }
  toString = () => 'clock out';
}

class NextActionFails implements AsyncCommand<Model, Phone> {
  constructor(readonly fault: Fault) {}
  check = () => true;
  async run(model: Model) {
    model.backEnd.fault = this.fault;
  }
  toString = () => `next answer: ${this.fault}`;
}

class Refresh implements AsyncCommand<Model, Phone> {
  check = () => true;
  async run(model: Model, phone: Phone) {
    await refresh(model, phone);
  }
  toString = () => 'refresh';
}

/** A load that starts now and answers at the next `LoadAnswers` or before the next refresh: a clock action may come in between. */
class LoadBegins implements AsyncCommand<Model, Phone> {
  check = () => true;
  async run(model: Model, phone: Phone) {
    phone.pendingLoad ??= { clockedIn: model.backEnd.clockedIn, generation: trackingGeneration() };
  }
  toString = () => 'a load begins';
}

class LoadAnswers implements AsyncCommand<Model, Phone> {
  check = () => true;
  async run(_model: Model, phone: Phone) {
    if (!phone.pendingLoad) return;
    applyLoad(phone, phone.pendingLoad);
    phone.pendingLoad = null;
    await Promise.resolve();
    await Promise.resolve();
  }
  toString = () => 'the load answers';
}

/** The app's process ends and starts again: plain storage and the location service keep their state. */
class Restart implements AsyncCommand<Model, Phone> {
  check = () => true;
  async run(model: Model, phone: Phone) {
    phone.pendingLoad = null;
    await refresh(model, phone);
  }
  toString = () => 'restart';
}

const commands = [
  fc.constant(new ClockIn()),
  fc.constant(new ClockOut()),
  fc.constantFrom<Fault>('lostBeforeBackEnd', 'lostAnswer', 'answerWithoutOk').map((fault) => new NextActionFails(fault)),
  fc.constant(new Refresh()),
  fc.constant(new LoadBegins()),
  fc.constant(new LoadAnswers()),
  fc.constant(new Restart()),
];

/** What must hold after every step. */
function invariants(model: Model, phone: Phone, trackedBefore: boolean) {
  const { backEnd } = model;
  // One clock-out attempt per visit: every retry, also after a restart, is the same request.
  for (let visit = 1; visit <= backEnd.visit; visit += 1) {
    const sent = backEnd.attempts.filter((attempt) => attempt.visit === visit);
    expect(new Set(sent.map((attempt) => `${attempt.requestId}|${attempt.claimedAt}`)).size).toBeLessThanOrEqual(1);
    const recorded = backEnd.clockOuts.filter((entry) => entry.visit === visit);
    expect(recorded.length).toBeLessThanOrEqual(1);
    if (recorded[0]) expect(recorded[0].claimedAt).toBe(sent[0].claimedAt);
  }
  // A confirmed clock-out ends the visit's attempts.
  for (const confirmed of backEnd.clockOuts) {
    const confirmedAt = backEnd.attempts.findIndex((attempt) => attempt.requestId === confirmed.requestId);
    const later = backEnd.attempts.slice(confirmedAt + 1).filter((attempt) => attempt.visit === confirmed.visit && attempt.requestId !== confirmed.requestId);
    expect(later).toEqual([]);
  }
  // Tracking started for the visit goes on while the back end has it clocked in.
  if (backEnd.clockedIn && phone.trackedVisit === backEnd.visit && trackedBefore) expect(trackingRuns()).toBe(true);
}

test('no clock-out is lost or sent twice, and tracking stops only once the shift is over', async () => {
  await storeMobileToken('tok-1');
  fakePermissions.backgroundLocation = 'granted';
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 14 }), async (steps) => {
      plainStore.reset();
      fetchMock.reset();
      fakeLocation.reset();
      fakeAlerts.reset();
      const backEnd = new ModelBackEnd();
      fetchMock.on('POST', ACTION, (request) => backEnd.answer(request));
      const model: Model = { backEnd };
      const phone: Phone = { screenClockedIn: false, pendingLoad: null, told: [], trackedVisit: null };
      for (const step of steps) {
        if (!step.check(model)) continue;
        const trackedBefore = trackingRuns();
        await step.run(model, phone);
        invariants(model, phone, trackedBefore);
      }
      // Whatever happened, the caregiver who keeps trying clocks out, once, with the first claim.
      if (backEnd.clockedIn) {
        backEnd.fault = 'none';
        await refresh(model, phone);
        await press(model, phone);
        expect(backEnd.clockedIn).toBe(false);
        expect(phone.told.at(-1)?.title).toBe('Clocked out');
        expect(trackingRuns()).toBe(false);
        invariants(model, phone, false);
      }
    }),
    { numRuns: 1000 },
  );
});
