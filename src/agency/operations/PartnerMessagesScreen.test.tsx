/*
 * Drives the message centre through its route against a fake fetch, covering what is drawn, the
 * composer, thread replies, reminder decisions and the loads between them. Opening the page makes
 * a first GET; a successful send, reply or decision makes another, and a refused one does not.
 * Answers are queued in the order the GETs will come, and held answers let a test look at the page
 * while a request is still running. Form errors are gathered in a list renewed for each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { PartnerMessageCenter } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';
import { enterDemo, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const CENTRE = '/api/mobile/v1/partner/messages';
const THREADS = '/api/mobile/v1/partner/client-threads';
const DIRECTIVES = '/api/mobile/v1/partner/care-directives';
const REPLY_BOX = 'Reply privately to this client…';

const person = (id: string, name: string, role: string) => ({ id, name, email: `${id}@agency.test`, role });

/**
 * An override replaces a whole field and is not merged into it: pendingDirectives: [] leaves none.
 * Each call builds new objects, so a test cannot change the record of another. The recipients are
 * two clients, one caregiver and three office people, numbers the group tests count on.
 */
function centre(overrides: Partial<PartnerMessageCenter> = {}): PartnerMessageCenter {
  return {
    recipients: [
      person('elena', 'Elena Marsh', 'CLIENT_FAMILY'),
      person('tom', 'Tom Harrow', 'CLIENT_FAMILY'),
      person('ana', 'Ana Silva', 'CAREGIVER'),
      person('alex', 'Alex Brandt', 'ADMIN'),
      person('owen', 'Owen Hart', 'MANAGER'),
      person('mei', 'Mei Tan', 'SCHEDULER'),
    ],
    familyRequests: [
      {
        id: 'thread-elena',
        subject: 'Weekend cover',
        status: 'OPEN',
        lastMessageAt: '2026-03-04T19:05:00.000Z',
        client: { name: 'Maple Court' },
        clientUser: { name: 'Elena Marsh' },
        messages: [
          { id: 'e1', sender: 'CLIENT_FAMILY', author: 'Elena Marsh', body: 'Could Jordan cover Saturday?', createdAt: '2026-03-04T17:00:00.000Z' },
          { id: 'e2', sender: 'AGENCY', author: 'Scheduling Team', body: 'We will confirm tonight.', createdAt: '2026-03-04T19:05:00.000Z' },
        ],
      },
      {
        id: 'thread-tom',
        subject: 'Invoice question',
        status: 'WAITING',
        lastMessageAt: '2026-03-02T14:30:00.000Z',
        client: { name: 'Harrow House' },
        clientUser: { name: 'Tom Harrow' },
        messages: [{ id: 't1', sender: 'CLIENT_FAMILY', author: 'Tom Harrow', body: 'Is the holiday rate included?', createdAt: '2026-03-02T14:30:00.000Z' }],
      },
    ],
    pendingDirectives: [
      { id: 'dir-tea', title: 'Offer tea at four', instructions: 'Weak tea with thickener.', reminderTime: '16:00', client: { name: 'Maple Court' }, careRecipient: { displayName: 'Margaret Marsh' } },
      { id: 'dir-radio', title: 'Radio during lunch', instructions: 'The classical station.', client: { name: 'Harrow House' }, careRecipient: { displayName: 'Walter Harrow' } },
    ],
    messages: [
      { id: 'm1', subject: 'Cover confirmed', body: 'Thank you for Saturday.', createdAt: '2026-03-03T15:00:00.000Z', sender: { name: 'Priya Shah' }, recipients: [{ name: 'Ana Silva' }] },
      { id: 'm2', subject: 'Winter plan', body: 'Call before you set out.', createdAt: '2026-03-01T15:00:00.000Z', sender: { name: 'Owen Hart' }, recipients: [] },
    ],
    emailDeliveryConfigured: true,
    ...overrides,
  };
}

/**
 * Takes the type of one answer from the mock's own signature, so the helper accepts just what
 * fetchMock.on does.
 */
