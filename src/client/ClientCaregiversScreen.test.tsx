/*
 * Opens the client caregivers route against a faked back end and checks the cards, the tags, the
 * visit histories and the empty state. Most tests go through `openCaregivers`, which signs in,
 * serves a bootstrap payload and waits for the title; the payload it returns is the starting point
 * for faking a later refresh. Timers are advanced by hand, so both the rows a press adds and the
 * periodic reload arrive when a test asks for them. The large-list tests add a render count
 * through a wrapped `Pill`, which shows whether a refresh with equal data redraws cards.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { ClientVisit, VisitCaregiver } from '@/api/familyPayload';
import { API_URL } from '@/config';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { layOutPage } from '@/test/listLayout';
import { clientFamilyBootstrap, clientVisit, familyVisits } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

import { ClientCaregiversList } from './ClientCaregiversList';
import { cardDate, visitDayTime } from './familyFormat';

// Each caregiver card draws one "VERIFIED" pill (its caregivers here hold an active credential) and
// each visit card one state pill, so the pill's renders count the cards' renders.
const pillRenders: string[] = [];
// The wrapper records the text and then hands over to the real `Pill`, so the cards still draw as
// usual. The factory returns `Pill` alone: another export of that module would be undefined for
// code loaded in this test.
jest.mock('@/ui/Pill', () => {
  const actual = jest.requireActual('@/ui/Pill');
  return {
    Pill: (props: { children: string }) => {
      pillRenders.push(props.children);
      return actual.Pill(props);
    },
  };
});

beforeEach(() => {
  // Emptied in place, since the mocked `Pill` keeps pushing to this same array.
  pillRenders.length = 0;
});

/**
 * Supplies the caregiver fields that these tests do not set themselves.
 */
const base = clientVisit().caregiver;
const ACTIVE = [{ type: 'CNA', state: 'NY', active: true }];

/**
 * Initials are the first letter of each word, so 'Cy Park' gives 'CP'. `extra` is spread last and
 * therefore replaces the default credentials instead of adding to them.
 */
function person(id: string, name: string, extra: Partial<VisitCaregiver> = {}): VisitCaregiver {
  const initials = name
    .split(' ')
    .map((word) => word[0])
    .join('');
  return { ...base, id, name, initials, credentials: ACTIVE, ...extra };
}

/**
 * One active and one inactive credential: both must be listed, and the active one is enough for
 * the VERIFIED pill.
 */
const ANA = person('ana', 'Ana Silva', {
  credentials: [
    { type: 'CNA', state: 'NY', active: true },
    { type: 'HHA', state: 'NJ', active: false },
  ],
  skills: ['Dementia care', 'Mobility support'],
  avatarUrl: '/uploads/avatars/ana.jpg',
});
const BO = person('bo', 'Bo Chen', { credentials: [{ type: 'HHA', state: 'NY', active: false }] });
const CY = person('cy', 'Cy Park', { credentials: [], skills: [] });

/**
 * Takes hours relative to now, at 3,600,000 ms each: -72 is three days back, 26 is a day and two
 * hours ahead.
 */
const hours = (offset: number) => new Date(Date.now() + offset * 3_600_000).toISOString();
const visitOf = (id: string, caregiver: VisitCaregiver, state: ClientVisit['visitState'], offset: number) =>
  clientVisit({ id, caregiver, visitState: state, startTime: hours(offset), endTime: hours(offset + 2) });

/**
 * The order is mixed on purpose for the assertions below. Caregivers first appear as Ana, Bo, Cy,
 * while Ana's own visits come as -72, 26, -24, so a history that merely kept the payload's order
 * would fail the newest-first check.
 */
const VISITS = [
  visitOf('ana-old', ANA, 'COMPLETED', -72),
  visitOf('bo-next', BO, 'UPCOMING', 5),
  visitOf('ana-next', ANA, 'UPCOMING', 26),
  visitOf('ana-done', ANA, 'MISSED_OR_UNVERIFIED', -24),
  visitOf('cy-done', CY, 'COMPLETED', -30),
];

