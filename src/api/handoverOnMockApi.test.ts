/*
 * Takes one caregiver through a handover, first as the outgoing side and then as the incoming one.
 * The caregiver's own steps go through performHandoverAction, while the steps of the colleague and
 * the agency are played by posting to the mock's visit control. The control must set the scene
 * first, because phase, coverage, role and requirements decide what the later actions may do.
 * Between steps the tests try actions that come too early and expect the exact refusal, so the
 * order of the handover is fixed as much as its result.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { loadMobileBootstrap } from './caregiverBootstrap';
import { performHandoverAction } from './caregiverCalls';

// Both sides of a handover at Maple Court against the local mock API in process: what the actions
// and the visit control's played steps record is what the next workspace payload shows.

const VISIT = 'shift-jordan-visit';
/**
 * A position the mock accepts as inside the job site. The refused one in the arrival test has
 * latitude 41.99, which is 0.0625 degrees or roughly 7 km further north.
 */
const MAPLE = { lat: 41.9275, lng: -74.0012, accuracy: 9 };
/**
 * Leaves the position as the only demand, so an arrival passes without a face photo and an
 * acceptance starts no tracking. The last test switches tracking on over this base.
 */
const GPS_ONLY = { requireGpsClocking: true, requireActiveShiftTracking: false, requireFaceVerification: false };
/**
 * Assigned in beforeEach because it must post to the same app, and so the same state, that the
 * replaced fetch uses in that test.
 */
let control: (body: unknown) => Promise<Response>;

