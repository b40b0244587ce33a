/*
 * Tests the partner holiday screen through its real route, with HTTP answers, alerts and the clock
 * faked. Each test opens the screen through `openHolidays`, acts on it, then checks what was sent
 * and what is displayed. Requests are read back from `fetchMock`, successes from `fakeAlerts`, and
 * refusals or failures from the shared `formErrors` list, which is refilled from empty for each
 * test. Answers have to be registered before the action that triggers their request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Holiday } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const HOLIDAYS = '/api/mobile/v1/partner/holidays';

const NEW_YEAR: Holiday = { id: 'h-new-year', name: "New Year's Day", date: '2025-01-01', multiplier: 2, active: true };
const JULY: Holiday = { id: 'h-july', name: 'Independence Day', date: '2025-07-04', multiplier: 1.5, active: false };

const gets = () => fetchMock.find('GET', HOLIDAYS);
/**
 * Gives the bodies alone, so one `toEqual` on the list checks the content and the number of
 * requests together.
 */
const posts = () => fetchMock.find('POST', HOLIDAYS).map((request) => request.body);
const nameInput = () => screen.getByPlaceholderText('Holiday name');
const saveButton = () => screen.getByRole('button', { name: 'Save premium holiday' });
const toggleOf = (name: string) => screen.getByLabelText(name);

/**
 * Several answers are meant for successive GETs: the first for the opening load, the next for a
 * reload. With none given, the list holds one active and one inactive rule. Waiting for the header
 * means the screen is mounted before a test touches it.
 */
async function openHolidays(...answers: Parameters<typeof fetchMock.on>[2][]) {
  fetchMock.on('GET', HOLIDAYS, ...(answers.length ? answers : [{ body: { holidays: [NEW_YEAR, JULY] } }]));
  signIn('partner');
  openRoute('/agency/holidays', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Holidays' });
}

const pullDown = () => pullToRefresh({ whilePullingMs: 10 });

let formErrors: FormErrorEvent[] = [];
let stopListening = () => {};
beforeEach(() => {
  // 20:30 on 31 December in New York: already 1 January in UTC.
  jest.useFakeTimers({ now: new Date('2025-01-01T01:30:00Z') });
  // A fresh array per test keeps one test's errors out of the next one's exact comparison.
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

describe('the holiday rules', () => {
  test('show stored dates as stored, the multiplier as given, and the form on today’s UTC date', async () => {
    await openHolidays();
    // Read as an instant, '2025-01-01' is midnight UTC, which is still 31 December in New York, so
    // a conversion to local time would show the wrong day here.
    expect(screen.getByText('January 1, 2025 · 2× pay')).toBeTruthy();
    expect(screen.getByText('July 4, 2025 · 1.5× pay')).toBeTruthy();
    expect(screen.getByLabelText(/^Choose holiday date, /)).toHaveProp('accessibilityLabel', 'Choose holiday date, Jan 1, 2025');
    expect(screen.getByRole('button', { name: '1.5× premium' })).toHaveProp('aria-pressed', true);
    expect(toggleOf("New Year's Day")).toHaveProp('value', true);
    expect(toggleOf('Independence Day')).toHaveProp('value', false);
  });

  test('an empty list says so, and a failed reload keeps the list with the failure', async () => {
    // A body without a `holidays` key has to count as an empty list, not as a failure.
    await openHolidays({ body: {} });
    expect(screen.getByText('No holiday premium rules yet.')).toBeTruthy();
    // Registered after the opening load, so the first pull gets the list and the second gets the
    // 500.
    fetchMock.on('GET', HOLIDAYS, { body: { holidays: [NEW_YEAR] } }, { status: 500, body: {} });
    await pullDown();
    await screen.findByText("New Year's Day");
    await pullDown();
    expect(await screen.findByText('Holidays returned 500')).toBeTruthy();
    expect(screen.getByText("New Year's Day")).toBeTruthy();
  });
});

describe('saving a holiday', () => {
  test.each(['', '   '])('a blank name (%j) is refused and sends nothing', async (typed) => {
    await openHolidays();
    fireEvent.changeText(nameInput(), typed);
    fireEvent.press(saveButton());
    // Checked without waiting, so the refusal has to be reported synchronously with the press.
    expect(formErrors).toEqual([{ title: 'Holiday name required', message: 'Enter a name before saving.' }]);
    expect(posts()).toHaveLength(0);
  });

  test('sends the trimmed name and a number once, clears the name, keeps date and multiplier, reloads, then alerts', async () => {
    // Holding the answer keeps the save in flight: `arrived` tells when the request has come in,
    // and `release` lets the response through.
    const answer = heldAnswer({ body: {} });
    await openHolidays();
    fetchMock.on('POST', HOLIDAYS, answer.respond);
    fireEvent.changeText(nameInput(), '  Labor Day ');
    fireEvent.press(screen.getByRole('button', { name: '2× premium' }));
    fireEvent.press(saveButton());
    // The second press comes straight after the first, before the answer, and must not send a
    // second body.
    fireEvent.press(saveButton());
    await act(async () => answer.arrived);
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    await act(async () => answer.release());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Holiday saved', message: 'The premium rule is active.' }));
    expect(posts()).toEqual([{ action: 'SAVE', name: 'Labor Day', date: '2025-01-01', multiplier: 2 }]);
    // One GET from opening the screen and one from the reload after the save.
    expect(gets()).toHaveLength(2);
    expect(nameInput()).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: '2× premium' })).toHaveProp('aria-pressed', true);
    expect(screen.getByLabelText('Choose holiday date, Jan 1, 2025')).toBeTruthy();
  });

  test('the back end’s message is the alert’s', async () => {
    await openHolidays();
    fetchMock.on('POST', HOLIDAYS, { body: { message: 'Labor Day now pays 1.5×.' } });
    fireEvent.changeText(nameInput(), 'Labor Day');
    fireEvent.press(saveButton());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Holiday saved', message: 'Labor Day now pays 1.5×.' }));
  });

  test('a failed save keeps the name, alerts nothing and frees the button', async () => {
    await openHolidays();
    fetchMock.on('POST', HOLIDAYS, { status: 400, body: { error: 'Enter a holiday name.' } });
    fireEvent.changeText(nameInput(), 'Labor Day');
    fireEvent.press(saveButton());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Holiday could not be saved', message: 'Enter a holiday name.' }]));
    expect(nameInput()).toHaveProp('value', 'Labor Day');
    expect(fakeAlerts.shown).toHaveLength(0);
    // Finding the button by its idle label also shows that 'Saving…' is gone.
    expect(saveButton()).toBeEnabled();
  });
});

