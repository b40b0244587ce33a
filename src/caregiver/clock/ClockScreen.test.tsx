/*
 * Opens the caregiver clock route in the test app and checks the texts, prompts and requests that
 * follow from presses. Each test first arranges the fakes for camera, location, permissions and
 * network, then calls openClock, which signs in, registers replies and waits for the heading.
 * Presses then run through the real screen, and the results are read back from the rendered text,
 * the recorded alerts and the recorded requests. The order matters: a reply or photo must be
 * arranged before the press that uses it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { CaregiverShift } from '@/api/caregiverPayload';
import Clock from '@/routes/caregiver/clock';
import { openRoute } from '@/test/appRoutes';
import { pullToRefresh } from '@/test/pullToRefresh';
import { fakeAlerts, fakeCurrentLocation, fakeImages, fakePermissions } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, caregiverShift } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

/**
 * The key is the route path that openRoute receives, without its leading slash.
 */
const routes = { 'caregiver/clock': Clock };
/**
 * Used both to arrange the validation reply and to find the requests sent to it.
 */
const VALIDATE = '/api/mobile/v1/caregiver/clock/validate';
/**
 * Taller than wide, so the expected resize limits the height and not the width.
 */
const PHOTO = { uri: 'file:///camera/selfie.jpg', width: 3000, height: 4000, mimeType: 'image/jpeg' };

/** A visit that started `startedMinutesAgo` minutes ago and lasts four hours. */
function visit(startedMinutesAgo: number, overrides: Partial<CaregiverShift> = {}) {
  // Times are relative to the present, so the visit keeps its place in the clock-in window
  // whenever the tests run. With visit(10) at 12:00 the shift runs from 11:50 to 15:50; visit(300)
  // started five hours ago and ended one hour ago.
  const start = Date.now() - startedMinutesAgo * 60_000;
  // The overrides are spread last, so a caller may replace the computed times too. The cast lets
  // partly filled nested objects through the type check.
  return caregiverShift({
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 4 * 3_600_000).toISOString(),
    ...overrides,
  } as never);
}

/**
 * With GPS and tracking off, the selfie is the one site rule left to satisfy; a test that needs
 * GPS as well spreads these rules and turns it back on.
 */
const selfieRules = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: true };

/**
 * The shift is passed as today's shift even when it is already clocked in; its clock state decides
 * which heading to wait for.
 */
async function openClock(shift: CaregiverShift, { demoMode = false } = {}) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  fetchMock.on('GET', '/api/mobile/v1/caregiver/commute', { status: 200, body: { distanceMiles: 1, durationMinutes: 4 } });
  const bootstrap = caregiverBootstrap({ home: { todayShift: shift } });
  // Set before the route opens, so the first render already knows whether the demo chooser
  // applies.
  bootstrap.capabilities.demoMode = demoMode;
  openRoute('/caregiver/clock', { routes, bootstrap });
  // Waiting here lets the tests query the page with the synchronous getByText straight away.
  await screen.findByText(shift.clock.isClockedIn ? 'Shift in progress' : 'Ready to work?');
}

/** Presses the confirm or cancel button of the latest system prompt. */
function answerPrompt(choice: string) {
  // Prompts stay in the list after they are answered, so the last entry is the one on show. At
  // least one prompt must exist, or the next step throws.
  const prompt = fakeAlerts.shown.at(-1)!;
  // A label that matches no button does nothing here, so tests must check the effect of their
  // choice. The act call applies the state changes of the handler before the next query.
  act(() => {
    prompt.buttons?.find((button) => button.text === choice)?.onPress?.();
  });
}

