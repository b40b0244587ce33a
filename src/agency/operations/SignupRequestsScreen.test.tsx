/*
 * Opens the signup requests route in the app's router and checks what an agency user sees and
 * sends, with the network replaced by scripted answers. Loading and deciding share one path and
 * differ only by method, so GET answers stand for lists and POST answers for decisions. Several
 * answers for one method are used up in order, which makes the second list the one the screen gets
 * when it reloads after a decision. The tests then press buttons by applicant name and read the
 * notice, the remaining cards and the raw request bodies.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SIGNUP_DECISION_REFUSED, SIGNUP_LOAD_REFUSED, type SignupRequest } from '@/api/signupRequests';
import { DEMO_REFUSAL } from '@/session/apiFetch';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { enterDemo, signIn } from '@/test/session';

const PATH = '/api/agency/signup-requests';

const applicant = (id: string, firstName: string, role: string): SignupRequest => ({
  id,
  verification: { firstName, lastName: 'Silva', email: `${firstName.toLowerCase()}@mail.test`, phone: '+1 555 0101', role },
});
const ANA = applicant('req-ana', 'Ana', 'CAREGIVER');
const ELENA = applicant('req-elena', 'Elena', 'CLIENT_FAMILY');
const SITES = [
  { id: 'site-maple', name: 'Maple Court' },
  { id: 'site-harrow', name: 'Harrow House' },
];

/**
 * Job sites travel in the same answer as the applicants; pass an empty array to get an agency
 * without any.
 */
const list = (requests: SignupRequest[], clients = SITES): ScriptedAnswer => ({ body: { requests, clients } });

/**
 * Each argument answers one load, in order; with none, a single list holding both applicants is
 * scripted. A test whose decision leads to a reload must therefore pass a second answer.
 */
