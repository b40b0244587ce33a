/*
 * Drives the job-sites page through its real route, with location, links and network replaced by
 * fakes. Each test arranges the fakes first, then opens the page, because permission and position
 * are read while it opens. The tests then look at the cards, at the links that were opened and at
 * how often the position was asked for. They cover an allowed location, a failing one, leaving the
 * page early, a location that may not be read, and an empty workplace.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { CurrentPosition } from '@/platform/location';
import { openRoute } from '@/test/appRoutes';
import { fakeCurrentLocation, fakeLinks, fakePermissions } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, caregiverShift, shiftOffer } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';

// The phone stands about 0.68 miles south of Maple Court; Birch Court has no coordinates.
const PHONE = { lat: 41.9177, lng: -74.0012, accuracy: 80 };
/**
 * Shared by two shifts and one offer, so all three carry the same site id and have to merge into
 * one card.
 */
const MAPLE = { id: 'site-maple', name: 'Maple Court', address: '214 Juniper Lane', city: 'Brackwell', state: 'NY', zip: '12401', geoLat: 41.9275, geoLng: -74.0012, coverageMode: 'CONTINUOUS' as const };

/**
 * Gives Maple Court two shifts and one offer, and leaves the second offer with the fixture's own
 * client, Birch Court. The expected counts follow: 2 scheduled and 1 request for Maple, 0 and 1
 * for Birch.
 */
function payload() {
  // A template for the first offer: overriding its nested client means copying each level, or the
  // rest of the open shift would be lost.
  const offer = shiftOffer();
  return caregiverBootstrap({
    schedule: [caregiverShift({ id: 'a', client: MAPLE }), caregiverShift({ id: 'b', client: MAPLE })],
    shiftOffers: [shiftOffer({ id: 'o1', openShift: { ...offer.openShift, client: { ...offer.openShift.client, ...MAPLE, name: 'Maple (offer copy)' } } }), shiftOffer({ id: 'o2' })],
  });
}

/**
 * Waits for the page header but not for the position, so a test that needs the distance has to
 * wait for it. The view is returned for the tests that unmount it.
 */
async function openJobSites(bootstrap = payload()) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  const view = openRoute('/caregiver/job-sites', { bootstrap });
  await screen.findByRole('header', { name: 'Job sites' });
  return view;
}

/**
 * A function rather than a value, so each call sees the cards of the moment, also after a refresh.
 * The query form gives an empty list instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('job-site-card');
/**
 * An unknown name gives undefined despite the assertion, and the test then fails where the card is
 * used.
 */
const cardNamed = (name: string) => cards().find((card) => within(card).queryByText(name) !== null)!;