describe('the clock-in selfie', () => {
  test('"Not now" opens no camera; accepting once takes the photo, and later presses skip the notice', async () => {
    // One entry for each time the camera takes a photo; this test takes two.
    fakeImages.shots = [PHOTO, PHOTO];
    await openClock(visit(10, { attendanceRequirements: selfieRules }));

    // With the selfie still missing, the round button leads to the same notice as the selfie card.
    fireEvent.press(screen.getByText('VERIFY FACE'));
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Clock-in selfie photo');
    answerPrompt('Not now');
    expect(fakeImages.cameraOpened).toBe(0);
    expect(screen.getByText('VERIFY FACE')).toBeTruthy();

    // The earlier refusal is not remembered as consent, so the notice must appear again on this
    // press.
    fireEvent.press(screen.getByText('Take clock-in selfie'));
    answerPrompt('Take selfie');
    expect(await screen.findByText('Clock-in selfie ready')).toBeTruthy();
    expect(fakeImages.cameraOpened).toBe(1);
    // Time in the window and no location rules: the photo can go straight to the clock-in.
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Selfie captured', message: 'Thank you. Continue to save this photo with your clock-in.' });
    // The photo is 4000 high, so its height is brought down to 1024; at the same proportions the
    // width becomes 768.
    expect(fakeImages.log).toContain('resize height 1024');
    expect(screen.getByText('REVIEW & CLOCK IN')).toBeTruthy();

    // Remembers how many prompts came before the second photo, so the slice below holds just the
    // new ones.
    const prompts = fakeAlerts.shown.length;
    fireEvent.press(screen.getByText('Clock-in selfie ready'));
    await screen.findByText('Clock-in selfie ready');
    // The card already reads ready from the first photo, so the wait above can end at once. This
    // empty async act gives the second capture time to finish.
    await act(async () => undefined);
    expect(fakeImages.cameraOpened).toBe(2);
    // One new prompt, and it is the thank-you: the notice is not repeated once it has been
    // accepted.
    expect(fakeAlerts.shown.slice(prompts).map((shown) => shown.title)).toEqual(['Selfie captured']);
  });

  test('on a GPS site not yet verified the selfie ends with the remaining-checks note', async () => {
    fakeImages.shots = [PHOTO];
    // The visit is inside its time window, so the unfinished GPS check is what changes the closing
    // message.
    await openClock(visit(10, { attendanceRequirements: { ...selfieRules, requireGpsClocking: true } }));
    fireEvent.press(screen.getByText('Take clock-in selfie'));
    answerPrompt('Take selfie');
    expect(await screen.findByText('Clock-in selfie ready')).toBeTruthy();
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Selfie captured', message: 'Thank you. Tap Clock In after the remaining shift checks are ready.' });
  });

  // Each row holds a function that changes the fakes. It runs inside its own test, not while the
  // table is being built.
  test.each([
    ['the camera is refused', () => (fakeImages.cameraGranted = false), 'Camera permission required', 'Enable camera access to take the clock-in selfie.'],
    ['the photo cannot be encoded', () => (fakeImages.outputs = [null]), 'Photo could not be prepared', 'This photo could not be prepared. Please choose it again.'],
  ])('when %s the form error says so and no selfie is held', async (_name, arrange, title, message) => {
    // Loads the real module even where a mock is registered for it, so the events collected are
    // those the screen's code publishes.
    const { subscribeFormErrors } = jest.requireActual('@/ui/formErrors') as typeof import('@/ui/formErrors');
    const errors: unknown[] = [];
    const stop = subscribeFormErrors((event) => errors.push(event));
    fakeImages.shots = [PHOTO];
    // Must come before the press below, which is what reaches the camera and the encoder.
    arrange();
    await openClock(visit(10, { attendanceRequirements: selfieRules }));
    fireEvent.press(screen.getByText('Take clock-in selfie'));
    answerPrompt('Take selfie');
    // A failure leaves the card text as it was, so there is nothing to wait for. Two empty async
    // acts let the pending promise work run before the errors are read.
    await act(async () => undefined);
    await act(async () => undefined);
    // Exact equality also proves that the failure is reported once and not twice.
    expect(errors).toEqual([{ title, message }]);
    expect(screen.getByText('Take clock-in selfie')).toBeTruthy();
    // Ends the subscription, so later errors are not added to this test's list.
    stop();
  });

  test('a cancelled camera changes nothing', async () => {
    // A null shot stands for a camera closed without a photo.
    fakeImages.shots = [null];
    await openClock(visit(10, { attendanceRequirements: selfieRules }));
    fireEvent.press(screen.getByText('Take clock-in selfie'));
    answerPrompt('Take selfie');
    await act(async () => undefined);
    // The single prompt is the notice itself; neither a thank-you nor an error prompt follows a
    // cancel.
    expect(fakeAlerts.shown).toHaveLength(1);
    expect(screen.getByText('Take clock-in selfie')).toBeTruthy();
  });
});