async function openSignups(...answers: ScriptedAnswer[]) {
  fetchMock.on('GET', PATH, ...(answers.length ? answers : [list([ANA, ELENA])]));
  signIn('partner');
  openRoute('/agency/signup-requests', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Signup requests' });
  // The screen's title does not depend on the load, so finding the header does not prove the list
  // has arrived. This empty async act lets pending promises and state updates settle, so tests can
  // query synchronously afterwards.
  await act(async () => {});
}

/**
 * Searches the current tree on every call, so it stays right after a re-render. The name must be
 * on screen; absence is checked with `screen.queryByText` instead.
 */
const card = (name: string) => screen.getAllByTestId('signup-request').find((node) => within(node).queryByText(name) !== null)!;
const button = (name: string, label: string) => within(card(name)).getByRole('button', { name: label });
/**
 * Bodies are compared as raw text, which also pins the key order and shows when `clientId` is left
 * out altogether.
 */
const decisions = () => fetchMock.find('POST', PATH).map((request) => request.rawBody);
/**
 * Counts the opening load too, so 1 means that no reload took place.
 */
const loads = () => fetchMock.find('GET', PATH).length;

test('each applicant with contact, kind and, for a family, the job sites; no back control', async () => {
  await openSignups();
  expect(screen.getByText('Activate verified applicants before they can access care records.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  expect(within(card('Ana Silva')).getByText('ana@mail.test · +1 555 0101')).toBeTruthy();
  expect(within(card('Ana Silva')).getByText('Caregiver · Email verified')).toBeTruthy();
  expect(within(card('Ana Silva')).queryByText('Select the job site this client may access:')).toBeNull();
  expect(within(card('Ana Silva')).queryAllByRole('radio')).toHaveLength(0);
  expect(within(card('Elena Silva')).getByText('Client & family · Email verified')).toBeTruthy();
  // The mark is part of the accessibility label, so a radio's name changes once it is chosen.
  expect(within(card('Elena Silva')).getAllByRole('radio').map((line) => line.props.accessibilityLabel)).toEqual(['○ Maple Court', '○ Harrow House']);
});

test('a caregiver is activated at once, without a site; the notice shows the answer and the list reloads', async () => {
  // The first list answers the opening load, the second the reload after the approval; Ana is
  // missing from the second.
  await openSignups(list([ANA, ELENA]), list([ELENA]));
  fetchMock.on('POST', PATH, { body: { message: 'Ana Silva can now sign in.' } });
  expect(button('Ana Silva', 'Activate')).toBeEnabled();
  fireEvent.press(button('Ana Silva', 'Activate'));
  expect(await screen.findByText('Ana Silva can now sign in.')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Ana Silva')).toBeNull());
  expect(decisions()).toEqual(['{"id":"req-ana","decision":"APPROVE"}']);
  expect(loads()).toBe(2);
});

test('the site choice gates "Activate"; a second choice moves the mark and only that id is sent', async () => {
  await openSignups(list([ANA, ELENA]), list([ANA]));
  fetchMock.on('POST', PATH, { body: { message: 'Elena Silva can see Harrow House.' } });
  expect(button('Elena Silva', 'Activate')).toBeDisabled();
  fireEvent.press(within(card('Elena Silva')).getByRole('radio', { name: '○ Maple Court' }));
  expect(button('Elena Silva', 'Activate')).toBeEnabled();
  // Harrow House is still unchosen here, so it is found under its empty mark; only Maple Court's
  // label has changed.
  fireEvent.press(within(card('Elena Silva')).getByRole('radio', { name: '○ Harrow House' }));
  // Label and checked state are compared together, so the visible mark and what a screen reader
  // announces cannot drift apart.
  expect(within(card('Elena Silva')).getAllByRole('radio').map((line) => [line.props.accessibilityLabel, line.props.accessibilityState.checked])).toEqual([
    ['○ Maple Court', false],
    ['◉ Harrow House', true],
  ]);
  fireEvent.press(button('Elena Silva', 'Activate'));
  await waitFor(() => expect(screen.queryByText('Elena Silva')).toBeNull());
  expect(decisions()).toEqual(['{"id":"req-elena","decision":"APPROVE","clientId":"site-harrow"}']);
});

test('declining a family applicant after choosing a site sends that site too', async () => {
  await openSignups(list([ANA, ELENA]), list([ANA]));
  fetchMock.on('POST', PATH, { body: {} });
  fireEvent.press(within(card('Elena Silva')).getByRole('radio', { name: '○ Maple Court' }));
  fireEvent.press(button('Elena Silva', 'Decline'));
  // An accepted decision without a message still says what happened.
  expect(await screen.findByText('The applicant was declined.')).toBeTruthy();
  // Declining needs no site, but a choice already made goes along with the decision.
  expect(decisions()).toEqual(['{"id":"req-elena","decision":"DECLINE","clientId":"site-maple"}']);
});

test('without job sites a family applicant can only be declined', async () => {
  // With no sites there is no radio to press, so the choice that enables "Activate" for a family
  // can never be made.
  await openSignups(list([ELENA], []));
  expect(within(card('Elena Silva')).queryAllByRole('radio')).toHaveLength(0);
  expect(button('Elena Silva', 'Activate')).toBeDisabled();
  expect(button('Elena Silva', 'Decline')).toBeEnabled();
});

test('while a decision runs every applicant’s buttons are disabled, and a second press sends nothing', async () => {
  // The answer is held back so the screen stays in its busy state until `release`, long enough to
  // inspect the buttons.
  const held = heldAnswer({ body: { message: 'Declined.' } });
  fetchMock.on('POST', PATH, held.respond);
  await openSignups(list([ANA, ELENA]), list([ELENA]));
  fireEvent.press(button('Ana Silva', 'Decline'));
  fireEvent.press(button('Ana Silva', 'Decline'));
  await held.arrived;
  await waitFor(() => expect(button('Elena Silva', 'Decline')).toBeDisabled());
  expect(button('Ana Silva', 'Activate')).toBeDisabled();
  // Released inside an async act so the state updates that follow the answer are applied before
  // the next checks.
  await act(async () => held.release());
  await waitFor(() => expect(screen.getByText('Declined.')).toBeTruthy());
  expect(button('Elena Silva', 'Decline')).toBeEnabled();
  // Counted after the release, so a request from the second press would have shown up by now.
  expect(decisions()).toHaveLength(1);
});

describe('failures', () => {
  test.each<[string, ScriptedAnswer, string]>([
    ['a refused load with its error', { status: 403, body: { error: 'Only agency staff review signups.' } }, 'Only agency staff review signups.'],
    ['a refused load without an error', { status: 500, body: {} }, SIGNUP_LOAD_REFUSED],
  ])('%s shows in the notice above the empty list', async (_case, answer, notice) => {
    await openSignups(answer);
    // A synchronous query is enough, because `openSignups` has already let the refused load
    // settle.
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByText('No pending signup requests.')).toBeTruthy();
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['with its error', { status: 409, body: { error: 'Ana was already activated.' } }, 'Ana was already activated.'],
    ['without an error', { status: 502, body: {} }, SIGNUP_DECISION_REFUSED],
  ])('a refused decision %s keeps the applicant and the list, and says so', async (_case, answer, notice) => {
    fetchMock.on('POST', PATH, answer);
    await openSignups();
    fireEvent.press(button('Ana Silva', 'Activate'));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(button('Ana Silva', 'Activate')).toBeEnabled();
    // Only the opening load was made: a refused decision does not fetch the list again.
    expect(loads()).toBe(1);
  });

  test('an accepted decision keeps its message when the reload fails, and the applicant is not offered again until a later list', async () => {
    // Answers in the order of the decisions below: Ana's approval first, then Elena's decline.
    fetchMock.on('POST', PATH, { body: { message: 'Ana Silva can now sign in.' } }, { body: { message: 'Elena Silva declined.' } });
    // Three loads: the opening one, the failed reload after Ana's approval, and the reload after
    // Elena's decline, which lists Ana again.
    await openSignups(list([ANA, ELENA]), { status: 503, body: { error: 'Signups are being updated.' } }, list([ANA]));
    fireEvent.press(button('Ana Silva', 'Activate'));
    expect(await screen.findByText('Ana Silva can now sign in. Signups are being updated.')).toBeTruthy();
    // No new list has arrived, so Ana's card is gone because of the accepted decision alone.
    expect(screen.queryByText('Ana Silva')).toBeNull();
    expect(screen.getByText('Elena Silva')).toBeTruthy();
    // The next list, loaded after the decision, is the back end's word: Ana is shown as it reports her.
    fireEvent.press(button('Elena Silva', 'Decline'));
    expect(await screen.findByText('Elena Silva declined.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Ana Silva')).toBeTruthy());
    expect(screen.queryByText('Elena Silva')).toBeNull();
  });

  test('in the demo the notice shows the refusal above "No pending signup requests."', async () => {
    enterDemo('partner');
    openRoute('/agency/signup-requests');
    await screen.findByRole('header', { name: 'Signup requests' });
    await waitFor(() => expect(screen.getAllByText(DEMO_REFUSAL).length).toBeGreaterThan(0));
    expect(screen.getByText('No pending signup requests.')).toBeTruthy();
    // The refusal is produced without any GET reaching the mocked network, which is why this test
    // scripts no answer.
    expect(loads()).toBe(0);
  });
});
