/*
 * Exercises shift tracking from both ends: batches handed straight to the background task's
 * handler, and the calls that start it, stop it and ask for permission. Each test begins with a
 * token, a signed-in caregiver, a stored session for that caregiver and an endpoint that accepts
 * uploads, then changes the part it is about. The stored session links the two halves, as a start
 * writes it, every batch reads it afresh and a stop deletes it. Results are read from the fakes:
 * requests sent, notices presented, updates running and keys stored.
 */
import type { LocationSample } from '@/platform/backgroundLocation';
import { storeMobileToken } from '@/session/tokenStore';
import { fakeAlerts, fakeLocation, fakeNotifications, fakePermissions } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { plainStore, secureStore } from '@/test/memoryStore';

import {
  ACTIVE_SHIFT_SESSION_KEY,
  BACKGROUND_REFUSED,
  DISCLOSURE_DECLINED,
  FOREGROUND_REFUSED,
  handleLocationBatch,
  requestShiftTrackingPermission,
  SHIFT_LOCATION_TASK,
  startShiftTracking,
  stopShiftTracking,
} from './shiftTracking';

const LOCATION = '/api/mobile/v1/caregiver/location';
const SESSION = { sessionId: 'trk-1', caregiverId: 'cg-1', shiftId: 'sh-1', siteName: 'Elm House' };
const AT = Date.parse('2026-03-10T14:05:00.000Z');

/**
 * Overrides are spread last, so passing null or undefined replaces a default reading instead of
 * falling back to it.
 */
function fix(overrides: Partial<LocationSample['coords']> = {}, timestamp = AT): LocationSample {
  return { timestamp, coords: { latitude: 41.9, longitude: -74, accuracy: 8, speed: 0.5, heading: 90, ...overrides } };
}

/**
 * Writes the snapshot the handler checks before it uploads: `home` must be 'caregiver' and the id
 * must equal the session's caregiverId.
 */
function signedInAs(id: string, home = 'caregiver') {
  secureStore.items.set('orlanto.mobile-session-snapshot', JSON.stringify({ user: { id }, home }));
}

beforeEach(async () => {
  await storeMobileToken('tok-1');
  signedInAs('cg-1');
  plainStore.items.set(ACTIVE_SHIFT_SESSION_KEY, JSON.stringify(SESSION));
  fetchMock.on('POST', LOCATION, { status: 200, body: {} });
});