describe('the location check and the visit state', () => {
  test('a failed validation falls back to the local distance; a clock-in confirmed by a refresh starts the check over', async () => {
    // The site lies at latitude 41.9, so this fix is 0.0003 degrees north of it, about 33 metres
    // away.
    fakeCurrentLocation.fixes = [{ lat: 41.9003, lng: -74, accuracy: 9 }];
    // The server gives no verdict, so the verified text below can come only from the distance
    // worked out on the phone.
    fetchMock.on('POST', VALIDATE, { status: 503, body: {} });
    const shift = visit(10);
    await openClock(shift);

    fireEvent.press(screen.getByText('CHECK LOCATION'));
    expect(await screen.findByText('Verified at job site')).toBeTruthy();
    const sent = fetchMock.find('POST', VALIDATE)[0].body as Record<string, unknown>;
    // Checks the order of the fields, which toEqual in the next step ignores.
    expect(Object.keys(sent)).toEqual(['caregiverId', 'shiftId', 'action', 'lat', 'lng', 'accuracy']);
    expect(sent).toEqual({
      caregiverId: 'caregiver-1',
      shiftId: shift.id,
      action: 'CLOCK_IN',
      lat: 41.9003,
      lng: -74,
      accuracy: 9,
    });

    // The refreshed data carries the same shift, now clocked in and placed under currentShift. It
    // is arranged before the pull that reads it.
    fetchMock.on('GET', BOOTSTRAP.caregiver, {
      status: 200,
      body: caregiverBootstrap({ home: { currentShift: { ...shift, clock: { ...shift.clock, isClockedIn: true, clockInAt: shift.startTime } } } }),
    });
    await pullToRefresh();
    expect(await screen.findByText('Shift in progress')).toBeTruthy();
    // The earlier match was made for the clock-in, so it must not carry over to the shift in
    // progress.
    expect(screen.getByText('Tap to check')).toBeTruthy();
  });

  test('a site at latitude 0 fails the check without asking for the position', async () => {
    // A latitude of zero counts as coordinates not filled in, not as a place on the equator.
    await openClock(visit(10, { client: { geoLat: 0 } } as never));
    fireEvent.press(screen.getByText('CHECK LOCATION'));
    expect(await screen.findByText('This job site needs coordinates added by an admin.')).toBeTruthy();
    // The check stops before it reads the phone's position, since there is no site to compare it
    // with.
    expect(fakeCurrentLocation.fixRequests).toBe(0);
  });

  test('the active-shift card counts down every second', async () => {
    // Ends 1 h 2 min 5.5 s from now: the card reads 1h 02m 06s, then a second later 1h 02m 05s.
    const end = Date.now() + 3_725_500;
    // Built from its end time and not through visit, because the countdown depends on the end. The
    // null clock-in time leads to the "Clocked in now" text.
    const shift = caregiverShift({
      startTime: new Date(end - 4 * 3_600_000).toISOString(),
      endTime: new Date(end).toISOString(),
      clock: { isClockedIn: true, clockInAt: null },
    });
    await openClock(shift);
    // Seconds round up, so 5.5 seconds read as 06 and become 05 half a second later. Both are
    // accepted because opening the screen takes time.
    expect(await screen.findByText(/^1h 02m 0[56]s$/)).toBeTruthy();
    // These values cannot match the first pattern, so a pass proves that the card redrew by
    // itself. Reaching 04 takes about 1.5 seconds from the start, hence the longer timeout.
    expect(await screen.findByText(/^1h 02m 0[34]s$/, undefined, { timeout: 2500 })).toBeTruthy();
    expect(screen.getByText('Clocked in now')).toBeTruthy();
  });
});