describe('with location already allowed', () => {
  beforeEach(() => {
    fakePermissions.location = 'granted';
    fakeCurrentLocation.fixes = [PHONE];
  });

  test('one card per site in name order, with the schedule’s copy, its counts and its distance', async () => {
    await openJobSites();
    expect(screen.getByText('Locations connected to your current workplace.')).toBeTruthy();
    // The latitudes differ by 41.9275 − 41.9177 = 0.0098 degrees at the same longitude; at about
    // 69 miles a degree that is 0.68, shown as 0.7.
    expect(await screen.findByText('0.7 mi')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByText('Birch Court')).toBeTruthy();
    expect(within(cards()[1]).getByText('Maple Court')).toBeTruthy();
    // The offer's copy has the same id but another name, so its absence proves that the schedule's
    // copy wins the merge.
    expect(screen.queryByText('Maple (offer copy)')).toBeNull();

    const maple = cardNamed('Maple Court');
    expect(maple.props.accessibilityLabel).toBe(
      'Maple Court, CONTINUOUS CARE, 214 Juniper Lane, Brackwell, NY 12401, 0.7 mi FROM YOU, 2 SCHEDULED, 1 REQUESTS, Open directions in Google Maps',
    );
    for (const shown of ['CONTINUOUS CARE', '214 Juniper Lane, Brackwell, NY 12401', '2', '1', 'Open directions in Google Maps']) {
      expect(within(maple).getByText(shown)).toBeTruthy();
    }
    const birch = cardNamed('Birch Court');
    // Each lookup fails on a second match, so the dash, 0 and 1 must each stand exactly once in
    // the card. The dash comes from Birch having no coordinates, although the phone's position is
    // known.
    for (const shown of ['STANDALONE', '—', '0', '1']) expect(within(birch).getByText(shown)).toBeTruthy();

    // One balanced fix, and the permission was only read.
    expect(fakeCurrentLocation.fixAccuracies).toEqual(['balanced']);
    expect(fakeCurrentLocation.permissionRequests).toBe(0);
  });

  test('a tap opens driving directions from the phone; a site without coordinates leads to its address', async () => {
    await openJobSites();
    // Pressing before the fix has arrived would open directions without an origin, so the distance
    // is awaited first.
    await screen.findByText('0.7 mi');
    fireEvent.press(cardNamed('Maple Court'));
    fireEvent.press(cardNamed('Birch Court'));
    // Opening a link is asynchronous; the empty act lets the pending promises finish before the
    // links are compared.
    await act(async () => undefined);
    // In the query %2C is an encoded comma and + a space. Maple goes by latitude and longitude,
    // Birch by its written address, and both start at the phone.
    expect(fakeLinks.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=41.9275%2C-74.0012&travelmode=driving&origin=41.9177%2C-74.0012',
      'https://www.google.com/maps/dir/?api=1&destination=2+Birch+Road%2C+Brackwell%2C+NY+12401&travelmode=driving&origin=41.9177%2C-74.0012',
    ]);
  });

  test('directions the phone cannot open show nothing', async () => {
    await openJobSites();
    await screen.findByText('0.7 mi');
    fakeLinks.failure = new Error('No maps app');
    fireEvent.press(cardNamed('Maple Court'));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Job sites' })).toBeTruthy();
  });

  test('a pull refreshes the workspace and brings its new sites, without a new position', async () => {
    await openJobSites();
    await screen.findByText('0.7 mi');
    const next = payload();
    // Replaces the bootstrap answer before the pull. The added site copies Maple's fields under a
    // new id, so it becomes a card of its own, and its name sorts it first.
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: { ...next, schedule: [...next.schedule, caregiverShift({ id: 'c', client: { ...MAPLE, id: 'site-alder', name: 'Alder Row' } })] } });
    await pullToRefresh();
    expect(await screen.findByText('Alder Row')).toBeTruthy();
    expect(within(cards()[0]).getByText('Alder Row')).toBeTruthy();
    // Still 1, the fix taken on opening.
    expect(fakeCurrentLocation.fixRequests).toBe(1);
  });

  test('a position that fails leaves every distance a dash', async () => {
    // An error in the list makes the fake's fix fail. Both cards then show a dash, and the link
    // has no origin part.
    fakeCurrentLocation.fixes = [new Error('Location unavailable')];
    await openJobSites();
    await act(async () => undefined);
    expect(screen.getAllByText('—')).toHaveLength(2);
    fireEvent.press(cardNamed('Maple Court'));
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=41.9275%2C-74.0012&travelmode=driving']);
  });

  test('gone before the permission is read: no position is taken', async () => {
    // Holds the permission answer back until the returned function is called, which happens here
    // after the unmount.
    const open = fakePermissions.hold();
    const view = await openJobSites();
    view.unmount();
    open();
    await act(async () => undefined);
    expect(fakeCurrentLocation.fixRequests).toBe(0);
  });

  test('gone before the position arrives: the late position is dropped quietly', async () => {
    // Starts as an empty function so that it is callable for the type checker; the promise's
    // executor runs at once and puts the real resolver in its place.
    let arrive: (position: CurrentPosition) => void = () => undefined;
    fakeCurrentLocation.fixes = [new Promise<CurrentPosition>((resolve) => (arrive = resolve))];
    const errors = jest.spyOn(console, 'error');
    const view = await openJobSites();
    await act(async () => undefined);
    // Proves the fix was already under way at the unmount; without this check the test could pass
    // with no late position at all.
    expect(fakeCurrentLocation.fixRequests).toBe(1);
    view.unmount();
    await act(async () => arrive(PHONE));
    expect(errors).not.toHaveBeenCalled();
  });
});

// Each arrangement is a function run inside the test, because code in the table itself would run
// while the tests are being collected. The void drops the assignment's value.
describe.each([
  ['refused', () => void (fakePermissions.location = 'denied')],
  ['never asked', () => void (fakePermissions.location = 'undetermined')],
  ['unreadable', () => void (fakePermissions.failures.location = new Error('No location services'))],
])('location %s', (_, arrange) => {
  test('never asks, reads no position, every distance is a dash and directions have no start', async () => {
    arrange();
    await openJobSites();
    await act(async () => undefined);
    expect(screen.getAllByText('—')).toHaveLength(2);
    // The counter shows that the page does not put up the permission question itself, even when it
    // was never asked before.
    expect(fakeCurrentLocation.permissionRequests).toBe(0);
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    fireEvent.press(cardNamed('Maple Court'));
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=41.9275%2C-74.0012&travelmode=driving']);
  });
});

test('no shifts and no offers: only the empty card', async () => {
  // The plain fixture replaces the payload, so neither the schedule nor the offers supply a site.
  await openJobSites(caregiverBootstrap());
  expect(screen.getByText('No assigned job sites')).toBeTruthy();
  expect(screen.getByText('A location will appear after the agency assigns a shift or request.')).toBeTruthy();
  expect(cards()).toHaveLength(0);
});
