/*
 * Checks the caregiver workspace loader against prepared back-end answers for one path, and then
 * in a demo workspace, where the built-in payload must come back without a request. A live test
 * registers its answer on `fetchMock` before it calls the loader, then compares the result as a
 * value, because the loader reports a failure in `error` and does not reject. The request counts
 * hold only while the record of requests starts empty for each test. The last test inspects the
 * demo payload itself and works out the expected times from its `generatedAt`.
 */
import * as apiFetchModule from '@/session/apiFetch';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap } from '@/test/fixtures';
import { enterDemo, signIn } from '@/test/session';

import { loadMobileBootstrap } from './caregiverBootstrap';
import { demoData } from './demo/caregiverDemo';

const PATH = '/api/mobile/v1/caregiver/bootstrap';
/**
 * Expected in `error` beside the demo data. It differs from the loader's own demo fallback text,
 * which is used only when the failure carries no message.
 */
const DEMO_REFUSAL = 'Demo preview: changes, messages and live calls are disabled.';

const signInWithToken = () => signIn('caregiver', { token: 'tok-1', bootstrap: null });

describe('loadMobileBootstrap from the back end', () => {
  test('sends one authorised GET with an abort signal and passes the payload through', async () => {
    signInWithToken();
    const body = caregiverBootstrap({ inbox: [{ id: 'm1', subject: 'Hi', body: 'Text', createdAt: '2026-03-10T10:00:00.000Z', sender: 'Office' }] });
    // `extra` is a field that no reader handles. It has to come back unchanged, so the readers
    // must add to the raw record and not rebuild it from known names.
    fetchMock.on('GET', PATH, { status: 200, body: { ...body, extra: { kept: true } } });

    const result = await loadMobileBootstrap();

    expect(result).toEqual({ data: { ...body, extra: { kept: true } }, source: 'database' });
    expect(fetchMock.requests).toHaveLength(1);
    expect(fetchMock.requests[0]).toMatchObject({ method: 'GET', path: PATH, headers: { authorization: 'Bearer tok-1' } });
    expect(fetchMock.requests[0].signal).toBeInstanceOf(AbortSignal);
  });

  test('missing saved home fields become null; the other caregiver fields are untouched', async () => {
    signInWithToken();
    const body = caregiverBootstrap();
    // Takes two saved home fields out of the caregiver. The expectation below spells both out as
    // null, since `toEqual` would not accept a null where the expected object has no such key.
    const { homeLat: _lat, googleHomePlaceId: _place, ...caregiver } = body.caregiver;
    fetchMock.on('GET', PATH, { status: 200, body: { ...body, caregiver: { ...caregiver, homeCity: 'Brackwell', nickname: 'Jo' } } });

    const result = await loadMobileBootstrap();

    expect(result.data?.caregiver).toEqual({ ...caregiver, homeCity: 'Brackwell', nickname: 'Jo', homeLat: null, googleHomePlaceId: null });
  });

  // The 0 row guards against a truthiness check: a limit of 0 hours has to stay 0, while null and
  // a field that was not sent both read as null.
  test.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['0', 0, 0],
    ['35', 35, 35],
  ])('a weekly hour limit of %s reads as %p', async (_case, sent, read) => {
    signInWithToken();
    const body = caregiverBootstrap();
    fetchMock.on('GET', PATH, { status: 200, body: { ...body, caregiver: { ...body.caregiver, maxHoursWeek: sent } } });

    const result = await loadMobileBootstrap();

    expect(result.data?.caregiver.maxHoursWeek).toBe(read);
  });

  // The first two rows take the branch for unsuccessful answers, where an error text in the body
  // wins over the status line. The last two arrive with status 200 and fail later, one while
  // parsing and one for want of a caregiver record.
  test.each([
    ['an HTTP error with an error text', { status: 422, body: { error: 'Your caregiver profile is incomplete.' } }, 'Your caregiver profile is incomplete.'],
    ['status 500 with an empty body', { status: 500 }, 'API returned 500'],
    ['a lost connection', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['a success body that is not JSON', { status: 200, text: '<html>' }, 'Your caregiver workspace could not be read. Try again in a moment.'],
    ['a success body without caregiver', { status: 200, body: { home: {} } }, 'Your caregiver workspace arrived without your caregiver record. Try again in a moment.'],
  ])('%s: no data, the failure as error', async (_case, answer, error) => {
    signInWithToken();
    fetchMock.on('GET', PATH, answer);
    expect(await loadMobileBootstrap()).toEqual({ data: null, source: null, error });
  });

  // The empty request list shows that the refusal comes before anything reaches the network, and
  // not from an answer of the back end.
  test('without a session token nothing is sent', async () => {
    expect(await loadMobileBootstrap()).toEqual({ data: null, source: null, error: 'Sign in is required.' });
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('a slow back end is cut off after 7 seconds, long before the 20-second refresh deadline', async () => {
    // Installed before the loader runs, so that its timeout is set on the fake clock. The answer
    // is due after 30,000 ms, well behind the 7,000 ms limit, and cannot win.
    jest.useFakeTimers();
    try {
      signInWithToken();
      fetchMock.on('GET', PATH, { status: 200, body: caregiverBootstrap(), delayMs: 30_000 });
      let result: unknown;
      // Not awaited, because the promise settles only once the clock is moved below; awaiting it
      // here would hang the test. `result` stays undefined until then, which the check at 6,999 ms
      // uses.
      void loadMobileBootstrap().then((value) => {
        result = value;
      });
      await jest.advanceTimersByTimeAsync(6_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({
        data: null,
        source: null,
        error: 'Your caregiver workspace took too long to answer. Check your connection and try again.',
      });
      // Shows that the request itself was cancelled, not just left running behind a result that
      // had already been returned.
      expect(fetchMock.requests[0].signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation above does not leave the fake clock in place
      // for later tests.
      jest.useRealTimers();
    }
  });

  test.each([
    [false, { data: null, source: null, error: 'Could not load your live workspace.' }],
    [true, { data: demoData, source: 'demo', error: 'Could not reach the database preview.' }],
  ])('a failure without a message, demo home stored %s', async (demoHome, expected) => {
    if (demoHome) enterDemo('caregiver');
    // The empty message is the point: with no text to pass on, the loader has to use its own
    // fallback. The rows differ only in whether a demo home is stored, which decides both the data
    // and the wording.
    jest.spyOn(apiFetchModule, 'apiFetch').mockRejectedValue(new Error(''));
    expect(await loadMobileBootstrap()).toEqual(expected);
  });
});

describe('demo workspace', () => {
  beforeEach(() => {
    enterDemo('caregiver');
  });

  test('no request leaves the phone; the one built-in payload comes back with the demo text', async () => {
    const first = await loadMobileBootstrap();
    const second = await loadMobileBootstrap();
    expect(first).toEqual({ data: demoData, source: 'demo', error: DEMO_REFUSAL });
    // `toBe` compares identity: both loads return the same object, so a change made to it by one
    // caller would be seen by the next.
    expect(second.data).toBe(first.data);
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('the demo payload: a clocked-in continuous-coverage visit, an upcoming shift, two messages, no offers', () => {
    // Counts from the payload's own build time and not from the present, so the result does not
    // depend on how long ago the module was loaded. The start is 07:00 local time on the following
    // day, and 12 hours later gives 19:00 when no clock change falls between.
    const built = Date.parse(demoData.generatedAt);
    const tomorrowSeven = new Date(built);
    tomorrowSeven.setDate(tomorrowSeven.getDate() + 1);
    tomorrowSeven.setHours(7, 0, 0, 0);
    const current = demoData.home.currentShift!;

    expect(demoData.previewDate).toBe(demoData.generatedAt);
    expect(demoData.agency).toEqual({ id: 'demo-agency', name: 'Brackwell Health Care', logoUrl: null, timezone: 'America/New_York' });
    expect(current).toMatchObject({
      id: 'active-shift',
      status: 'IN_PROGRESS',
      startTime: tomorrowSeven.toISOString(),
      endTime: new Date(tomorrowSeven.getTime() + 12 * 3_600_000).toISOString(),
      client: { id: 'demo-client', coverageMode: 'CONTINUOUS', geoRadius: 200, handoverRequired: true, handoverGapMinutes: 60 },
      clock: { isClockedIn: true, isOnBreak: false, clockInAt: new Date(built - 8_460_000).toISOString() },
    });
    expect(current.careRecipients[0].tasks.map((task) => [task.id, task.reminderTime, task.category, task.completed])).toEqual([
      ['task-1', '06:30', 'Medication', false],
      ['task-2', '10:00', 'Mobility', false],
      ['task-3', null, 'Documentation', false],
    ]);
    expect(demoData.home).toMatchObject({ todayShift: null, openShiftCount: 3, emergencyCoverage: null, handoverTransfer: null });
    expect(demoData.home.upcomingShift).toMatchObject({ id: 'upcoming-shift', status: 'CONFIRMED', clock: { isClockedIn: false } });
    const [upcoming, second] = demoData.schedule;
    expect(upcoming.id).toBe('upcoming-shift');
    // Works in plain milliseconds: 172,800,000 is 48 hours after the 07:00 start and 28,800,000
    // adds 8 hours, so the visit runs from 07:00 to 15:00 unless the local clock changes in
    // between.
    expect(second).toMatchObject({
      id: 'second-shift',
      startTime: new Date(tomorrowSeven.getTime() + 172_800_000).toISOString(),
      endTime: new Date(tomorrowSeven.getTime() + 172_800_000 + 28_800_000).toISOString(),
    });
    expect(demoData.week).toEqual({ start: demoData.generatedAt, actualHours: 28.5, scheduledHours: 36, maxHours: 40 });
    expect(demoData.inbox.map((message) => [message.id, message.subject, message.sender])).toEqual([
      ['message-1', 'Schedule updated', 'Orlanto Scheduling'],
      ['message-2', 'Timesheet reminder', 'Payroll Team'],
    ]);
    expect(demoData.shiftOffers).toEqual([]);
    expect(demoData.caregiver).toMatchObject({ id: 'demo-caregiver', hourlyRate: 24.99, googleHomePlaceId: null, homeLat: null, homeLng: null });
    expect(demoData.capabilities).toEqual({ realDatabase: false, readOnlyPreview: true, shiftOffers: false, nativeAuthentication: false, demoMode: true });
  });
});
