/*
 * Tests the family's messages page through its real route, with the network answered by a mock.
 * Each test opens the page with a bootstrap payload, acts by pressing and typing, then checks the
 * screen, the bodies of the recorded requests and the form errors collected by a listener. Where a
 * send should be followed by new data, the test registers the next bootstrap answer before
 * pressing, because the page fetches it on its own after the send. The clock and the error
 * listener are set up before each test and undone after it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ClientFamilyBootstrap, ClientThread } from '@/api/familyPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { clientFamilyBootstrap } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const COMPLAINTS = '/api/mobile/v1/client/complaints';
const THREADS = '/api/mobile/v1/client/threads';

/**
 * Senders alternate from the family: with two bodies, index 0 is CLIENT_FAMILY and index 1 is
 * AGENCY, under the ids "weekend-0" and "weekend-1". All messages share one time, so their order
 * comes from the array alone.
 */
function thread(id: string, status: string, bodies: string[]): ClientThread {
  return {
    id,
    subject: `Family request: ${id}`,
    status,
    lastMessageAt: '2026-03-05T20:07:00.000Z',
    messages: bodies.map((body, index) => ({
      id: `${id}-${index}`,
      sender: index % 2 === 0 ? 'CLIENT_FAMILY' : 'AGENCY',
      author: index % 2 === 0 ? 'Elena Ames' : 'Scheduling Team',
      body,
      createdAt: '2026-03-05T20:07:00.000Z',
    })),
  };
}

/**
 * The open and the closed conversation are a pair: only the open one may offer a reply box. Both
 * end on an agency message, which is the line a closed card previews.
 */
const WEEKEND = thread('weekend', 'OPEN', ['Could Jordan cover Saturday?', 'We will confirm tonight.']);
const INVOICE = thread('invoice', 'CLOSED', ['Is the holiday rate included?', 'Yes, on line three.']);
const UPDATE = { id: 'u-1', subject: 'Care plan reviewed', body: 'We added a fluids check.', createdAt: '2026-03-05T15:00:00.000Z', sender: 'Brackwell Care' };

let formErrors: FormErrorEvent[];
let stopListening: () => void;
beforeEach(() => {
  formErrors = [];
  // The listener reads the variable at each event, so it pushes into the array the current test
  // started with.
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
  // The clock stands on the day after the fixtures' dates. queueMicrotask stays real, so work
  // queued with it runs without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2026-03-06T15:00:00.000Z'), doNotFake: ['queueMicrotask'] });
});
// Without the unsubscribe, listeners would pile up and a later test would collect each error more
// than once.
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

/**
 * Overrides replace whole top-level fields, so a test that changes one permission must spread the
 * others back in. The payload is returned so that a test can build the next refresh from it.
 */
async function openMessages(overrides: Partial<ClientFamilyBootstrap> = {}) {
  signIn('client');
  const payload = clientFamilyBootstrap({ messages: [UPDATE], clientThreads: [WEEKEND, INVOICE], ...overrides });
  openRoute('/client/messages', { bootstrap: payload });
  expect(await screen.findByRole('header', { name: 'Agency messages' })).toBeTruthy();
  // Laid out as on a phone, the list draws the conversations below its first batch too.
  await layOutPage();
  return payload;
}

// A conversation's header is named by what it shows: a press on its subject opens or closes it.
const header = (id: string) => screen.getByText(`Family request: ${id}`);
/**
 * Finds the card by its subject on every call, so it follows re-renders instead of holding an old
 * node. When no card has that subject, find gives undefined and within fails, so use it only for
 * conversations expected on screen.
 */