describe('switching a rule', () => {
  test('sends the opposite of the loaded state and shows the loaded state until the reload brings the new one', async () => {
    const reload = heldAnswer({ body: { holidays: [NEW_YEAR, { ...JULY, active: true }] } });
    // The opening load answers at once; the reload after the toggle is held, which leaves time to
    // look at the switch in between.
    await openHolidays({ body: { holidays: [NEW_YEAR, JULY] } }, reload.respond);
    fetchMock.on('POST', HOLIDAYS, { body: {} });
    fireEvent(toggleOf('Independence Day'), 'valueChange', true);
    await act(async () => reload.arrived);
    expect(posts()).toEqual([{ action: 'TOGGLE', id: 'h-july', active: true }]);
    // The POST has already succeeded here, yet the switch still follows the loaded list: no
    // optimistic update.
    expect(toggleOf('Independence Day')).toHaveProp('value', false);
    await act(async () => reload.release());
    await waitFor(() => expect(toggleOf('Independence Day')).toHaveProp('value', true));
  });

  test('a failed toggle shows the failure and leaves the switch as loaded', async () => {
    await openHolidays();
    fetchMock.on('POST', HOLIDAYS, { status: 500, body: {} });
    fireEvent(toggleOf("New Year's Day"), 'valueChange', false);
    // With no error text in the body, the message falls back to one naming the status.
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Holiday could not be updated', message: 'Holiday update returned 500' }]));
    expect(posts()).toEqual([{ action: 'TOGGLE', id: 'h-new-year', active: false }]);
    expect(toggleOf("New Year's Day")).toHaveProp('value', true);
  });
});
