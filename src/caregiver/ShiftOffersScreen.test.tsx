/*
 * Drives the offers route through the app's router with a mocked server, from opening an offer to
 * its confirmed answer, and then tests the countdown alone. Requests, alerts and the expanded
 * state of the cards are what the tests read. Several tests hold a response back to look at the
 * screen between two steps, so the order in which answers are held, awaited and released matters.
 * The router's `offerId` is the second way to open a card, next to pressing it.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import Offers from '@/routes/caregiver/offers';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { caregiverBootstrap, shiftOffer } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

import { ResponseCountdown } from './ShiftOffersScreen';

const CALLS = '/api/mobile/v1/caregiver/calls';
const OFFERS = '/api/mobile/v1/caregiver/shift-offers';

/**
 * Copies the fixture's shift and its client before changing the name, so the other client fields
 * stay as they are and no shared object is altered.
 */
function site(name: string) {
  const base = shiftOffer().openShift;
  return { ...base, client: { ...base.client, name } };
}

const birch = shiftOffer({ id: 'o-1' });
const cedar = shiftOffer({ id: 'o-2', requiresAgencyApproval: true, openShift: site('Cedar Lane') });

/**
 * Counts requests so far, the first load included. Tests that care about a refresh therefore
 * compare with an earlier count.
 */
const bootstrapLoads = () => fetchMock.find('GET', BOOTSTRAP.caregiver).length;
const answers = () => fetchMock.find('POST', `${OFFERS}/o-1`);

/**
 * The replies must be registered before the route opens, because loading begins with it. The final
 * wait looks for Cedar Lane, so a list passed in `offers` has to contain that site or the helper
 * fails.
 */
async function openOffers(url = '/caregiver/offers', offers = [birch, cedar]) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  fetchMock.on('GET', CALLS, { status: 200, body: { calls: [], enabled: false, deliveryAvailable: true } });
  openRoute(url, { routes: { 'caregiver/offers': Offers }, bootstrap: caregiverBootstrap({ shiftOffers: offers }) });
  await screen.findAllByText('Cedar Lane');
}

/**
 * The name is matched as a pattern, since a card's accessible name holds more than the site.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * The query itself filters by expanded state, so finding the card is the assertion that it is
 * open, or closed when `expanded` is false.
 */
const openCard = (name: string, expanded = true) => screen.getByRole('button', { name: new RegExp(name), expanded });