const cardOf = (id: string) => within(screen.getAllByTestId('family-thread-card').find((node) => within(node).queryByText(`Family request: ${id}`))!);
const subjectBox = () => screen.getByLabelText('Request subject');
const bodyBox = () => screen.getByLabelText('Tell the agency what you need…');
const replyBox = () => screen.getByLabelText('Reply privately to Test Agency…');
/**
 * Matches both labels, so the same helper finds the button before, during and after a send.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Send to agency|Sending…)$/ });

describe('updates and conversations', () => {
  it('shows the updates and each conversation closed, with its line and last message', async () => {
    await openMessages();
    expect(screen.getByText('Care plan reviewed')).toBeTruthy();
    expect(screen.getByText('From Brackwell Care · Mar 5')).toBeTruthy();
    // The fixture's 20:07 UTC reads as 3:07 PM, so this expectation holds only when times are
    // formatted five hours behind UTC.
    expect(cardOf('weekend').getByText('Elm House · OPEN · Mar 5, 3:07 PM')).toBeTruthy();
    expect(cardOf('weekend').getByText('We will confirm tonight.')).toBeTruthy();
    expect(screen.queryByText('Private conversation')).toBeNull();
  });

  it('opens one conversation at a time; a closed one shows its messages and no reply box', async () => {
    await openMessages();
    fireEvent.press(header('weekend'));
    expect(cardOf('weekend').getByText('Private conversation')).toBeTruthy();
    expect(cardOf('weekend').getByText('Test Agency Agency · Scheduling Team')).toBeTruthy();
    expect(replyBox()).toBeTruthy();
    // Opening the second conversation must close the first without a press on it; the later press
    // on the same header closes the second, leaving none open.
    fireEvent.press(header('invoice'));
    expect(cardOf('weekend').queryByText('Private conversation')).toBeNull();
    expect(cardOf('invoice').getByText('Is the holiday rate included?')).toBeTruthy();
    expect(cardOf('invoice').getByText('You · Client & Family  ↔  Test Agency Agency')).toBeTruthy();
    expect(screen.queryByLabelText('Reply privately to Test Agency…')).toBeNull();
    fireEvent.press(header('invoice'));
    expect(screen.queryByText('Private conversation')).toBeNull();
  });

  it('shows the empty lines', async () => {
    await openMessages({ messages: [], clientThreads: [] });
    expect(screen.getByText('No agency updates yet.')).toBeTruthy();
    expect(screen.getByText('No conversations yet.')).toBeTruthy();
  });
});

describe('sending a request', () => {
  it('posts the template’s request, empties the composer, says so and opens the new conversation once a refresh brings it', async () => {
    const payload = await openMessages();
    fireEvent.press(screen.getByRole('button', { name: 'Medical request' }));
    expect(screen.getByRole('button', { name: 'Medical request' }).props.accessibilityState.selected).toBe(true);
    // Holding the answer keeps the request in flight long enough to observe the "Sending…" state;
    // an immediate answer could pass it by. The returned threadId matches the conversation that
    // the refresh below adds.
    const held = heldAnswer({ status: 200, body: { ok: true, threadId: 'fresh' } });
    fetchMock.on('POST', COMPLAINTS, held.respond);
    const fresh = thread('fresh', 'OPEN', ['Please have the agency review this medical-related request.']);
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: { ...payload, clientThreads: [fresh, WEEKEND, INVOICE] } });

    fireEvent.press(sendButton());
    // Waits until the POST has reached the mock, so the label and the recorded body are checked
    // while the answer is still pending.
    await act(async () => {
      await held.arrived;
    });
    expect(within(sendButton()).getByText('Sending…')).toBeTruthy();
    expect(fetchMock.find('POST', COMPLAINTS)[0].body).toEqual({
      accessId: 'access-1',
      clientId: 'site-1',
      careRecipientId: 'recipient-1',
      shiftId: 'visit-1',
      caregiverId: payload.visits[0].caregiver.id,
      category: 'OTHER',
      severity: 'LOW',
      subject: 'Family request: Medical-related request',
      description: 'Please have the agency review this medical-related request and contact me before making any change to the approved care plan.',
      requestType: 'MEDICAL_RELATED_REQUEST',
      reporterName: 'Elena Ames',
      reporterEmail: 'elena@family.test',
    });
    await act(async () => held.release());

    expect(await screen.findByText('Message sent. Your new conversation is open below, with the complete exchange saved in one place.')).toBeTruthy();
    // The conversation can appear only after the second bootstrap answer, hence the wait. Nobody
    // presses its header: the page opens it by itself.
    await waitFor(() => expect(cardOf('fresh').getByText('Private conversation')).toBeTruthy());
    expect(subjectBox().props.value).toBe('');
    expect(bodyBox().props.value).toBe('');
    expect(within(sendButton()).getByText('Send to agency')).toBeTruthy();
  });

  it('editing a template’s subject drops the highlight and keeps its body', async () => {
    await openMessages();
    fireEvent.press(screen.getByRole('button', { name: 'Meal request' }));
    fireEvent.changeText(subjectBox(), 'Meal request for Sunday');
    // The highlight marks an untouched template. Changing the subject clears it, yet the body the
    // template filled in must survive.
    expect(screen.getByRole('button', { name: 'Meal request' }).props.accessibilityState.selected).toBe(false);
    expect(bodyBox().props.value).toMatch(/^Please ask the agency to review this meal request/);
  });

  it('refuses without the permission first, then without a visit, sending nothing', async () => {
    const base = clientFamilyBootstrap();
    // Permission and visit are both missing here, so the single error below shows which check
    // comes first: a visit check ahead of it would give another message.
    await openMessages({ permissions: { ...base.permissions, canSubmitComplaints: false }, home: { activeVisit: null, nextVisit: null, latestCompleted: null }, visits: [] });
    expect(screen.getByText('No authorized visit is linked to this account yet.')).toBeTruthy();
    fireEvent.press(sendButton());
    expect(formErrors).toEqual([{ title: 'Requests unavailable', message: 'Your agency has not enabled requests for this account.' }]);
    // The refusal goes through the form error channel and raises no platform alert.
    expect(fakeAlerts.shown).toEqual([]);
    expect(fetchMock.find('POST', COMPLAINTS)).toHaveLength(0);
  });

  it('a refusal keeps what was typed and shows the back end’s sentence; none gives the status line', async () => {
    await openMessages();
    fireEvent.changeText(subjectBox(), 'Weekend');
    fireEvent.changeText(bodyBox(), 'Please swap Saturday.');
    // The two answers are used in turn: the first press gets the 409 with a sentence, the second
    // the 500 without a body, which falls back to the status text.
    fetchMock.on('POST', COMPLAINTS, { status: 409, body: { error: 'This visit is not linked to you.' } }, { status: 500 });
    fireEvent.press(sendButton());
    // The first failure must be reported before the second press, so that each answer pairs with
    // its own error.
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Could not send', message: 'This visit is not linked to you.' }]));
    fireEvent.press(sendButton());
    await waitFor(() => expect(formErrors[1]).toEqual({ title: 'Could not send', message: 'Complaint API returned 500' }));
    expect(subjectBox().props.value).toBe('Weekend');
    expect(screen.queryByText(/^Message sent/)).toBeNull();
  });
});

describe('replying', () => {
  it('sends the trimmed reply to the open conversation, empties the box and shows it after the refresh', async () => {
    const payload = await openMessages();
    fireEvent.press(header('weekend'));
    // An empty reply box keeps the button disabled.
    expect(screen.getByRole('button', { name: 'Send reply' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(replyBox(), '  Thank you!  ');
    fetchMock.on('POST', THREADS, { status: 200, body: { ok: true } });
    // Keeps the conversation's id and earlier messages and appends the reply, as a refreshed
    // payload would carry it.
    const answered = { ...WEEKEND, messages: [...WEEKEND.messages, { id: 'w-3', sender: 'CLIENT_FAMILY' as const, author: 'Elena Ames', body: 'Thank you!', createdAt: '2026-03-05T21:00:00.000Z' }] };
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: { ...payload, clientThreads: [answered, INVOICE] } });
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    // The text may stand both in the card's preview and in the open conversation, so one match or
    // more will do.
    await waitFor(() => expect(cardOf('weekend').getAllByText('Thank you!').length).toBeGreaterThan(0));
    // Comparing the whole list also proves that the reply was posted exactly once.
    expect(fetchMock.find('POST', THREADS).map((request) => request.body)).toEqual([{ threadId: 'weekend', body: 'Thank you!' }]);
    expect(replyBox().props.value).toBe('');
  });

  it('the reply text belongs to the screen: it follows to another conversation and stays after a failure', async () => {
    // This one must be OPEN as well, since a closed conversation has no reply box to carry the
    // text into.
    const other = thread('other', 'OPEN', ['Another question.']);
    await openMessages({ clientThreads: [WEEKEND, other] });
    fireEvent.press(header('weekend'));
    fireEvent.changeText(replyBox(), 'Typed here');
    fireEvent.press(header('other'));
    expect(replyBox().props.value).toBe('Typed here');
    fireEvent.changeText(subjectBox(), 'Half a subject');
    // A workspace refresh renews the lists and leaves the texts and the open conversation alone.
    await pullToRefresh();
    expect(cardOf('other').getByText('Private conversation')).toBeTruthy();
    expect(replyBox().props.value).toBe('Typed here');
    expect(subjectBox().props.value).toBe('Half a subject');
    fetchMock.on('POST', THREADS, { status: 500, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Could not send', message: 'Message could not be sent.' }]));
    // The text was typed under "weekend" but goes to "other": the conversation open at the moment
    // of sending decides the target.
    expect(fetchMock.find('POST', THREADS)[0].body).toEqual({ threadId: 'other', body: 'Typed here' });
    expect(replyBox().props.value).toBe('Typed here');
  });
});