describe('the task body', () => {
  test('the delivered task is the one the module defined when it loaded', () => {
    // Importing the module is what defines the task, so no test has to register it. The identity
    // check shows that calling handleLocationBatch directly runs the same function the system
    // would.
    expect(fakeLocation.tasks.get(SHIFT_LOCATION_TASK)).toBe(handleLocationBatch);
    expect(fakeNotifications.presentation).toEqual({ banner: true, list: true, sound: true, badge: false });
  });

  test('posts the session and the positions in order; unknown accuracy, speed and heading are left out', async () => {
    // The second position is 60,000 ms later, so 14:05 becomes 14:06. Its null and undefined
    // readings all fail the finite-number check and are not copied into the sample.
    await handleLocationBatch({ error: null, locations: [fix(), fix({ accuracy: null, speed: undefined, heading: null }, AT + 60_000)] });
    const [sent] = fetchMock.find('POST', LOCATION);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body).toEqual({
      sessionId: 'trk-1',
      caregiverId: 'cg-1',
      shiftId: 'sh-1',
      samples: [
        { capturedAt: '2026-03-10T14:05:00.000Z', lat: 41.9, lng: -74, accuracy: 8, speed: 0.5, heading: 90 },
        { capturedAt: '2026-03-10T14:06:00.000Z', lat: 41.9, lng: -74 },
      ],
    });
    // toEqual treats a key holding undefined like a missing one, so the key list is compared as
    // well.
    expect(Object.keys((sent.body as { samples: object[] }).samples[1])).toEqual(['capturedAt', 'lat', 'lng']);
  });

  // All three cases return before the account check, which is the only place the handler stops
  // tracking. A passing GPS error must not end a visit's updates.
  test.each([
    ['no stored session', () => plainStore.items.delete(ACTIVE_SHIFT_SESSION_KEY), { error: null, locations: [fix()] }],
    ['an empty delivery', () => undefined, { error: null, locations: [] }],
    ['a delivery with a location error', () => undefined, { error: new Error('GPS off'), locations: [fix()] }],
  ])('%s sends nothing and leaves the updates running', async (_case, arrange, delivery) => {
    fakeLocation.running.add(SHIFT_LOCATION_TASK);
    arrange();
    await handleLocationBatch(delivery);
    expect(fetchMock.requests).toHaveLength(0);
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(true);
  });

  // The rows break the account check in different ways: a different id, the right id with the
  // wrong home, and no snapshot at all.
  test.each([
    ['another caregiver is signed in', () => signedInAs('cg-2')],
    ['an office account is signed in', () => signedInAs('cg-1', 'partner')],
    ['nobody is signed in', () => secureStore.items.delete('orlanto.mobile-session-snapshot')],
  ])('when %s the batch is dropped and tracking stops', async (_case, arrange) => {
    // Marked as running by hand, without a start, so that the stop made by the handler can be
    // seen.
    fakeLocation.running.add(SHIFT_LOCATION_TASK);
    arrange();
    await handleLocationBatch({ error: null, locations: [fix()] });
    expect(fetchMock.requests).toHaveLength(0);
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(false);
    // The session goes too, so a further batch would end at the missing session and send nothing.
    expect(plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY)).toBe(false);
  });

  // The departure flag is tested first and the return flag only in its else branch, so an answer
  // with both raises one notice. Both are compared with `=== true`, which is why 'yes' and 1 raise
  // none.
  test.each([
    ['both flags: only the departure alert', { alertTriggered: true, returnedTriggered: true }, [{ title: 'Attendance action needed', body: 'Open Orlanto to review a private shift-location alert.', data: { shiftId: 'sh-1', type: 'EXITED_GEOFENCE' } }]],
    ['a return: the status update', { returnedTriggered: true }, [{ title: 'Attendance status updated', body: 'Open Orlanto to review the private shift update.', data: { shiftId: 'sh-1', type: 'RETURNED_TO_GEOFENCE' } }]],
    ['flags that are not true: nothing', { alertTriggered: 'yes', returnedTriggered: 1 }, []],
  ])('an answer with %s', async (_case, answer, notices) => {
    fetchMock.on('POST', LOCATION, { status: 200, body: answer });
    await handleLocationBatch({ error: null, locations: [fix()] });
    expect(fakeNotifications.presented).toEqual(notices);
  });

  test('a failed, refused or unreadable upload is dropped: the next batch carries only its own positions', async () => {
    // The four answers serve the four batches in turn. The 500 carries alertTriggered to show that
    // a refused answer's body is not acted on, and '{oops' makes the JSON parsing throw inside the
    // handler's try.
    fetchMock.on('POST', LOCATION, { networkError: true }, { status: 500, body: { alertTriggered: true } }, { status: 200, text: '{oops' }, { status: 200, body: {} });
    for (const minute of [0, 1, 2, 3]) await handleLocationBatch({ error: null, locations: [fix({}, AT + minute * 60_000)] });
    const sent = fetchMock.find('POST', LOCATION).map((request) => (request.body as { samples: unknown[] }).samples);
    // Were failed batches kept and sent again, the later counts would grow past 1.
    expect(sent.map((samples) => samples.length)).toEqual([1, 1, 1, 1]);
    expect(fakeNotifications.presented).toEqual([]);
  });
});

