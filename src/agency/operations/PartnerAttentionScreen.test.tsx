/*
 * Tests the attention screen, its two card types and the alerts hub that leads to it, with a faked
 * network, faked alerts and fake timers. Card tests render a component by itself through `alone`,
 * while the others open a real route and read the router's `screen`. Network answers are
 * registered before the action that asks for them, and then `settle` lets promises and short
 * timers finish. Held answers let a test choose the order in which overlapping requests complete,
 * and the request counters show which loads took place.
 */
import { render, screen as alone } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { EmergencyIncident } from '@/api/partnerCalls';
import type { AttentionItem, PartnerBootstrap } from '@/api/partnerPayload';
import { subscribeFormErrors, type FormErrorEvent } from '@/ui/formErrors';
import { colors } from '@/ui/theme';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

import { AttentionItemCard, IncidentCard } from './AttentionCards';

const COVERAGE = '/api/mobile/v1/partner/emergency-coverage';

/**
 * Overrides replace whole fields and are not merged: `candidates: []` drops both caregivers, and
 * `reason: undefined` really clears the default reason.
 */
function incident(overrides: Partial<EmergencyIncident> = {}): EmergencyIncident {
  return {
    id: 'incident-elm',
    status: 'ESCALATING',
    jobSite: 'Elm House',
    outgoingCaregiver: 'Jo Reyes',
    coverageMode: 'CONTINUOUS',
    reason: 'Family emergency',
    candidates: [
      { id: 'cg-maya', name: 'Maya Lopez' },
      { id: 'cg-tom', name: 'Tom Reed' },
    ],
    ...overrides,
  };
}

/**
 * The default shift id holds a slash and a space on purpose, so a path built from it shows whether
 * the id was URL-encoded.
 */
function attentionItem(overrides: Partial<AttentionItem> = {}): AttentionItem {
  return {
    id: 'item-1',
    kind: 'MISSING_CLOCK_IN',
    severity: 'URGENT',
    title: 'Marcus has not clocked in',
    summary: 'The visit started 25 minutes ago.',
    status: 'OPEN',
    progress: 'Tavi is calling the caregiver.',
    shiftId: 'shift/late 1',
    createdAt: '2026-03-10T14:30:00.000Z',
    ...overrides,
  };
}

/**
 * Keeps the id incident-elm and both default candidates. It can therefore stand for the same
 * incident after an assignment, and it shows that candidate buttons go away because of the
 * replacement, not because the list is empty.
 */
const covered = incident({ replacementCaregiver: { name: 'Maya Lopez' }, handover: { status: 'READY_FOR_HANDOVER' }, status: 'COVERED' });
const answer = (incidents: EmergencyIncident[]) => ({ status: 200, body: { incidents } });
const incidentLoads = () => fetchMock.find('GET', COVERAGE).length;
const agencyLoads = () => fetchMock.find('GET', BOOTSTRAP.partner).length;
/**
 * Ten milliseconds inside act are enough to flush pending promises and state updates, yet far
 * below the 30-second poll, so settling does not itself start another load.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
/**
 * getByProps throws unless exactly one element matches, so this also checks that the icon is drawn
 * once.
 */
const iconColor = (name: string) => alone.UNSAFE_getByProps({ name }).props.color;

/**
 * The answers must be registered before the route opens, because the screen loads on focus.
 * Several answers are used up one per load, in order; a single one goes on serving later loads.
 * With none given, one escalating incident is returned.
 */
async function openAttention(payload: Partial<PartnerBootstrap> = {}, ...answers: Parameters<typeof fetchMock.on>[2][]) {
  signIn('partner');
  fetchMock.on('GET', COVERAGE, ...(answers.length ? answers : [answer([incident()])]));
  openRoute('/agency/attention', { bootstrap: partnerBootstrap(payload) });
  await screen.findByRole('header', { name: 'Attention needed' });
  await settle();
}

/** Presses a candidate and answers the confirmation with its button of that text. */
function pressCandidate(name: string, choice: 'Assign' | 'Cancel') {
  // Takes the first match, so the same caregiver offered under two incidents would be pressed on
  // the upper one.
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
  const prompt = fakeAlerts.shown.at(-1)!;
  expect(prompt.title).toBe('Assign emergency replacement?');
  // The faked alert has no button to press on screen, so its handler is called directly, and act
  // applies the state changes that follow.
  act(() => {
    prompt.buttons!.find((button) => button.text === choice)!.onPress?.();
  });
}

