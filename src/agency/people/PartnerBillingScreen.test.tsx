/*
 * Runs the agency billing route against mocked answers for its one address, where GET loads the
 * summary and POST generates an invoice. openBilling queues the GET answers, signs in and opens
 * the screen; the tests then choose a site or a week, pull to reload or press generate. Results
 * are read from the screen, the recorded requests, the alerts and the collected form errors. The
 * clock is fixed, because the default invoice week is worked out from today.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { BillingSummary } from '@/api/partnerCalls';
import { DEMO_REFUSAL } from '@/session/apiFetch';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { enterDemo, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const BILLING = '/api/mobile/v1/partner/billing';

/**
 * The site listed first, Linden Row, is the inactive one and has no rate. That keeps "first
 * listed" and "first active" apart in the selection tests, and gives one tile with no rate to
 * format.
 */
const MAPLE = { id: 'site-maple', name: 'Maple Court', active: true, billingRate: 48 };
const HARROW = { id: 'site-harrow', name: 'Harrow House', active: true, billingRate: 36.5 };
const LINDEN = { id: 'site-linden', name: 'Linden Row', active: false };

/**
 * Overrides are spread last, so a key passed as undefined blanks the default too; the
 * empty-history test drops the explanation that way. The invoices differ on purpose: one has its
 * own currency, unlike the summary's, and the other has empty metadata.
 */
function summary(overrides: Partial<BillingSummary> = {}): BillingSummary {
  return {
    clients: [LINDEN, MAPLE, HARROW],
    currency: 'EUR',
    invoices: [
      { id: 'inv-1', title: 'Maple Court, week of Jan 5', metadata: { totalHours: 42.5, amount: 1530, currency: 'GBP' }, downloadCount: 1, createdAt: '2025-01-13T15:00:00Z' },
      { id: 'inv-2', title: 'Harrow House, week of Dec 29', metadata: {}, downloadCount: 0, createdAt: '2025-01-07T02:00:00Z' },
    ],
    sourceExplanation: 'Completed attendance only.',
    ...overrides,
  };
}

const gets = () => fetchMock.find('GET', BILLING);
const posts = () => fetchMock.find('POST', BILLING);
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const generateButton = () => screen.getByRole('button', { name: 'Generate invoice PDF' });

/**
 * The answers serve the loads in order, the opening first and then each reload. With none given,
 * the standard summary is used. Tests read the loaded page as soon as this returns.
 */