type Answers = Parameters<typeof fetchMock.on>[2][];

/**
 * The answers are registered before the route opens, because opening it already loads. The first
 * one serves that load and a second one the reload after an action, so their order is part of a
 * test's set-up.
 */
async function openCentre(...answers: Answers) {
  fetchMock.on('GET', CENTRE, ...(answers.length ? answers : [{ body: centre() }]));
  signIn('partner');
  openRoute('/agency/messages', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Message center' });
  await layOutPage();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * Includes the opening load, so 1 means that no reload has happened yet.
 */
const loads = () => fetchMock.find('GET', CENTRE).length;
const replyBox = () => screen.getByLabelText(REPLY_BOX);

/** Pulls the page down and returns at once, the pull's loads still running (its parts start on a timer). */
async function pullWithoutWaiting() {
  // Host nodes have a string as their type, composite ones a function or an object; the check
  // picks the drawn element and not a component that merely passes the prop through.
  const [host] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
  const control = host.props.refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => {
    // Not awaited, as the promise may last until the loads end; the 10 ms of fake time let the
    // requests go out.
    void control.props.onRefresh?.();
    await jest.advanceTimersByTimeAsync(10);
  });
}

function compose(subject: string, body: string) {
  fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  fireEvent.changeText(screen.getByLabelText('Write your message…'), body);
}

let formErrors: FormErrorEvent[] = [];
let stopListening = () => {};
// The listener reads the variable when it is called, so it pushes into the array made for the
// current test. Unsubscribing afterwards keeps one test's errors out of the next.
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => stopListening());

describe('the page', () => {
  test('draws the notice, the closed threads, the reminders, the composer and the sent history', async () => {
    await openCentre();
    expect(screen.getByText('Messages sync with web and the client/family portal, with email delivery enabled.')).toBeTruthy();
    // 19:05 UTC is drawn as 2:05 PM, five hours behind, so the expected text depends on the time
    // zone in use.
    expect(screen.getByText('Maple Court · Elena Marsh · Mar 4, 2:05 PM')).toBeTruthy();
    expect(screen.getByText('We will confirm tonight.')).toBeTruthy();
    // A closed thread shows its last message, e2, but not the earlier e1.
    expect(screen.queryByText('Could Jordan cover Saturday?')).toBeNull();
    expect(screen.getByText('Maple Court · Margaret Marsh · 16:00')).toBeTruthy();
    // This reminder has no reminderTime, so its line ends after the name, without a dangling
    // separator.
    expect(screen.getByText('Harrow House · Walter Harrow')).toBeTruthy();
    expect(screen.getByText('From Priya Shah · 1 recipient')).toBeTruthy();
    expect(screen.getByText('From Owen Hart · 0 recipients')).toBeTruthy();
    expect(screen.getByText('Agency-wide message')).toBeTruthy();
    // Enabled with nobody chosen: the press itself reports what is missing, as a later test shows.
    expect(button('Send to selected')).toBeEnabled();
  });

  test('empty lists say so, and a group without people offers none', async () => {
    await openCentre({ body: centre({ familyRequests: [], pendingDirectives: [], messages: [], recipients: [person('ana', 'Ana Silva', 'CAREGIVER')] }) });
    expect(screen.getByText('No open client or family requests.')).toBeTruthy();
    expect(screen.getByText('No reminders are waiting for approval.')).toBeTruthy();
    expect(screen.getByText('No agency messages have been sent yet.')).toBeTruthy();
    // The page opens on the clients group. The one recipient is a caregiver, so the group is empty
    // until Caregivers is pressed.
    expect(screen.getByText('No active recipients in this group.')).toBeTruthy();
    press('Caregivers');
    expect(screen.queryByText('No active recipients in this group.')).toBeNull();
    expect(button(/^Ana Silva/)).toBeTruthy();
  });
});