/**
 * The session is set before the route opens, and waiting for the title gets past the loading
 * screen. `layOut: false` skips the layout step, for the test that counts how many rows are drawn.
 * The returned payload is the one served, so a test can build the next response from it.
 */
async function openCaregivers(overrides: Parameters<typeof clientFamilyBootstrap>[0] = { visits: VISITS }, { layOut = true } = {}) {
  signIn('client');
  const payload = clientFamilyBootstrap(overrides);
  openRoute('/client/caregivers', { bootstrap: payload });
  expect(await screen.findByRole('header', { name: 'Your caregivers' })).toBeTruthy();
  if (layOut) await layOutPage();
  return payload;
}

/**
 * The `!` hides a missing name from the type checker; a wrong name then fails where the result is
 * used.
 */
const card = (name: string) => screen.getAllByTestId('client-caregiver-card').find((node) => within(node).queryByText(name))!;
/**
 * Anchored at the end because the button's name starts with the visit line, which differs from one
 * caregiver to the next.
 */
const visitButton = (name: string) => screen.getByRole('button', { name: new RegExp(`View visits for ${name}$`) });
/** Presses a caregiver's visit line and lets the list draw the rows it adds. */
async function pressVisits(name: string) {
  fireEvent.press(visitButton(name));
  await act(() => jest.advanceTimersByTimeAsync(100));
}
/**
 * Reads the dates in drawn order by their shape, such as 'Mon, Jan 5'. The query variant returns
 * an empty array when no visit card is drawn, so a closed history reads as [].
 */
const historyDates = () =>
  screen.queryAllByTestId('client-visit-card').map((node) => within(node).getByText(/^\w{3}, \w{3} \d{1,2}$/).props.children);
const dayOf = (offset: number) => cardDate(hours(offset));