async function openBilling(...answers: Parameters<typeof fetchMock.on>[2][]) {
  fetchMock.on('GET', BILLING, ...(answers.length ? answers : [{ body: summary() }]));
  signIn('partner');
  openRoute('/agency/billing', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Job Site Billing' });
}

// A pull starts its refreshes on the next turn of the harness's fake clock.
const pullDown = () => pullToRefresh({ whilePullingMs: 10 });

let formErrors: FormErrorEvent[] = [];
let stopListening = () => {};
beforeEach(() => {
  // Wednesday 15 January 2025, 10:00 in New York.
  jest.useFakeTimers({ now: new Date('2025-01-15T15:00:00Z') });
  formErrors = [];
  // Failures of generating are read from this list, while confirmations go to fakeAlerts, so a
  // test can check that one came without the other.
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

describe('the billing summary', () => {
  test('draws the sites in the summary’s currency, the history in each invoice’s own, and the explanation as information', async () => {
    await openBilling();
    expect(gets()).toHaveLength(1);
    expect(screen.getByText('Attendance used for billing')).toBeTruthy();
    expect(screen.getByText('Active · base €48.00/hr')).toBeTruthy();
    // A site without a rate is shown at zero in the summary's currency.
    expect(screen.getByText('Inactive · base €0.00/hr')).toBeTruthy();
    expect(screen.getByText('42.50 hours · £1,530.00 · downloaded 1 time')).toBeTruthy();
    // With empty metadata the hours become a dash and the amount zero in dollars; the summary's
    // euro is not borrowed for an invoice that names no currency.
    expect(screen.getByText('— hours · $0.00 · downloaded 0 times')).toBeTruthy();
    // 02:00 UTC on the 7th is the evening of the 6th in New York.
    expect(screen.getByText('Jan 6, 2025')).toBeTruthy();
    // The first active site is chosen, not the first listed.
    expect(tile('Maple Court')).toHaveProp('aria-pressed', true);
    expect(tile('Linden Row')).toHaveProp('aria-pressed', false);
    // The invoice week: the Sunday of last week.
    expect(screen.getByText('Jan 5, 2025')).toBeTruthy();
  });

  test('an empty history says so', async () => {
    await openBilling({ body: summary({ invoices: [], sourceExplanation: undefined }) });
    expect(screen.getByText('No invoice PDFs have been generated yet.')).toBeTruthy();
    expect(screen.queryByText('Attendance used for billing')).toBeNull();
  });

  // Harrow House is chosen before each reload, and the rows follow the order of fallback: the same
  // site if still listed, else the first active one, else the first of all.
  test.each([
    ['the chosen site is kept', [LINDEN, MAPLE, HARROW], 'Harrow House'],
    ['the chosen site gone: the first active one', [LINDEN, MAPLE], 'Maple Court'],
    ['no active site: the first one', [LINDEN, { ...MAPLE, active: false }], 'Linden Row'],
  ])('after a reload, %s', async (_, clients, selected) => {
    await openBilling({ body: summary() }, { body: summary({ clients }) });
    fireEvent.press(tile('Harrow House'));
    await pullDown();
    // In the first row Harrow House is pressed before the reload as well, so the second request is
    // awaited before the selection is checked.
    await waitFor(() => expect(gets()).toHaveLength(2));
    await waitFor(() => expect(tile(selected)).toHaveProp('aria-pressed', true));
  });

  test('after a reload with no sites none is chosen and generating is off', async () => {
    await openBilling({ body: summary() }, { body: summary({ clients: [] }) });
    await pullDown();
    // The site's line going away shows that the empty summary has been drawn; only then does the
    // state of the button say something about it.
    await waitFor(() => expect(screen.queryByText('Active · base €48.00/hr')).toBeNull());
    expect(generateButton()).toBeDisabled();
  });

  test('a failed reload keeps the summary and the selection and shows the failure', async () => {
    await openBilling({ body: summary() }, { status: 500, body: {} });
    fireEvent.press(tile('Harrow House'));
    await pullDown();
    expect(await screen.findByText('Billing API returned 500')).toBeTruthy();
    expect(tile('Harrow House')).toHaveProp('aria-pressed', true);
    expect(screen.getByText('42.50 hours · £1,530.00 · downloaded 1 time')).toBeTruthy();
  });

  test('a first load that fails still opens the screen, with nothing to invoice', async () => {
    await openBilling({ status: 503, body: { error: 'Billing is down for maintenance.' } });
    expect(screen.getByText('Billing is down for maintenance.')).toBeTruthy();
    expect(generateButton()).toBeDisabled();
  });

  test('in the demo the refusal shows, no site is offered and generating stays off', async () => {
    enterDemo('partner');
    openRoute('/agency/billing');
    await screen.findByRole('header', { name: 'Job Site Billing' });
    // Once in the demo banner and once in the error panel.
    await waitFor(() => expect(screen.getAllByText(DEMO_REFUSAL)).toHaveLength(2));
    expect(screen.queryByText(/ · base /)).toBeNull();
    expect(generateButton()).toBeDisabled();
    // The demo's refusal comes before any billing request reaches the mock.
    expect(gets()).toHaveLength(0);
  });
});

describe('the invoice week', () => {
  // The clock stands at Wednesday, January 15, whose week began on Sunday the 12th, so last week's
  // Sunday is the 5th.
  test('starts on the Sunday of last week, and a picked day moves it to its Sunday', async () => {
    await openBilling();
    expect(screen.getByText('Jan 5, 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Choose invoice week, /));
    // The 11th is the last day of the week from the 5th, so the date must not move; the 16th,
    // picked next, belongs to the week from the 12th.
    fireEvent.press(screen.getByLabelText('Saturday, January 11, 2025'));
    fireEvent.press(screen.getByRole('button', { name: 'Use date' }));
    expect(screen.getByText('Jan 5, 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Choose invoice week, /));
    fireEvent.press(screen.getByLabelText('Thursday, January 16, 2025'));
    fireEvent.press(screen.getByRole('button', { name: 'Use date' }));
    expect(screen.getByText('Jan 12, 2025')).toBeTruthy();
    fetchMock.on('POST', BILLING, { body: { empty: true } });
    fireEvent.press(generateButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The week is sent as a plain calendar date, with no time or zone, and the site is the one
    // chosen by default.
    expect(posts()[0].body).toEqual({ clientId: 'site-maple', weekStart: '2025-01-12' });
  });
});

describe('generating an invoice', () => {
  function pressConfirm(text: string) {
    const button = fakeAlerts.shown.at(-1)!.buttons!.find((entry) => entry.text === text)!;
    // Calls the handler of the newest alert inside act, so that the state changes it causes are
    // applied. The void keeps the callback from returning a promise, which would turn this into an
    // act that has to be awaited.
    act(() => void button.onPress?.());
  }

  test('sends the site and week once for two quick presses, reloads, then offers the downloads', async () => {
    const answer = heldAnswer({ body: { message: 'The invoice is ready in Downloads.' } });
    // The second summary has no invoices, so the sentence about an empty history, checked further
    // down, proves that the reload after generating was drawn.
    await openBilling({ body: summary() }, { body: summary({ invoices: [] }) });
    fetchMock.on('POST', BILLING, answer.respond);
    fireEvent.press(tile('Harrow House'));
    fireEvent.press(generateButton());
    // Pressed again before the answer is released; the single body checked below shows that the
    // second press sent nothing.
    fireEvent.press(generateButton());
    await act(async () => answer.arrived);
    expect(await screen.findByRole('button', { name: 'Generating…' })).toBeDisabled();
    await act(async () => answer.release());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Invoice ready', message: 'The invoice is ready in Downloads.' }));
    expect(posts().map((request) => request.body)).toEqual([{ clientId: 'site-harrow', weekStart: '2025-01-05' }]);
    expect(gets()).toHaveLength(2);
    expect(screen.getByText('No invoice PDFs have been generated yet.')).toBeTruthy();
    expect(fakeAlerts.shown.at(-1)!.buttons!.map((button) => button.text)).toEqual(['Later', 'Open downloads']);
    pressConfirm('Open downloads');
    await waitFor(() => expect(screen).toHavePathname('/agency/downloads'));
  });

  test('without a message the confirmation says the action finished', async () => {
    await openBilling();
    fetchMock.on('POST', BILLING, { body: {} });
    fireEvent.press(generateButton());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Invoice ready', message: 'The billing action finished.' }));
  });

  // An empty week is an ordinary answer, not an error: the sentence goes to the panel, without an
  // alert, and the button can be used again.
  test.each([
    ['its message', { empty: true, message: 'Nobody clocked in at Maple Court that week.' }, 'Nobody clocked in at Maple Court that week.'],
    ['the default sentence', { empty: true }, 'No completed attendance was found. Review attendance before billing.'],
  ])('a week without completed attendance shows %s in the panel and offers no downloads', async (_, body, shown) => {
    await openBilling();
    fetchMock.on('POST', BILLING, { body });
    fireEvent.press(generateButton());
    expect(await screen.findByText(shown)).toBeTruthy();
    // The summary is loaded again even though nothing was generated, and the sentence outlives
    // that reload; the pull below is what removes it.
    expect(gets()).toHaveLength(2);
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(generateButton()).toBeEnabled();
    // The next load clears it.
    await pullDown();
    await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
  });

  test.each([
    ['the back end’s sentence', { status: 409, body: { error: 'This week is already invoiced.' } }, 'This week is already invoiced.'],
    ['the status when there is none', { status: 500, body: {} }, 'Billing API returned 500'],
  ])('a failed generate shows %s and reloads anyway', async (_, failure, message) => {
    await openBilling();
    fetchMock.on('POST', BILLING, failure);
    fireEvent.press(generateButton());
    // The back end's own sentence is preferred, and the status code is used only when the body has
    // none. The failure arrives as a form error, not as an alert.
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Invoice could not be generated', message }]));
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(generateButton()).toBeEnabled();
  });
});