describe('the demo location chooser', () => {
  const CHOOSER = 'Choose demo location check';

  test('the GPS check and the round button open it; Cancel closes it without reading a position', async () => {
    await openClock(visit(10), { demoMode: true });
    // This text belongs to the GPS check tile, the first of the two ways into the chooser.
    fireEvent.press(screen.getByText('Tap to check'));
    expect(screen.getByText(CHOOSER)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(CHOOSER)).toBeNull();

    fireEvent.press(screen.getByText('CHECK LOCATION'));
    expect(screen.getByText(CHOOSER)).toBeTruthy();
    // Covers both openings: showing the chooser neither reads a position nor asks the server.
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    expect(fetchMock.find('POST', VALIDATE)).toHaveLength(0);
  });

  test('"Simulate on-site" checks at the site itself, 5 m accurate, and says the position was simulated', async () => {
    fetchMock.on('POST', VALIDATE, { status: 200, body: { checks: { locationMatches: true, distanceMeters: 0 } } });
    const shift = visit(10);
    await openClock(shift, { demoMode: true });
    fireEvent.press(screen.getByText('CHECK LOCATION'));
    fireEvent.press(screen.getByText('Simulate on-site'));
    expect(await screen.findByText('Verified at job site')).toBeTruthy();
    expect(screen.getByText('Demo GPS simulation · no background location is collected')).toBeTruthy();
    expect(screen.queryByText(CHOOSER)).toBeNull();
    // Together with the body below, this shows that the coordinates came from the shift's site and
    // not from the phone.
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    expect(fetchMock.find('POST', VALIDATE)[0].body).toEqual({
      caregiverId: 'caregiver-1',
      shiftId: shift.id,
      action: 'CLOCK_IN',
      lat: 41.9,
      lng: -74,
      accuracy: 5,
    });
  });

  test('"Use live GPS" closes it and checks the phone\'s own position', async () => {
    fakeCurrentLocation.fixes = [{ lat: 41.9003, lng: -74, accuracy: 9 }];
    // The reported 33 metres agree with the fix above, which is 0.0003 degrees of latitude from
    // the site.
    fetchMock.on('POST', VALIDATE, { status: 200, body: { checks: { locationMatches: true, distanceMeters: 33 } } });
    await openClock(visit(10), { demoMode: true });
    fireEvent.press(screen.getByText('Tap to check'));
    fireEvent.press(screen.getByText('Use live GPS'));
    expect(screen.queryByText(CHOOSER)).toBeNull();
    expect(await screen.findByText('Verified at job site')).toBeTruthy();
    expect(fakeCurrentLocation.fixRequests).toBe(1);
    // The simulation note must stay away when the position is real, even though demo mode is on.
    expect(screen.queryByText('Demo GPS simulation · no background location is collected')).toBeNull();
    expect(fetchMock.find('POST', VALIDATE)[0].body).toMatchObject({ lat: 41.9003, lng: -74, accuracy: 9 });
  });
});