describe('the caregivers screen', () => {
  it('lists each caregiver once, in the order they first come, with their tags and visit line', async () => {
    await openCaregivers();
    expect(screen.getByText('Authorized care team for Ruth Ames.')).toBeTruthy();
    expect(
      screen.getByText('Professional care details only. Private caregiver contact, payroll, and identity information are protected.'),
    ).toBeTruthy();
    const cards = screen.getAllByTestId('client-caregiver-card');
    expect(cards.map((node) => within(node).getByText(/^(Ana Silva|Bo Chen|Cy Park)$/).props.children)).toEqual(['Ana Silva', 'Bo Chen', 'Cy Park']);

    const ana = within(card('Ana Silva'));
    expect(ana.getByText('CNA · NY')).toBeTruthy();
    expect(ana.getByText('HHA · NJ')).toBeTruthy();
    expect(ana.getByText('Dementia care')).toBeTruthy();
    expect(ana.getByText('Mobility support')).toBeTruthy();
    // Ana's line shows her upcoming visit at +26 hours, although her completed one at -72 comes
    // first in the payload.
    expect(ana.getByText(visitDayTime(hours(26)))).toBeTruthy();
    expect(ana.getByLabelText('Ana Silva profile').props.source).toEqual({ uri: `${API_URL}/uploads/avatars/ana.jpg` });

    const cy = within(card('Cy Park'));
    expect(cy.getByText('CP')).toBeTruthy();
    expect(cy.getByText('Visit history ')).toBeTruthy();
    // Cy's single visit is in the past, so the line falls back from a next visit to a count.
    expect(cy.getByText('1 authorized visit')).toBeTruthy();
    expect(visitButton('Cy Park').props.accessibilityLabel).toBe('Visit history: 1 authorized visit. View visits for Cy Park');
  });

  it('marks VERIFIED only a caregiver with an active credential', async () => {
    await openCaregivers();
    expect(within(card('Ana Silva')).getByText('VERIFIED')).toBeTruthy();
    // Bo's one credential is inactive: listed, but not verified.
    expect(within(card('Bo Chen')).getByText('HHA · NY')).toBeTruthy();
    expect(within(card('Bo Chen')).queryByText('VERIFIED')).toBeNull();
    expect(within(card('Cy Park')).queryByText('VERIFIED')).toBeNull();
  });

  it('opens one history at a time, newest first, and keeps it open across a refresh', async () => {
    const payload = await openCaregivers();
    expect(screen.queryAllByTestId('client-visit-card')).toHaveLength(0);

    await pressVisits('Ana Silva');
    expect(visitButton('Ana Silva').props.accessibilityState).toMatchObject({ expanded: true });
    // The payload holds these as -72, 26, -24; the expected order proves the sort.
    expect(historyDates()).toEqual([dayOf(26), dayOf(-24), dayOf(-72)]);

    await pressVisits('Bo Chen');
    expect(visitButton('Ana Silva').props.accessibilityState).toMatchObject({ expanded: false });
    expect(visitButton('Bo Chen').props.accessibilityState).toMatchObject({ expanded: true });
    expect(historyDates()).toEqual([dayOf(5)]);

    // The 30-second refresh brings a new visit of Bo's: the history stays open and shows it.
    const changed = JSON.parse(JSON.stringify(payload));
    // `visits[1]` is 'bo-next', so the copy keeps Bo as its caregiver and changes only the id and
    // the times. Working on a JSON copy leaves the payload already served untouched.
    changed.visits.push({ ...changed.visits[1], id: 'bo-later', startTime: hours(50), endTime: hours(52) });
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: changed });
    // One second more than the refresh interval, so the reload has fired and its answer has been
    // drawn.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(historyDates()).toEqual([dayOf(50), dayOf(5)]);

    // Pressing the caregiver whose history is open closes it.
    await pressVisits('Bo Chen');
    expect(historyDates()).toEqual([]);
  });

  it('takes the client’s name without a care recipient, and says so when there is no visit', async () => {
    // An empty `displayName`, not a missing recipient, is what sends the subtitle to the client's
    // name, Elm House.
    await openCaregivers({ visits: [], careRecipient: { id: '', displayName: '', roomLabel: null } });
    expect(screen.getByText('Authorized care team for Elm House.')).toBeTruthy();
    expect(screen.getByText(/^Professional care details only\./)).toBeTruthy();
    expect(screen.getByText('No caregivers assigned yet')).toBeTruthy();
    expect(screen.getByText('Confirmed caregivers will appear here after the agency schedules a visit.')).toBeTruthy();
    expect(screen.queryAllByTestId('client-caregiver-card')).toHaveLength(0);
  });
});

describe('a care team over 2,000 visits', () => {
  const ONE = person('caregiver-1', 'Jo Reyes');
  // Gives all 2,000 visits the same caregiver, which makes one card with one very long history.
  const many = () => familyVisits(2_000).map((entry) => ({ ...entry, caregiver: ONE }));

  it('draws only a window of the open history, and nothing again on an unchanged refresh', async () => {
    const payload = await openCaregivers({ visits: many() }, { layOut: false });
    fireEvent.press(visitButton('Jo Reyes'));
    const shown = screen.getAllByTestId('client-visit-card').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThanOrEqual(20);
    // Lets drawing that is still pending finish before the count is cleared, so that what is
    // counted afterwards belongs to the refresh.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    pillRenders.length = 0;

    // The copy has equal content but new object identities throughout, so a card that compared its
    // props by reference alone would draw again and be caught.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: JSON.parse(JSON.stringify(payload)) });
    const requests = fetchMock.find('GET', BOOTSTRAP.client).length;
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Proves that a refresh really took place; without it the empty pill list below would also
    // pass if nothing had been fetched.
    expect(fetchMock.find('GET', BOOTSTRAP.client).length).toBeGreaterThan(requests);
    expect(pillRenders).toEqual([]);
  });

  it('is a list of its own, for rendering without the screen', () => {
    // Needs no session or route: the visits, the open caregiver and the toggle all come in as
    // props.
    render(<ClientCaregiversList visits={many()} expandedId="caregiver-1" onToggle={() => undefined} />);
    expect(screen.getAllByTestId('client-caregiver-card')).toHaveLength(1);
    expect(screen.getAllByTestId('client-visit-card').length).toBeLessThanOrEqual(20);
  });
});