describe('the composer', () => {
  test('the office group, the order of choosing, and the send: trimmed, then the reload, then the alert', async () => {
    // Holds back the answer to the second GET, the reload after the send, so the moment between
    // the send and its alert can be checked.
    const reload = heldAnswer({ body: centre() });
    await openCentre({ body: centre() }, reload.respond);
    fetchMock.on('POST', CENTRE, { body: { ok: true, message: 'Your message went to 2 recipients.' } });
    press('Office');
    expect(screen.getAllByRole('button', { name: /@agency\.test$/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /^Ana Silva/ })).toBeNull();
    // Mei, Alex, Owen, then Alex again, which takes Alex out. What remains is Mei and Owen in the
    // order chosen, not the order of the list, where Owen stands before Mei.
    press(/^Mei Tan/);
    press(/^Alex Brandt/);
    press(/^Owen Hart/);
    press(/^Alex Brandt/);
    compose('  Rota  ', ' The new rota is out. ');
    press('Send to 2');

    const [post] = await waitFor(() => {
      expect(fetchMock.find('POST', CENTRE)).toHaveLength(1);
      return fetchMock.find('POST', CENTRE);
    });
    expect(post.body).toEqual({ subject: 'Rota', body: 'The new rota is out.', recipientIds: ['mei', 'owen'] });
    // The POST has been answered once the reload is asked for. The button still says Sending and
    // no alert has been shown, so success is announced over a page already reloaded.
    await reload.arrived;
    expect(button('Sending…')).toBeDisabled();
    expect(fakeAlerts.shown).toEqual([]);
    await act(async () => reload.release());
    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Message sent', message: 'Your message went to 2 recipients.' }]));
    expect(button('Send to selected')).toBeEnabled();
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  test('switching the group, or pressing the chosen one again, empties the selection', async () => {
    await openCentre();
    press(/^Elena Marsh/);
    press(/^Tom Harrow/);
    expect(button('Send to 2')).toBeTruthy();
    // Clients is the group already chosen; pressing it still clears both choices.
    press('Clients');
    expect(button('Send to selected')).toBeTruthy();
    press(/^Elena Marsh/);
    press('Caregivers');
    expect(button('Send to selected')).toBeTruthy();
    press('Clients');
    expect(button(/^Elena Marsh/)).toBeTruthy();
  });

  // The last column says whether a recipient is chosen. The texts are judged after trimming, so
  // spaces alone stop the send.
  test.each([
    ['a subject of spaces', '   ', 'Hello', true],
    ['no message', 'Rota', '  ', true],
    ['no recipient', 'Rota', 'Hello', false],
  ])('%s sends nothing and says what is missing', async (_case, subject, body, choose) => {
    await openCentre();
    if (choose) press(/^Elena Marsh/);
    compose(subject, body);
    press(choose ? 'Send to 1' : 'Send to selected');
    expect(formErrors).toEqual([{ title: 'Message incomplete', message: 'Choose a recipient and enter a subject and message.' }]);
    expect(fetchMock.find('POST', CENTRE)).toHaveLength(0);
  });

  test('a refused send keeps the texts and the selection and reloads nothing', async () => {
    await openCentre();
    fetchMock.on('POST', CENTRE, { status: 422, body: { error: 'Recipients must belong to this agency.' } });
    press(/^Elena Marsh/);
    compose('Rota', 'Hello');
    press('Send to 1');
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Message could not be sent', message: 'Recipients must belong to this agency.' }]));
    expect(button('Send to 1')).toBeEnabled();
    expect(screen.getByLabelText('Subject').props.value).toBe('Rota');
    // Still the opening load alone: a refused send gives no reason to fetch the record again.
    expect(loads()).toBe(1);
    expect(fakeAlerts.shown).toEqual([]);
  });
});

describe('threads and reminders', () => {
  test('one thread is open at a time, and each keeps its own draft', async () => {
    await openCentre();
    fetchMock.on('POST', THREADS, { body: { ok: true } });
    press(/^Weekend cover/);
    expect(screen.getByText('Could Jordan cover Saturday?')).toBeTruthy();
    expect(screen.getByText('Agency · Scheduling Team')).toBeTruthy();
    // The outer spaces stay in the draft when the thread is opened again; the trimming is done on
    // the body sent.
    fireEvent.changeText(replyBox(), '  Jordan is confirmed.  ');

    press(/^Invoice question/);
    expect(screen.queryByText('Could Jordan cover Saturday?')).toBeNull();
    expect(screen.getAllByLabelText(REPLY_BOX)).toHaveLength(1);
    // Another family's thread opens on its own empty draft.
    expect(replyBox().props.value).toBe('');
    expect(button('Reply to client')).toBeDisabled();
    fireEvent.changeText(replyBox(), 'Yes, line three.');

    press(/^Weekend cover/);
    expect(replyBox().props.value).toBe('  Jordan is confirmed.  ');
    press('Reply to client');
    await waitFor(() => expect(fetchMock.find('POST', THREADS)).toHaveLength(1));
    expect(fetchMock.find('POST', THREADS)[0].body).toEqual({ threadId: 'thread-elena', body: 'Jordan is confirmed.' });
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(replyBox().props.value).toBe(''));
    // The other draft stays with its thread.
    press(/^Invoice question/);
    expect(replyBox().props.value).toBe('Yes, line three.');
  });

  test('a reply in flight holds every decision and every other reply back; a decision then sends no note', async () => {
    const reply = heldAnswer({ body: { ok: true } });
    await openCentre();
    fetchMock.on('POST', THREADS, reply.respond);
    fetchMock.on('PATCH', DIRECTIVES, { body: { ok: true } });
    press(/^Weekend cover/);
    fireEvent.changeText(replyBox(), 'On it.');
    press('Reply to client');
    await act(async () => {
      await reply.arrived;
    });
    await waitFor(() => expect(button('Sending…')).toBeDisabled());
    // Two reminders give four buttons, each of them held back by the one reply in flight.
    for (const name of ['Approve', 'Reject']) for (const each of screen.getAllByRole('button', { name })) expect(each).toBeDisabled();

    // Another thread's reply is offered, but waits its turn.
    press(/^Invoice question/);
    fireEvent.changeText(replyBox(), 'Yes.');
    // This press and the next must have no effect: the counts below stay at one POST and no PATCH,
    // although the second draft has text.
    press('Reply to client');
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    expect(fetchMock.find('POST', THREADS)).toHaveLength(1);
    expect(fetchMock.find('PATCH', DIRECTIVES)).toHaveLength(0);

    await act(async () => reply.release());
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeEnabled());
    fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[1]);
    await waitFor(() => expect(fetchMock.find('PATCH', DIRECTIVES)).toHaveLength(1));
    // Compared as raw text, so an extra key such as a note would show even if it were null or
    // empty, and the order of the keys counts as well.
    expect(fetchMock.find('PATCH', DIRECTIVES)[0].rawBody).toBe(JSON.stringify({ directiveId: 'dir-radio', decision: 'REJECT' }));
    // Three loads: the opening, the one after the reply and the one after the decision.
    await waitFor(() => expect(loads()).toBe(3));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeEnabled());
  });

  test.each([
    ['reply', THREADS, 'POST', 'Reply could not be sent', 'This thread is closed.'],
    ['decision', DIRECTIVES, 'PATCH', 'Decision could not be saved', 'This reminder has already been reviewed.'],
  ])('a refused %s shows its form error, keeps the draft and reloads nothing', async (kind, path, method, title, error) => {
    await openCentre();
    fetchMock.on(method, path, { status: 409, body: { error } });
    // The draft is typed for both kinds, so the decision case also proves that a refused decision
    // leaves an unsent reply alone.
    press(/^Weekend cover/);
    fireEvent.changeText(replyBox(), 'On it.');
    if (kind === 'reply') press('Reply to client');
    else fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    await waitFor(() => expect(formErrors).toEqual([{ title, message: error }]));
    expect(replyBox().props.value).toBe('On it.');
    expect(button('Reply to client')).toBeEnabled();
    expect(loads()).toBe(1);
  });
});

