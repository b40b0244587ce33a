/*
 * Opens the caregiver route with mocked answers and checks the header from the outside: its texts,
 * its button names and the requests it sends. Each route test registers its workplace answer
 * before `openHome`, because the header asks for the list as soon as it has an agency. The tables
 * at the end call the pure text helpers directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import Inbox from '@/routes/caregiver/inbox';
import Menu from '@/routes/caregiver/menu';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';

import { agencyInitials, workplaceButtonLabel, workplaceHint } from './CaregiverHeader';

/**
 * The list is read with GET and a switch is sent with POST to this same address, so the tests tell
 * the two apart by method.
 */
const WORKPLACES = '/api/mobile/v1/auth/workplaces';
const routes = { 'caregiver/inbox': Inbox, 'caregiver/menu': Menu };

const agency = (id: string, name: string) => ({ id, name, logoUrl: null, timezone: 'America/New_York' });
const workplace = (id: string, name: string) => ({ id, name, logoUrl: null });

/**
 * Hands out a promise together with its `resolve`, so a test decides when an answer arrives.
 */
function deferred<T>() {
  // The `!` is needed because TypeScript cannot see that the promise runs its callback at once,
  // which sets `resolve` before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Waits for the header's test id, as the header draws nothing until the workspace data is there.
 * The returned element lets a test search inside the header alone.
 */
async function openHome(bootstrap = caregiverBootstrap()) {
  openRoute('/caregiver', { routes, bootstrap });
  return screen.findByTestId('caregiver-header');
}

describe('the caregiver header', () => {
  // For the current row `choose` returns before it reaches `switchWorkplace`, hence no POST.
  test('two workplaces offer a switch; the current row closes the chooser and sends nothing', async () => {
    signIn('caregiver');
    fetchMock.on('GET', WORKPLACES, { status: 200, body: { workplaces: [workplace('agency-1', 'Test Agency'), workplace('agency-2', 'Harbor Lane')] } });
    const header = await openHome();
    expect(await within(header).findByText('2 workplaces · tap to switch')).toBeTruthy();

    // The name is built from the initials "TA" (there is no logo), the agency name, the hint and
    // the closing words.
    fireEvent.press(screen.getByRole('button', { name: 'TA Test Agency, 2 workplaces · tap to switch, Choose workplace' }));
    const chooser = await screen.findByTestId('workplace-chooser');
    expect(within(chooser).getByText('Current workplace')).toBeTruthy();
    expect(within(chooser).getByText('Open this workplace')).toBeTruthy();
    fireEvent.press(within(chooser).getByRole('button', { name: 'TA Test Agency, Current workplace' }));

    await waitFor(() => expect(screen.queryByTestId('workplace-chooser')).toBeNull());
    expect(fetchMock.find('POST', WORKPLACES)).toHaveLength(0);
  });

  test('a workplace list that arrives after the agency changed is dropped', async () => {
    signIn('caregiver');
    const late = deferred<{ status: number; body: unknown }>();
    // The first load gets the held promise and the second the ready list, so the older request is
    // still open when the newer one is done.
    fetchMock.on('GET', WORKPLACES, () => late.promise, {
      status: 200,
      body: { workplaces: [workplace('agency-2', 'Harbor Lane'), workplace('agency-3', 'Cove')] },
    });
    const header = await openHome(caregiverBootstrap({ agency: agency('agency-1', 'Test Agency') }));
    // The refresh brings agency-2. That changes the effect's dependencies, so its cleanup retires
    // the first load and a second one starts.
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: caregiverBootstrap({ agency: agency('agency-2', 'Harbor Lane') }) });

    await pullToRefresh();
    expect(await within(header).findByText('Harbor Lane')).toBeTruthy();
    expect(await within(header).findByText('2 workplaces · tap to switch')).toBeTruthy();

    // The late list has three entries: if it were applied, the hint would read "3 workplaces · tap
    // to switch" and the check below would fail. Awaiting the promise inside `act` lets its
    // handlers run before that check.
    await act(async () => {
      late.resolve({ status: 200, body: { workplaces: [workplace('agency-1', 'Test Agency'), workplace('a', 'A'), workplace('b', 'B')] } });
      await late.promise;
    });
    expect(within(header).getByText('2 workplaces · tap to switch')).toBeTruthy();
    expect(fetchMock.find('GET', WORKPLACES)).toHaveLength(2);
  });

  // The answer has no `workplaces`, so the load fails and the header falls back to one row made
  // from the agency it already knows.
  test('an unreadable list leaves the current workplace alone', async () => {
    signIn('caregiver');
    fetchMock.on('GET', WORKPLACES, { status: 200, body: { ok: true } });
    const header = await openHome();
    await waitFor(() => expect(fetchMock.find('GET', WORKPLACES)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: /Choose workplace$/ }));
    const chooser = await screen.findByTestId('workplace-chooser');
    // The pattern fits both "Current workplace" and "Open this workplace" but not the "Close"
    // button, so it counts rows only.
    expect(within(chooser).getAllByRole('button', { name: /workplace$/ })).toHaveLength(1);
    expect(within(header).getByText('Caregiver workplace')).toBeTruthy();
  });

  test('a refused switch shows its dialog and the workspace stays', async () => {
    signIn('caregiver');
    fetchMock.on('GET', WORKPLACES, { status: 200, body: { workplaces: [workplace('agency-1', 'Test Agency'), workplace('agency-2', 'Harbor Lane')] } });
    fetchMock.on('POST', WORKPLACES, { status: 403, body: { error: 'You do not have access to that workplace.' } });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: /Choose workplace$/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'HL Harbor Lane, Open this workplace' }));

    expect(await screen.findByText('Could not switch workplace')).toBeTruthy();
    expect(screen.getByText('You do not have access to that workplace.')).toBeTruthy();
    // Comparing the whole list of bodies proves two things: one POST went out, and it named the
    // row that was pressed.
    expect(fetchMock.find('POST', WORKPLACES).map((request) => request.body)).toEqual([{ agencyId: 'agency-2' }]);
    expect(screen.getByTestId('caregiver-header')).toBeTruthy();
  });

  test('with a photo the profile button shows no initials and keeps its plain name', async () => {
    signIn('caregiver');
    fetchMock.on('GET', WORKPLACES, { status: 500 });
    // Spreading the fixture's caregiver keeps the names, so "JR" would still be available as
    // initials and its absence is due to the photo.
    const base = caregiverBootstrap();
    const header = await openHome(caregiverBootstrap({ caregiver: { ...base.caregiver, avatarUrl: '/uploads/jr.png' } }));
    expect(within(header).getByRole('button', { name: 'Open profile and more' })).toBeTruthy();
    expect(within(header).queryByText('JR')).toBeNull();
  });

  // The one inbox entry is what turns the dot on. The failed workplace load does not matter to
  // these buttons.
  test('the profile and inbox buttons open their screens; the dot follows the inbox', async () => {
    signIn('caregiver');
    fetchMock.on('GET', WORKPLACES, { status: 500 });
    const withMessage = caregiverBootstrap({ inbox: [{ id: 'm1', subject: 'Hi', body: 'Hello', createdAt: '2026-03-10T10:00:00Z', sender: 'Office' }] });
    const header = await openHome(withMessage);
    expect(within(header).getByTestId('inbox-dot')).toBeTruthy();
    expect(within(header).getByText('JR')).toBeTruthy();
    expect(within(header).getByRole('button', { name: 'JR Open profile and more' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open messages' }));
    expect(await screen.findByRole('header', { name: 'Inbox' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });
});

// The first name splits into four words, of which two are kept, giving "HL". A blank name yields
// only empty words, which are filtered out, so the result is an empty text.
test.each([
  ['harbor   lane  home care', 'HL'],
  ['Brackwell', 'B'],
  ['  ', ''],
])('the initials of %p are %p', (name, initials) => {
  expect(agencyInitials(name)).toBe(initials);
});

// 0 is the count before a list has arrived, and it reads the same as a single workplace.
test.each([
  [0, 'Caregiver workplace'],
  [1, 'Caregiver workplace'],
  [3, '3 workplaces · tap to switch'],
])('%p workplaces read %p', (count, hint) => {
  expect(workplaceHint(count)).toBe(hint);
});

// A button's name starts with what it shows: the logo's initials only when they stand in for the logo.
test.each([
  ['Harbor Lane', null, ['Open this workplace'], 'HL Harbor Lane, Open this workplace'],
  ['Harbor Lane', '', ['Current workplace'], 'HL Harbor Lane, Current workplace'],
  ['Harbor Lane', '/uploads/logo.png', ['Open this workplace'], 'Harbor Lane, Open this workplace'],
  ['Harbor Lane', 'ftp://elsewhere/logo.png', ['Open this workplace'], 'HL Harbor Lane, Open this workplace'],
  ['Brackwell Health Care', null, ['2 workplaces · tap to switch', 'Choose workplace'], 'BH Brackwell Health Care, 2 workplaces · tap to switch, Choose workplace'],
])('%p with logo %p reads %p', (name, logoUrl, rest, label) => {
  // The ftp row shows that a filled-in logo is not enough: its address does not resolve to a
  // usable one, so the initials lead the name just as they do for null.
  expect(workplaceButtonLabel(name, logoUrl, ...rest)).toBe(label);
});