const formErrors: FormErrorEvent[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  // Emptied in place, because the array is a constant shared by the tests; errors left from an
  // earlier test would break the exact comparison with `formErrors`.
  formErrors.length = 0;
  unsubscribe = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => unsubscribe());

describe('the alerts hub', () => {
  test.each([
    { modules: [], cards: ['Unfinished Visits', 'Alerts'] },
    { modules: ['command'], cards: ['Alerts'] },
    { modules: ['workforce'], cards: ['Unfinished Visits'] },
    { modules: ['schedule'], cards: [] },
  ])('modules $modules show $cards', async ({ modules, cards }) => {
    signIn('partner');
    openRoute('/agency/alerts', { bootstrap: partnerBootstrap({ capabilities: { realDatabase: true, financialAccess: true, modules: modules as never } }) });
    await screen.findByRole('header', { name: 'Unfinished & alerts' });
    await settle();
    // Query results come in tree order, so comparing the arrays checks the order of the cards as
    // well as which ones appear. With only the schedule module, both arrays are empty.
    const shown = screen.queryAllByText(/^(Unfinished Visits|Alerts)$/).map((node) => node.props.children);
    expect(shown).toEqual(cards);
    expect(screen.queryAllByRole('button', { name: /→$/ })).toHaveLength(cards.length);
  });

  test('each card opens its screen', async () => {
    signIn('partner');
    openRoute('/agency/alerts');
    await screen.findByRole('header', { name: 'Unfinished & alerts' });
    // Registered before the press, since opening the attention screen starts its coverage load at
    // once.
    fetchMock.on('GET', COVERAGE, answer([]));
    fireEvent.press(screen.getByText('Review sudden departures and unfilled shifts →'));
    await screen.findByRole('header', { name: 'Attention needed' });
    expect(screen).toHavePathname('/agency/attention');
  });
});