describe('starting and stopping', () => {
  test('a start stores the session before the updates run, with the shift options; a second start replaces both', async () => {
    // Removes the session stored by beforeEach, so what is read below can only come from the
    // starts.
    plainStore.items.clear();
    await startShiftTracking(SESSION);
    // The updates already run at this point, so the second start stops them and starts them again,
    // which gives two recorded starts.
    await startShiftTracking({ ...SESSION, sessionId: 'trk-2', shiftId: 'sh-2' });
    expect(JSON.parse(plainStore.items.get(ACTIVE_SHIFT_SESSION_KEY)!)).toEqual({ ...SESSION, sessionId: 'trk-2', shiftId: 'sh-2' });
    expect(fakeLocation.starts).toHaveLength(2);
    expect(fakeLocation.starts[0]).toEqual({
      name: SHIFT_LOCATION_TASK,
      options: {
        accuracy: 'high',
        distanceIntervalMeters: 25,
        timeIntervalMs: 60_000,
        deferredDistanceMeters: 25,
        deferredIntervalMs: 60_000,
        activityType: 'other',
        pausesAutomatically: false,
        showsBackgroundIndicator: true,
        notice: { title: 'Orlanto shift location is active', body: 'Location is shared with the agency until you clock out.' },
        keepsRunningWhenAppRemoved: true,
      },
    });

    // The handler takes the session from the store for each batch, so it reports trk-2 without
    // being told of the change.
    await handleLocationBatch({ error: null, locations: [fix()] });
    expect(fetchMock.requests[0].body).toMatchObject({ sessionId: 'trk-2', shiftId: 'sh-2' });
  });

  test('a refused start fails with the service error and keeps the stored session', async () => {
    fakeLocation.startFailure = new Error('Location permission withdrawn.');
    // The caller gets the rejection itself, while the queue keeps a copy with the error caught, so
    // a failed start does not block a later start or stop.
    await expect(startShiftTracking(SESSION)).rejects.toThrow('Location permission withdrawn.');
    expect(plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY)).toBe(true);
  });

  test('the session is stored by the time the updates start', async () => {
    plainStore.items.clear();
    const storedAtStart: (string | undefined)[] = [];
    // Copies the stored value at the moment the updates start. With the two steps the other way
    // round, this would record undefined.
    fakeLocation.onStart = () => storedAtStart.push(plainStore.items.get(ACTIVE_SHIFT_SESSION_KEY));
    await startShiftTracking(SESSION);
    expect(storedAtStart).toEqual([JSON.stringify(SESSION)]);
  });

  // The promises come back inside an array, so awaiting `begin` hands them over still pending
  // instead of waiting for them to finish.
  test.each([
    ['a stop begun before a start', async () => [stopShiftTracking(), startShiftTracking({ ...SESSION, sessionId: 'trk-2' })], true],
    ['a start begun before a stop', async () => [startShiftTracking({ ...SESSION, sessionId: 'trk-2' }), stopShiftTracking()], false],
  ])('%s runs to its end first: updates run exactly when a session is stored', async (_case, begin, trackedAtEnd) => {
    fakeLocation.running.add(SHIFT_LOCATION_TASK);
    let release!: () => void;
    // The gate is opened only after both changes have been requested, so the second is queued
    // behind an unfinished first one.
    fakeLocation.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const both = await begin();
    release();
    await Promise.all(both);
    // The change requested last decides: stop then start ends with updates and a session, start
    // then stop with neither. One flag checks both, since either one without the other would be a
    // broken state.
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(trackedAtEnd);
    expect(plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY)).toBe(trackedAtEnd);
  });

  test('a stop with nothing running only deletes the key', async () => {
    await stopShiftTracking();
    expect(plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY)).toBe(false);
  });
});

describe('the tracking permission', () => {
  test('with background location granted there is no disclosure, only the two requests', async () => {
    fakePermissions.backgroundLocation = 'granted';
    await requestShiftTrackingPermission();
    expect(fakeAlerts.shown).toHaveLength(0);
    // Both requests are made even when background access is already granted; the permission read
    // only decides whether the disclosure is shown.
    expect(fakeLocation.permissionRequests).toEqual(['foreground', 'background']);
  });

  test('the disclosure cannot be dismissed by a tap outside; "Not now" fails before anything is asked', async () => {
    const asked = requestShiftTrackingPermission();
    // The disclosure appears only after the awaited permission read, so pending microtasks must
    // run before the alert can be found.
    await Promise.resolve();
    await Promise.resolve();
    const [disclosure] = fakeAlerts.shown;
    expect(disclosure.title).toBe('Location during an active shift');
    expect(disclosure.message).toMatch(/^Orlanto collects precise location data to verify attendance, .* Location is not used for advertising\.$/);
    expect(disclosure.options).toEqual({ cancelable: false });
    expect(disclosure.buttons?.map((button) => [button.text, button.style])).toEqual([['Not now', 'cancel'], ['Continue', undefined]]);
    // Button 0 rejects the disclosure promise, which is awaited before either request, hence the
    // empty request list below.
    disclosure.buttons![0].onPress!();
    await expect(asked).rejects.toThrow(new Error(DISCLOSURE_DECLINED));
    expect(fakeLocation.permissionRequests).toEqual([]);
  });

  // Foreground is asked for first and a refusal throws at once, so the first row records one
  // request and the second row two.
  test.each([
    ['foreground', FOREGROUND_REFUSED, ['foreground']],
    ['background', BACKGROUND_REFUSED, ['foreground', 'background']],
  ])('"Continue" then a refused %s permission fails with its sentence', async (refused, message, requests) => {
    if (refused === 'foreground') fakeLocation.foregroundGranted = false;
    else fakeLocation.backgroundGranted = false;
    const asked = requestShiftTrackingPermission();
    await Promise.resolve();
    await Promise.resolve();
    fakeAlerts.shown[0].buttons![1].onPress!();
    await expect(asked).rejects.toThrow(new Error(message));
    expect(fakeLocation.permissionRequests).toEqual(requests);
  });
});