describe('loads', () => {
  test('a failed first load shows only the error panel; "Try again" loads the page', async () => {
    fetchMock.on('GET', CENTRE, { status: 503, body: { error: 'Messages are offline.' } }, { body: centre() });
    signIn('partner');
    openRoute('/agency/messages', { bootstrap: partnerBootstrap() });
    await screen.findByText('Messages are offline.');
    // The title stays through a failed load; the notice and the composer wait for a first record.
    expect(screen.getByRole('header', { name: 'Message center' })).toBeTruthy();
    expect(screen.queryByText(/^Messages sync with web/)).toBeNull();
    expect(screen.queryByRole('header', { name: 'NEW MESSAGE' })).toBeNull();
    press('Try again');
    await screen.findByText(/^Messages sync with web/);
    expect(screen.queryByText('Messages are offline.')).toBeNull();
  });

  test('opened again from the menu, the page loads afresh and keeps what was typed', async () => {
    await openCentre({ body: centre() }, { body: centre({ messages: [] }) });
    expect(loads()).toBe(1);
    compose('Rota', '');
    act(() => router.push('/agency/menu'));
    await screen.findByRole('header', { name: 'More' });
    // Leaving the page loads nothing; the count rises to 2 on coming back.
    expect(loads()).toBe(1);
    act(() => router.push('/agency/messages'));
    await screen.findByText('No agency messages have been sent yet.');
    expect(loads()).toBe(2);
    // The second load replaced the record but not the subject, so typed text must not be reset
    // when a new record arrives.
    expect(screen.getByLabelText('Subject').props.value).toBe('Rota');
  });

  test('the demo workspace asks nothing and shows only the refusal', async () => {
    enterDemo('partner');
    openRoute('/agency/messages');
    await screen.findByRole('button', { name: 'Try again' });
    // The shell's banner says it too.
    expect(screen.getAllByText('Demo preview: changes, messages and live calls are disabled.').length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Messages sync with web/)).toBeNull();
    // The refusal comes before the network: no GET was made, unlike after a failed load.
    expect(fetchMock.find('GET', CENTRE)).toHaveLength(0);
  });

  test('a failed reload after a send keeps the alert and puts the error above the last record', async () => {
    // The 500 carries no error text, so the message shown is built from the status. The answer to
    // the POST has no message either, and the alert falls back to a fixed sentence.
    await openCentre({ body: centre() }, { status: 500 });
    fetchMock.on('POST', CENTRE, { body: { ok: true } });
    press(/^Elena Marsh/);
    compose('Rota', 'Hello');
    press('Send to 1');
    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Message sent', message: 'The message is available in Orlanto.' }]));
    expect(screen.getByText('Messages API returned 500')).toBeTruthy();
    expect(screen.getByText('Winter plan')).toBeTruthy();
    // A failed reload is shown on the page and is not a form error, since the message itself was
    // sent.
    expect(formErrors).toEqual([]);
  });

  test('the newest load wins: an older answer arriving later does not bring back a decided reminder', async () => {
    // The reload after the decision is overtaken by a pull; its answer, from before the decision, comes last.
    const stale = heldAnswer({ body: centre() });
    // The record as it stands after the approval: slice(1) drops dir-tea and leaves dir-radio.
    const decided = centre({ pendingDirectives: centre().pendingDirectives.slice(1) });
    await openCentre({ body: centre() }, stale.respond, { body: decided });
    fetchMock.on('PATCH', DIRECTIVES, { body: { ok: true } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    // The reload must have taken the held answer before the pull starts; otherwise the pull would
    // get it and the two would swap roles.
    await act(async () => {
      await stale.arrived;
    });
    await pullWithoutWaiting();
    await waitFor(() => expect(screen.queryByText('Offer tea at four')).toBeNull());
    // The older answer is let in now, and the 10 ms give it time to be handled; without them the
    // check below could pass before it has arrived.
    await act(async () => {
      stale.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('Offer tea at four')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(1);
    // The overtaken reload has to end the busy state too, though its data is dropped, or the
    // remaining reminder could not be decided.
    expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeEnabled();
  });
});