describe('an incident card', () => {
  const noop = () => undefined;
  test.each([
    {
      name: 'escalating, searching, two candidates',
      record: incident(),
      colour: colors.coral,
      texts: ['Elm House', 'Jo Reyes · CONTINUOUS', 'ESCALATING', 'Family emergency', 'Searching', 'Not started', 'Pending', 'MANUALLY ASSIGN A REPLACEMENT'],
      candidates: ['Maya Lopez', 'Tom Reed'],
    },
    {
      name: 'unresolved without a reason or candidates',
      record: incident({ status: 'UNRESOLVED', reason: undefined, coverageMode: 'STAND_ALONE_SITE', candidates: [] }),
      colour: colors.coral,
      texts: ['Reason not provided', 'Jo Reyes · STAND ALONE SITE', 'MANUALLY ASSIGN A REPLACEMENT', 'No conflict-free caregiver is currently available.'],
      candidates: [],
    },
    {
      name: 'covered, with its handover and arrival, whatever the candidates',
      record: { ...covered, estimatedArrivalAt: '2026-03-10T15:05:00.000Z' },
      colour: colors.gold,
      texts: ['COVERED', 'Maya Lopez', 'READY FOR HANDOVER'],
      candidates: [],
    },
  ])('$name', ({ record, colour, texts, candidates }) => {
    render(<IncidentCard incident={record} assigning={false} onAssign={noop} />);
    expect(iconColor('ambulance')).toBe(colour);
    for (const line of texts) expect(alone.getByText(line)).toBeTruthy();
    // Compares the labels of all buttons on the card. The covered record still carries Maya and
    // Tom as candidates, so the expected empty list proves that a replacement hides them.
    expect(alone.queryAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(candidates);
    // 15:05 UTC on 10 March is 11:05 in New York, which is already on daylight time, four hours
    // behind. The `\s` in the pattern accepts a narrow no-break space before AM as well as a plain
    // one.
    if (record.replacementCaregiver) {
      expect(alone.queryByText('MANUALLY ASSIGN A REPLACEMENT')).toBeNull();
      // The arrival as a time of day on the phone's clock (New York here).
      expect(alone.getByText(/^11:05\sAM$/)).toBeTruthy();
    }
  });
});

describe('an attention item card', () => {
  // The review button needs both the kind MISSING_CLOCK_IN and a shift id; the fourth row lacks
  // the id, and the others without a button have another kind. The colour follows severity alone,
  // coral for URGENT and gold for HIGH, while the icon follows the kind.
  test.each([
    { kind: 'SUDDEN_CLOCK_OUT', severity: 'URGENT', shiftId: 'shift/late 1', icon: 'account-arrow-right', colour: colors.coral, review: false },
    { kind: 'UNFILLED_SHIFT', severity: 'HIGH', shiftId: 'shift/late 1', icon: 'calendar-alert', colour: colors.gold, review: false },
    { kind: 'MISSING_CLOCK_IN', severity: 'URGENT', shiftId: 'shift/late 1', icon: 'shield-alert-outline', colour: colors.coral, review: true },
    { kind: 'MISSING_CLOCK_IN', severity: 'HIGH', shiftId: null, icon: 'shield-alert-outline', colour: colors.gold, review: false },
    { kind: 'GEOFENCE_EXIT', severity: 'URGENT', shiftId: 'shift/late 1', icon: 'shield-alert-outline', colour: colors.coral, review: false },
  ])('$kind, $severity, shift $shiftId', ({ kind, severity, icon, colour, review, ...rest }) => {
    const onReview = jest.fn();
    render(<AttentionItemCard item={attentionItem({ kind, severity, ...rest })} onReview={onReview} />);
    expect(iconColor(icon)).toBe(colour);
    expect(alone.getByText('Tavi is calling the caregiver.')).toBeTruthy();
    expect(alone.getByLabelText('Tavi bulldog mascot')).toBeTruthy();
    expect(alone.getByText('Mar 10, 2026, 10:30 AM')).toBeTruthy();
    const button = alone.queryByRole('button', { name: 'Review attendance' });
    expect(button !== null).toBe(review);
    if (button) {
      fireEvent.press(button);
      // `shift/late 1` becomes `shift%2Flate%201`. Left unencoded, the slash and the space would
      // go into the query string raw.
      expect(onReview).toHaveBeenCalledWith('/agency/unfinished-visits?shiftId=shift%2Flate%201');
    }
  });
});

describe('the attention list', () => {
  test('incidents in the order received, then the agency’s items; the empty state only with neither', async () => {
    // The second incident needs its own id, because `covered` shares incident-elm with the default
    // one and the list keys are built from ids.
    await openAttention(
      { attention: [attentionItem()] },
      answer([incident(), { ...covered, id: 'incident-oak', jobSite: 'Oak Court' }]),
    );
    const titles = screen.getAllByText(/^(Elm House|Oak Court|Marcus has not clocked in)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Elm House', 'Oak Court', 'Marcus has not clocked in']);
    expect(screen.queryByText('Nothing needs attention')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Review attendance' }));
    expect(screen).toHavePathname('/agency/unfinished-visits');
  });

  test('a failed load shows its band beside the empty state, and the next load clears it', async () => {
    // The first load gets the 503 and the refresh gets the empty list. As the 503 body carries no
    // error text, the message is built from the status code.
    await openAttention({}, { status: 503, body: {} }, answer([]));
    expect(screen.getByText('Emergency coverage API returned 503')).toBeTruthy();
    expect(screen.getByText('Nothing needs attention')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh live status' }));
    await settle();
    expect(screen.queryByText('Emergency coverage API returned 503')).toBeNull();
  });

  test('a failed load keeps the incidents already shown', async () => {
    // Here the failing answer does carry an error text, which is shown in place of the status
    // message. Elm House has to survive from the first, successful load.
    await openAttention({}, answer([incident()]), { status: 500, body: { error: 'Coverage service is down.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh live status' }));
    await settle();
    expect(screen.getByText('Coverage service is down.')).toBeTruthy();
    expect(screen.getByText('Elm House')).toBeTruthy();
  });
});

describe('assigning a replacement', () => {
  test('cancelling the confirmation sends nothing', async () => {
    await openAttention();
    pressCandidate('Maya Lopez', 'Cancel');
    // Gives a wrongly sent request time to show up before the count is checked.
    await settle();
    expect(fetchMock.find('POST', COVERAGE)).toHaveLength(0);
    expect(fakeAlerts.shown[0].message).toBe(
      'Maya Lopez will be assigned to Elm House. Competing offers will be withdrawn and the handover workflow will begin.',
    );
  });

  test('only that incident waits; the alert comes once the incidents and the agency data are reloaded', async () => {
    // The second incident has a candidate of its own, Kim Park, so the test can tell a lock on one
    // incident from a lock on the whole list.
    await openAttention({}, answer([incident(), incident({ id: 'incident-oak', jobSite: 'Oak Court', candidates: [{ id: 'cg-kim', name: 'Kim Park' }] })]));
    const post = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('POST', COVERAGE, post.respond);
    pressCandidate('Maya Lopez', 'Assign');
    // Resolves with the request once it has been sent, while its answer is still held back. This
    // keeps the assignment in progress for the checks on the buttons.
    const sent = await act(() => post.arrived);
    expect(sent.body).toEqual({ action: 'MANUAL_ASSIGN', incidentId: 'incident-elm', caregiverId: 'cg-maya' });
    // toEqual ignores key order, so this line pins the order of the fields in the body too.
    expect(Object.keys(sent.body as object)).toEqual(['action', 'incidentId', 'caregiverId']);
    await settle();
    expect(screen.getByRole('button', { name: 'Maya Lopez' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tom Reed' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kim Park' })).toBeEnabled();

    // The reload is held: no alert until both of its parts have answered.
    const reloaded = heldAnswer(answer([covered]));
    // Replaces the route's answer for loads from here on, and must be in place before the POST is
    // released, because success starts the reload straight away.
    fetchMock.on('GET', COVERAGE, reloaded.respond);
    // Counted just before the release, so the later checks measure only what the assignment itself
    // reloads.
    const [incidentsBefore, agencyBefore] = [incidentLoads(), agencyLoads()];
    await act(async () => {
      post.release();
      await reloaded.arrived;
    });
    await settle();
    expect(agencyLoads()).toBe(agencyBefore + 1);
    expect(incidentLoads()).toBe(incidentsBefore + 1);
    // The one alert so far is the confirmation. The agency data has been requested and the held
    // incident load is still open, so the success alert must not have come yet.
    expect(fakeAlerts.shown).toHaveLength(1);
    reloaded.release();
    await settle();
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Replacement assigned', message: 'Maya Lopez was assigned.' });
    expect(screen.getByText('READY FOR HANDOVER')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tom Reed' })).toBeNull();
  });

  // With no message in the reply, the alert falls back to a sentence with the caregiver's name, as
  // the previous test shows; a message from the back end replaces it.
  test('the back end’s message is the alert’s', async () => {
    await openAttention();
    fetchMock.on('POST', COVERAGE, { status: 200, body: { message: 'Maya is on her way.' } });
    pressCandidate('Maya Lopez', 'Assign');
    await settle();
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Replacement assigned', message: 'Maya is on her way.' });
  });

  // The three rows cover the sources of the failure text: the error in the reply, a fixed sentence
  // when the reply has none, and a connection message when no reply came.
  test.each([
    { reply: { status: 409, body: { error: 'This incident is already covered.' } }, message: 'This incident is already covered.' },
    { reply: { status: 500, body: {} }, message: 'Replacement could not be assigned.' },
    { reply: { networkError: true }, message: 'Could not connect to Orlanto. Check your internet connection and try again.' },
  ])('a refusal ($message) reloads nothing and gives the buttons back', async ({ reply, message }) => {
    await openAttention();
    fetchMock.on('POST', COVERAGE, reply);
    const [incidentsBefore, agencyBefore] = [incidentLoads(), agencyLoads()];
    pressCandidate('Maya Lopez', 'Assign');
    await settle();
    // Failures are reported through the form error channel, not as an alert, which is why the
    // alert count below stays at one, the confirmation.
    expect(formErrors).toEqual([{ title: 'Assignment failed', message }]);
    expect([incidentLoads(), agencyLoads()]).toEqual([incidentsBefore, agencyBefore]);
    expect(screen.getByRole('button', { name: 'Maya Lopez' })).toBeEnabled();
    expect(fakeAlerts.shown).toHaveLength(1);
  });

  test('a list from a load begun before the assignment never replaces the one after it', async () => {
    await openAttention();
    // A poll's load is on its way with the list as it stood before the assignment…
    const stale = heldAnswer({ ...answer([incident()]), arrivesDespiteAbort: true });
    fetchMock.on('GET', COVERAGE, stale.respond);
    // Thirty seconds bring the next poll, which takes the held answer and stays open.
    await act(async () => jest.advanceTimersByTimeAsync(30_000));
    await stale.arrived;
    // …when the assignment's reload brings the covered incident.
    fetchMock.on('GET', COVERAGE, answer([covered]));
    fetchMock.on('POST', COVERAGE, { status: 200, body: {} });
    pressCandidate('Maya Lopez', 'Assign');
    await settle();
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Replacement assigned');
    expect(screen.getByText('READY FOR HANDOVER')).toBeTruthy();
    // The older list lands last. If the last arrival won, Maya's button would return and the
    // handover status would vanish.
    stale.release();
    await settle();
    expect(screen.getByText('READY FOR HANDOVER')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Maya Lopez' })).toBeNull();
  });

  test('a poll that overtakes the reload is waited for before the alert', async () => {
    await openAttention();
    const reload = heldAnswer(answer([covered]));
    fetchMock.on('GET', COVERAGE, reload.respond);
    fetchMock.on('POST', COVERAGE, { status: 200, body: {} });
    pressCandidate('Maya Lopez', 'Assign');
    // The reload has to be under way before the poll's answer is registered, or it would take the
    // answer meant for the poll.
    await act(() => reload.arrived);
    const poll = heldAnswer(answer([covered]));
    fetchMock.on('GET', COVERAGE, poll.respond);
    // The poll starts while the reload is still open and so becomes the newest load.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
      await poll.arrived;
    });
    await act(async () => {
      reload.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    // The reload has answered but the newer poll has not, so the confirmation is still the only
    // alert. Showing success now would announce an assignment that the list may not show yet.
    expect(fakeAlerts.shown).toHaveLength(1);
    poll.release();
    await settle();
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Replacement assigned');
  });
});

describe('polling while on screen', () => {
  test('one load on focus, then incidents and a silent agency refresh every 30 s; none after leaving; one again on return', async () => {
    const bootstrapsAtStart = () => agencyLoads();
    await openAttention({}, answer([incident()]));
    expect(incidentLoads()).toBe(1);
    const agencyAtFocus = bootstrapsAtStart();
    // With the 10 ms spent settling, this stops at about 29.01 seconds, just short of the first
    // poll. The next second carries the clock past 30 and brings the count to two.
    await act(async () => jest.advanceTimersByTimeAsync(29_000));
    expect(incidentLoads()).toBe(1);
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(incidentLoads()).toBe(2);
    // The poll's refresh joins the holder's own at the same beat.
    expect(agencyLoads()).toBeGreaterThan(agencyAtFocus);
    // Two more intervals pass, so the count goes from two to four.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(incidentLoads()).toBe(4);

    fireEvent.press(screen.getByRole('button', { name: 'Test coverage with fictional caregivers' }));
    await settle();
    expect(screen).toHavePathname('/agency/coverage-simulator');
    // Two minutes would hold four polls, so an unchanged count shows that losing focus stops the
    // timer although the screen stays mounted.
    await act(async () => jest.advanceTimersByTimeAsync(120_000));
    expect(incidentLoads()).toBe(4);

    act(() => {
      // The list is still mounted behind the simulator; going back focuses it again.
      router.back();
    });
    await settle();
    expect(screen).toHavePathname('/agency/attention');
    // Exactly one more than the four before: focus loads at once and does not wait for the next
    // interval.
    expect(incidentLoads()).toBe(5);
    expect(screen.getByText('Elm House')).toBeTruthy();
  });

  test('“Refresh live status” reloads the agency data and the incidents together', async () => {
    await openAttention();
    await waitFor(() => expect(incidentLoads()).toBe(1));
    // Taken after the opening loads have settled, so the press must account for exactly one
    // further agency request.
    const silent = fetchMock.find('GET', BOOTSTRAP.partner).length;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh live status' }));
    await settle();
    expect(agencyLoads()).toBe(silent + 1);
    expect(incidentLoads()).toBe(2);
  });
});