describe('the confirmation sheet', () => {
  const ACTION = '/api/mobile/v1/caregiver/clock/action';

  test('on a site without rules it asks, records the clock-in, refreshes and says so', async () => {
    // With all three rules off and the time in the window, the round button goes straight to the
    // confirmation.
    const shift = visit(10, { attendanceRequirements: { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false } });
    fetchMock.on('POST', ACTION, { status: 200, body: { ok: true, identity: { status: 'NOT_CAPTURED' } } });
    await openClock(shift);

    fireEvent.press(screen.getByText('REVIEW & CLOCK IN'));
    expect(screen.getByText('READY TO RECORD')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to clock in?')).toBeTruthy();
    expect(screen.getByText('1 Elm Street, Brackwell, NY 12401')).toBeTruthy();
    expect(screen.getByText('This assignment does not collect active-shift location.')).toBeTruthy();

    // Arranged before the confirm press, because the refresh that follows the recorded action
    // reads it.
    fetchMock.on('GET', BOOTSTRAP.caregiver, {
      status: 200,
      body: caregiverBootstrap({ home: { currentShift: { ...shift, clock: { ...shift.clock, isClockedIn: true, clockInAt: new Date().toISOString() } } } }),
    });
    fireEvent.press(screen.getByText('Yes, clock in'));
    expect(await screen.findByText('Shift in progress')).toBeTruthy();
    await act(async () => undefined);
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Clocked in', message: 'Clock-in recorded.' });
    expect(fetchMock.find('POST', ACTION)).toHaveLength(1);
    expect(screen.queryByText('Are you sure you want to clock in?')).toBeNull();
  });

  test.each([
    ['Yes, clock in', false],
    ['Yes, clock out', true],
  ])('"%s" pressed twice in the same moment records one action', async (button, clockedIn) => {
    const rules = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };
    // A clock-out needs a visit already in progress. This one was clocked in at its start, 300
    // minutes ago, and its scheduled end passed an hour ago.
    const shift = clockedIn
      ? visit(300, { attendanceRequirements: rules, clock: { isClockedIn: true, clockInAt: new Date(Date.now() - 300 * 60_000).toISOString() } } as never)
      : visit(10, { attendanceRequirements: rules });
    fetchMock.on('POST', ACTION, { status: 200, body: { ok: true } });
    await openClock(shift);
    // On a shift in progress, the CLOCK OUT button is reached through END SHIFT.
    if (clockedIn) fireEvent.press(screen.getByText('END SHIFT'));
    fireEvent.press(screen.getByText(clockedIn ? 'CLOCK OUT' : 'REVIEW & CLOCK IN'));
    const confirm = screen.getByText(button);
    // Both presses fall in one act, so no redraw happens between them and a disabled button cannot
    // stop the second. The guard against a double record has to work without waiting for a render.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await act(async () => undefined);
    expect(fetchMock.find('POST', ACTION)).toHaveLength(1);
  });

  test('on a tracked GPS site it shows the rounded distance within at most 100 m; "Not now" sends nothing', async () => {
    fakePermissions.backgroundLocation = 'granted';
    fakeCurrentLocation.fixes = [{ lat: 41.9001, lng: -74, accuracy: 9 }];
    // The server's 12.4 metres are shown as 12. The phone's own fix lies about 11 metres away, so
    // the sheet's figure is the server's.
    fetchMock.on('POST', VALIDATE, { status: 200, body: { checks: { locationMatches: true, distanceMeters: 12.4 } } });
    // The site's radius of 250 is above the limit, so the sheet must say 100.
    await openClock(visit(10, { client: { geoRadius: 250 } } as never));

    fireEvent.press(screen.getByText('CHECK LOCATION'));
    expect(await screen.findByText('Verified at job site')).toBeTruthy();
    fireEvent.press(screen.getByText('REVIEW & CLOCK IN'));
    expect(screen.getByText('LOCATION READY')).toBeTruthy();
    expect(screen.getByText('12 meters from job site · within 100 meters')).toBeTruthy();
    expect(
      screen.getByText('Location monitoring starts only after you confirm and stops when you clock out. Use Break before leaving the job site.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Not now'));
    expect(screen.queryByText('LOCATION READY')).toBeNull();
    expect(fetchMock.find('POST', ACTION)).toHaveLength(0);
  });
});