describe('answering an offer', () => {
  test('two steps: the body names the action alone, the alert waits for the forced refresh, no second answer while saving', async () => {
    await openOffers();
    fireEvent.press(card('Birch Court'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept request' }));
    expect(screen.getByText('Birch Court · 1 shift · 8.0 hours · $200.00 expected')).toBeTruthy();

    // With the reply held back, the screen stays in its saving state long enough to press the
    // button again. `arrived` makes sure that the request has been sent before that press.
    const answer = heldAnswer({ status: 200, body: { ok: true, status: 'INTERESTED' } });
    fetchMock.on('POST', `${OFFERS}/o-1`, answer.respond);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm acceptance' }));
    await answer.arrived;
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    expect(answers()).toHaveLength(1);
    expect(answers()[0].body).toEqual({ action: 'accept' });

    // The first load has to be counted before the reply is replaced and `before` is read.
    // Otherwise it could be mistaken for the refresh that follows the answer.
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.caregiver).length).toBeGreaterThan(0));
    const refresh = heldAnswer({ status: 200, body: caregiverBootstrap({ shiftOffers: [cedar] }) });
    fetchMock.on('GET', BOOTSTRAP.caregiver, refresh.respond);
    const before = bootstrapLoads();
    await act(async () => answer.release());
    await waitFor(() => expect(bootstrapLoads()).toBe(before + 1));
    // The answer is saved by now but the refresh is still held, so an alert here would have come
    // too early.
    expect(fakeAlerts.shown).toEqual([]);

    await act(async () => refresh.release());
    await waitFor(() => expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Interest sent']));
    await waitFor(() => expect(screen.queryByText('Birch Court')).toBeNull());
    expect(answers()).toHaveLength(1);
  });

  test('"Confirm acceptance" pressed twice in the same moment sends one answer', async () => {
    await openOffers();
    fireEvent.press(card('Birch Court'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept request' }));
    fetchMock.on('POST', `${OFFERS}/o-1`, { status: 200, body: { ok: true, status: 'INTERESTED' } });
    const confirm = screen.getByRole('button', { name: 'Confirm acceptance' });
    // Both presses share one `act`, so the screen has no chance to redraw with a disabled button
    // between them. The second must be stopped by something that takes effect at once, not by the
    // next render.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(answers()).toHaveLength(1);
  });

  test('the answered offer closes even when the refreshed payload still lists it', async () => {
    await openOffers();
    fireEvent.press(card('Birch Court'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept request' }));
    fetchMock.on('POST', `${OFFERS}/o-1`, { status: 200, body: { ok: true, status: 'INTERESTED' } });
    // The refreshed payload still lists Birch Court, so the card can't close by vanishing. It has
    // to be closed by the answer itself, and stays in the list collapsed.
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: caregiverBootstrap({ shiftOffers: [birch, cedar] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm acceptance' }));
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Confirm acceptance' })).toBeNull();
    expect(card('Birch Court').props.accessibilityState).toMatchObject({ expanded: false });
  });

  test('a refused answer shows why and keeps the confirmation, so it can be sent again', async () => {
    await openOffers();
    // The two replies are used in order: the first attempt gets the 409 and the second the 200.
    fetchMock.on('POST', `${OFFERS}/o-1`, { status: 409, body: { error: 'This shift was filled a moment ago.' } }, { status: 200, body: {} });
    fireEvent.press(card('Birch Court'));
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm decline' }));

    expect(await screen.findByText('Could not save response')).toBeTruthy();
    expect(screen.getByText('This shift was filled a moment ago.')).toBeTruthy();
    expect(fakeAlerts.shown).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm decline' }));
    await waitFor(() => expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Request declined']));
    // The retry sends the same body again, which shows that the refusal did not lose the chosen
    // action.
    expect(answers().map((request) => request.body)).toEqual([{ action: 'decline' }, { action: 'decline' }]);
  });

  test('the pending choice belongs to the open offer: another card, closing or a new offerId clears it', async () => {
    await openOffers();
    fireEvent.press(card('Birch Court'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept request' }));
    fireEvent.press(card('Cedar Lane'));
    expect(screen.queryByText('Confirm acceptance')).toBeNull();
    expect(screen.getByRole('button', { name: 'Accept request' })).toBeTruthy();

    // Cedar Lane is open with a pending decline. The first press on its card closes it and the
    // second reopens it, and the choice must not survive that round trip.
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.press(card('Cedar Lane'));
    fireEvent.press(card('Cedar Lane'));
    expect(screen.queryByText('Confirm decline')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // Here the open offer changes without any press on a card, so clearing the choice can't depend
    // on the press handler alone.
    act(() => router.setParams({ offerId: 'o-1' }));
    await waitFor(() => expect(openCard('Birch Court')).toBeTruthy());
    expect(screen.queryByText('Confirm decline')).toBeNull();
    expect(screen.getByRole('button', { name: 'Accept request' })).toBeTruthy();
  });
});

describe('opening by offerId', () => {
  test('a new value opens its offer; the same value after closing stays closed; another value opens that one', async () => {
    await openOffers('/caregiver/offers?offerId=o-2');
    expect(screen.getByText('REVIEW BEFORE RESPONDING')).toBeTruthy();
    expect(openCard('Cedar Lane')).toBeTruthy();

    fireEvent.press(card('Cedar Lane'));
    expect(screen.queryByText('REVIEW BEFORE RESPONDING')).toBeNull();
    // The parameter already is o-2, so nothing has changed. An offer the caregiver has closed must
    // not spring open again for the same value.
    act(() => router.setParams({ offerId: 'o-2' }));
    expect(screen.queryByText('REVIEW BEFORE RESPONDING')).toBeNull();

    act(() => router.setParams({ offerId: 'o-1' }));
    await waitFor(() => expect(openCard('Birch Court')).toBeTruthy());
    // Opening Birch Court by parameter leaves Cedar Lane collapsed.
    expect(openCard('Cedar Lane', false)).toBeTruthy();
  });

  test('an id that names no listed offer opens nothing', async () => {
    // The helper waits for the list to be drawn, so the absence checked next isn't just a page
    // that hasn't loaded.
    await openOffers('/caregiver/offers?offerId=o-404');
    expect(screen.queryByText('REVIEW BEFORE RESPONDING')).toBeNull();
  });

  test('with no offers the empty card shows above the call history', async () => {
    // The session is set up by hand because `openOffers` waits for Cedar Lane, which an empty list
    // never shows.
    signIn('caregiver');
    fetchMock.on('GET', CALLS, { status: 200, body: { calls: [], enabled: false, deliveryAvailable: true } });
    openRoute('/caregiver/offers', { routes: { 'caregiver/offers': Offers }, bootstrap: caregiverBootstrap({ shiftOffers: [] }) });
    expect(await screen.findByText('No pending requests')).toBeTruthy();
    expect(screen.getByText('No calls yet')).toBeTruthy();
  });
});

describe('ResponseCountdown', () => {
  // Fixes the clock at noon UTC, which the due times below are measured from. Real timers are
  // restored after each test so that the fake clock doesn't leak into others.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-03-12T12:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  test('rounds up, counts down each second and ends as Expired', () => {
    // 1.2 seconds remain and round up to 00:02. After one second 0.2 is left and gives 00:01;
    // after two the time is 0.8 past due and the text becomes Expired.
    render(<ResponseCountdown dueAt="2026-03-12T12:00:01.200Z" />);
    expect(screen.getByText('00:02')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:01')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('RESPONSE WINDOW ENDED')).toBeTruthy();
  });

  test('minutes are not capped', () => {
    // From 12:00:00 to 13:40:05 is 6005 seconds, which is 100 minutes and 5 seconds. There is no
    // hours part, so the minutes run past 59.
    render(<ResponseCountdown dueAt="2026-03-12T13:40:05.000Z" />);
    expect(screen.getByText('100:05')).toBeTruthy();
  });
});