beforeEach(async () => {
  const state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  // Goes straight to the app and not through fetch, so no session token is sent with it. The body
  // is left unchecked by type, and callers look at the status themselves.
  control = (body) =>
    Promise.resolve(app.request('/__mock/caregiver-visit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));
  const { token } = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

async function home() {
  const { data } = await loadMobileBootstrap();
  return data!.home;
}

/**
 * Checks the status at once, so a step the mock refuses fails here and not later in an assertion
 * about the handover.
 */
async function play(handoverStep: string) {
  const response = await control({ handoverStep });
  expect(response.status).toBe(200);
}

test('the outgoing caregiver prepares and submits; a played clarification asks again', async () => {
  // Past the end of a visit with continuous coverage, the caregiver is the outgoing side. No
  // transfer exists until PREPARE makes one, hence the null below.
  expect((await control({ phase: 'pastEnd', coverage: 'CONTINUOUS', handover: 'outgoing', requirements: GPS_ONLY })).status).toBe(200);
  expect((await home()).handoverTransfer).toBeNull();

  const prepared = await performHandoverAction({ action: 'PREPARE', shiftId: VISIT });
  expect(prepared.transfer).toMatchObject({ role: 'OUTGOING', status: 'AWAITING_ARRIVAL', incomingCaregiver: { firstName: 'Dana' } });
  // The id is needed for every later action; the cast is there because the answer's type does not
  // offer it directly.
  const transferId = (prepared.transfer as { id: string }).id;
  // One visit holds at most one open handover, so a repeated PREPARE is refused and does not
  // replace the first.
  await expect(performHandoverAction({ action: 'PREPARE', shiftId: VISIT })).rejects.toThrow('A handover is already open for this visit.');
  await expect(performHandoverAction({ action: 'SUBMIT', transferId, notes: 'All good' })).rejects.toThrow(
    'Wait for the incoming caregiver to confirm arrival.',
  );

  await play('arrival');
  expect((await home()).handoverTransfer).toMatchObject({ id: transferId, status: 'READY_FOR_HANDOVER' });
  // The status would suit a next step, but accepting belongs to the incoming side and this login
  // has the role OUTGOING.
  await expect(performHandoverAction({ action: 'ACCEPT', transferId })).rejects.toThrow('That step belongs to the other caregiver.');
  // The photo goes up as base64 text, while the payload gives back a path under /mock-photos/,
  // which is checked below.
  await performHandoverAction({
    action: 'SUBMIT',
    transferId,
    notes: 'Lunch given.',
    completedTaskIds: ['task-margaret-1'],
    handoverPhotoBase64: 'AAAA',
    handoverPhotoMimeType: 'image/jpeg',
  });
  const submitted = (await home()).handoverTransfer!;
  expect(submitted).toMatchObject({ status: 'HANDOVER_SUBMITTED', handoverNotes: 'Lunch given.' });
  expect(submitted.handoverPhotoUrl).toMatch(/^\/mock-photos\//);

  await play('clarification');
  const asked = (await home()).handoverTransfer!;
  expect(asked.status).toBe('CLARIFICATION_REQUESTED');
  // Strictly later: the two instants are compared in milliseconds, and equal ones would fail.
  expect(Date.parse(asked.clarificationRequestedAt!)).toBeGreaterThan(Date.parse(asked.handoverSubmittedAt!));
  // The incoming side's steps are not the control's to play here.
  expect((await control({ handoverStep: 'submit' })).status).toBe(409);
});

test('the incoming caregiver arrives with a position, accepts after the played submit and is clocked in', async () => {
  // Here the transfer exists from the start, without a PREPARE, and the visit is the shift being
  // taken over, so its id appears as incomingShiftId.
  await control({ phase: 'window', coverage: 'CONTINUOUS', handover: 'incoming', requirements: GPS_ONLY });
  const waiting = await home();
  expect(waiting.todayShift?.id).toBe(VISIT);
  const transfer = waiting.handoverTransfer!;
  expect(transfer).toMatchObject({ role: 'INCOMING', status: 'AWAITING_ARRIVAL', incomingShiftId: VISIT, outgoingCaregiver: { firstName: 'Dana' } });

  await performHandoverAction({ action: 'EN_ROUTE', transferId: transfer.id });
  // The two refused arrivals differ: this one has no position at all, the next has one outside the
  // area. Neither may move the status, or the valid arrival after them would be refused.
  await expect(performHandoverAction({ action: 'ARRIVE', transferId: transfer.id })).rejects.toThrow('Your live location is needed to confirm arrival.');
  await expect(performHandoverAction({ action: 'ARRIVE', transferId: transfer.id, lat: 41.99, lng: -74.0012, accuracy: 5 })).rejects.toThrow(
    'You are not inside the job-site area yet.',
  );
  await performHandoverAction({ action: 'ARRIVE', transferId: transfer.id, ...MAPLE, selfieMimeType: 'image/jpeg' });
  expect((await home()).handoverTransfer).toMatchObject({ status: 'READY_FOR_HANDOVER' });
  // Arrival alone is not enough; the outgoing side must submit its notes before anything can be
  // accepted.
  await expect(performHandoverAction({ action: 'ACCEPT', transferId: transfer.id })).rejects.toThrow('Wait for the submitted handover notes.');

  await play('submit');
  // A concern blocks the acceptance even though the notes are in, until the agency's resolution is
  // played.
  await performHandoverAction({ action: 'CONCERN', transferId: transfer.id, notes: 'No key for the side door.' });
  await expect(performHandoverAction({ action: 'ACCEPT', transferId: transfer.id })).rejects.toThrow('Your agency must resolve the concern first.');
  await play('resolution');

  const accepted = await performHandoverAction({ action: 'ACCEPT', transferId: transfer.id });
  expect(accepted.transferAt).toEqual(expect.any(String));
  expect(accepted.tracking).toBeNull();
  const after = await home();
  // The clock-in time must equal the transfer time exactly, so the caregiver's shift begins at the
  // instant the handover changes hands.
  expect(after.currentShift).toMatchObject({ id: VISIT, clock: { isClockedIn: true, clockInAt: accepted.transferAt } });
  expect(after.handoverTransfer).toMatchObject({ status: 'ACCEPTED', transferAt: accepted.transferAt });
});

test('with active tracking required the acceptance opens a tracking session', async () => {
  await control({ phase: 'window', coverage: 'CONTINUOUS', handover: 'incoming', requirements: { ...GPS_ONLY, requireActiveShiftTracking: true } });
  const { id } = (await home()).handoverTransfer!;
  // Arrives without EN_ROUTE first, so that step is optional.
  await performHandoverAction({ action: 'ARRIVE', transferId: id, ...MAPLE });
  await play('submit');
  const accepted = await performHandoverAction({ action: 'ACCEPT', transferId: id });
  expect(accepted.tracking).toEqual({ sessionId: expect.stringMatching(/^tracking-shift-jordan-visit-/) });
});
