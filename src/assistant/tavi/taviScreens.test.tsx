/*
 * Opens the assistant's routes by URL and checks what the screens show, which functions of the
 * holder they call and which requests they send. The holder is replaced by one mutable object:
 * tests change it through setTavi, and useTavi redraws its readers after each change. That object
 * is rebuilt before every test, so a test overrides what it needs first and then opens a route.
 * Network answers come from fetchMock, and a held answer lets a test look at the screen between a
 * request and its reply.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { TaviHistory } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { PRIVACY_URL } from '@/config';
import { fakeLinks } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { GREETING, NOT_SENT } from './PartnerTaviChatScreen';
import type { TaviContextValue } from './TaviProvider';

// The screens against a stand-in assistant holder, so each test sets exactly what the holder
// answers; the holder itself is tested beside it.

const HISTORY = '/api/mobile/v1/partner/tavi';

type Listener = () => void;
/**
 * The prefix "mock" is required: Jest lifts jest.mock above the other statements and lets its
 * factory use outside variables only when their names start that way. The value stays null until
 * beforeEach fills it, so nothing may read it while modules load.
 */
const mockTavi: { value: TaviContextValue; listeners: Set<Listener> } = { value: null as never, listeners: new Set() };

// React is loaded inside the factory because the factory may not refer to the module's imports.
// The provider only passes its children through, so no polling or voice session of the real one
// runs here.
jest.mock('./TaviProvider', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    TaviProvider: ({ children }: { children: React.ReactNode }) => children,
    // useSyncExternalStore compares the old and new value by identity, so a reader redraws only
    // when mockTavi.value is a different object. Changing a field in place would leave the screen
    // stale.
    useTavi: () =>
      React.useSyncExternalStore(
        (listener: Listener) => {
          mockTavi.listeners.add(listener);
          return () => mockTavi.listeners.delete(listener);
        },
        () => mockTavi.value,
      ),
  };
});

/** A change of the holder as the screens cause it: from inside their own handlers and effects. */
function publish(patch: Partial<TaviContextValue>) {
  // The merge is shallow: a patch with history replaces the whole history, while fields it doesn't
  // name, such as transcripts set earlier, stay.
  mockTavi.value = { ...mockTavi.value, ...patch };
  mockTavi.listeners.forEach((listener) => listener());
}

/** A change of the holder from outside the screens (a poll, the voice session). */
function setTavi(patch: Partial<TaviContextValue>) {
  // act flushes the redraws and effects the change causes, so an assertion straight after setTavi
  // already sees the result. publish leaves act out because it also runs inside the screens' own
  // handlers and effects.
  act(() => publish(patch));
}

/**
 * Without closedAt the key is left out altogether rather than set to undefined, which makes the
 * conversation an open one.
 */
const conversation = (id: string, title: string, closedAt?: string) => ({
  id,
  title,
  preview: 'Last words',
  messageCount: 2,
  lastMessageAt: '2026-09-01T12:00:00.000Z',
  ...(closedAt ? { closedAt } : {}),
});

/**
 * Each list in parts replaces the default list and is not added to it: history({ conversations: []
 * }) has no conversations, while history({ tasks }) keeps conv-1 and conv-2.
 */
function history(parts: Partial<TaviHistory> = {}): TaviHistory {
  return { conversations: [conversation('conv-1', 'Friday cover'), conversation('conv-2', 'Monday cover')], entries: [], tasks: [], ...parts };
}

beforeEach(() => {
  // New jest.fn instances make the call counts start from zero in each test. selectConversation is
  // the one function that publishes a change, so opening a conversation makes it active as the
  // screens expect; the others only record the call and answer, and tests publish any further
  // change themselves.
  mockTavi.value = {
    state: 'idle',
    error: null,
    connected: false,
    start: jest.fn(async () => undefined),
    stop: jest.fn(),
    sendText: jest.fn(() => false),
    transcripts: [],
    sendCommand: jest.fn(async () => true),
    aiConsentGranted: false,
    requestAIConsent: jest.fn(async () => true),
    revokeAIConsent: jest.fn(async () => undefined),
    history: history(),
    refreshHistory: jest.fn(async () => undefined),
    lastSuccess: null,
    activeConversationId: null,
    selectConversation: jest.fn((id: string | null) => publish({ activeConversationId: id })),
    endConversation: jest.fn(async () => undefined),
  };
  signIn('partner');
});

/** A double tap that lands before the screen has drawn the first tap's busy state. */
function pressTwiceBeforeRender(button: ReturnType<typeof screen.getByRole>) {
  // The outer act holds back rendering until both presses are done, so the second one meets the
  // same handler as the first. A guard that lives only in rendered state, such as a disabled
  // button, would not stop it.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

function open(url: string) {
  openRoute(url, { bootstrap: partnerBootstrap() });
}

describe('Tavi Central', () => {
  test('two quick presses create one conversation, and it opens only after the reload', async () => {
    const held = heldAnswer({ body: { conversation: conversation('conv-new', 'New') } });
    fetchMock.on('POST', HISTORY, held.respond);
    let finishReload: () => void = () => undefined;
    const refreshHistory = jest.fn(() => Promise.resolve());
    setTavi({ refreshHistory });
    open('/agency/tavi');
    const card = await screen.findByRole('button', { name: /^New conversation/ });
    // The load on focus has to be over before the next line, or it would use up the single held
    // implementation meant for the reload after the creation.
    await waitFor(() => expect(refreshHistory).toHaveBeenCalledTimes(1)); // on focus
    // Only the next call gets this promise, and it stays pending until the test calls
    // finishReload.
    refreshHistory.mockImplementationOnce(() => new Promise<void>((resolve) => (finishReload = resolve)));

    fireEvent.press(card);
    fireEvent.press(card);
    // Waits until the creation request has really gone out, so that the release below answers a
    // request in flight.
    await act(async () => {
      await held.arrived;
    });
    await act(async () => held.release());
    await waitFor(() => expect(refreshHistory).toHaveBeenCalledTimes(2));
    // The creation is answered but the reload is still pending, so the screen must not have moved.
    // Opening earlier would show a conversation that the history lacks, and the conversation
    // screen starts itself only for one it finds there.
    expect(screen).toHavePathname('/agency/tavi');

    await act(async () => finishReload());
    await waitFor(() => expect(screen).toHavePathname('/agency/tavi-chat'));
    expect(screen).toHaveSearchParams({ conversationId: 'conv-new', autoStart: '1' });
    const creates = fetchMock.find('POST', HISTORY);
    // Comparing the whole list checks the body and the number of requests together; a second
    // creation would add an element.
    expect(creates.map((request) => request.body)).toEqual([{ action: 'CREATE_CONVERSATION' }]);
  });

  // The first case carries its own error text, which is shown word for word. The second has no
  // conversation in its body, so the text comes from the call's own check and is matched by its
  // beginning only.
  test.each([
    ['the back end’s error', { status: 500, body: { error: 'Tavi is busy.' } }, 'Tavi is busy.'],
    ['the catalogue’s text for an answer without a conversation', { body: { ok: true } }, /^TAVI conversation returned/],
  ])('a failed creation shows %s and stays', async (_case, answer, shown) => {
    fetchMock.on('POST', HISTORY, answer);
    open('/agency/tavi');
    fireEvent.press(await screen.findByRole('button', { name: /^New conversation/ }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen).toHavePathname('/agency/tavi');
  });

  test('lists conversations and tasks with their meta lines and the active count', async () => {
    const task = (id: string, status: string) => ({
      id,
      title: `Task ${id}`,
      status,
      statusMessage: 'msg',
      prompt: '',
      result: '',
      error: '',
      createdAt: '2026-09-01T12:00:00.000Z',
      updatedAt: '2026-09-01T12:00:00.000Z',
    });
    setTavi({
      history: history({
        conversations: [conversation('c1', 'Create a shift tomorrow', '2026-09-01T12:00:00.000Z')],
        tasks: [task('c', 'WAITING_FOR_APPROVAL'), task('a', 'READY'), task('b', 'CANCELLED')],
      }),
    });
    open('/agency/tavi');
    // A string query matches the whole text, so the full title "Create a shift tomorrow" would not
    // satisfy it.
    expect(await screen.findByText('Create a shift')).toBeTruthy();
    expect(screen.getByText(/^CLOSED · /)).toBeTruthy();
    // The only conversation is closed, so the count comes from the tasks: of the three listed, two
    // are left out.
    expect(screen.getByText('1 active')).toBeTruthy();
    expect(screen.getByText(/^WAITING FOR APPROVAL · /)).toBeTruthy();
  });
});

describe('the conversation', () => {
  test('starts by itself once, only while the conversation is in the history, active and open', async () => {
    // With an empty history the conversation is selected by its id from the URL, yet nothing may
    // start until a load brings it.
    setTavi({ history: history({ conversations: [] }) });
    open('/agency/tavi-chat?conversationId=conv-new&autoStart=1');
    await screen.findByRole('header', { name: 'Tavi conversation' });
    expect(mockTavi.value.selectConversation).toHaveBeenCalledWith('conv-new');
    expect(mockTavi.value.start).not.toHaveBeenCalled();

    setTavi({ history: history({ conversations: [conversation('conv-new', 'New chat')] }) });
    await screen.findByRole('header', { name: 'New chat' });
    expect(mockTavi.value.start).toHaveBeenCalledTimes(1);
    expect(mockTavi.value.start).toHaveBeenCalledWith(GREETING);

    // A reloaded history and a selection that goes away and comes back each meet the start
    // conditions again. The count staying at 1 shows that the start belongs to the opening of the
    // screen, not to each time the conditions become true.
    setTavi({ history: history({ conversations: [conversation('conv-new', 'New chat again')] }) });
    setTavi({ activeConversationId: null });
    setTavi({ activeConversationId: 'conv-new' });
    await screen.findByRole('header', { name: 'New chat again' });
    expect(mockTavi.value.start).toHaveBeenCalledTimes(1);
  });

  // Each case breaks one condition and keeps the others: the first conversation is active but
  // closed, the second is open in the default history but never becomes active.
  test.each([
    ['closed', { conversations: [conversation('conv-1', 'Done', '2026-09-01T12:00:00.000Z')] }, 'conv-1'],
    ['not the active one', {}, null],
  ])('starts nothing by itself when %s', async (_case, parts, active) => {
    setTavi({
      history: history(parts),
      selectConversation: jest.fn(() => publish({ activeConversationId: active })),
    });
    open('/agency/tavi-chat?conversationId=conv-1&autoStart=1');
    await screen.findByText('Tavi Scheduler');
    // Lets pending promises and effects finish, so that a late start would be counted before the
    // check that none happened.
    await act(async () => undefined);
    expect(mockTavi.value.start).not.toHaveBeenCalled();
  });

  test.each([
    ['false', async () => false, NOT_SENT],
    ['a failure with a message', async () => Promise.reject(new Error('Channel lost.')), 'Channel lost.'],
    ['a failure without one', async () => Promise.reject(new Error('')), 'Tavi could not send that message.'],
  ])('a message answered %s keeps its text', async (_case, sendCommand, shown) => {
    setTavi({ sendCommand: jest.fn(sendCommand) });
    open('/agency/tavi-chat?conversationId=conv-1');
    const field = await screen.findByLabelText('Message Tavi');
    // The spaces are there to be trimmed: both the command sent and the text left in the field are
    // "Who is free?".
    fireEvent.changeText(field, '  Who is free?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(mockTavi.value.sendCommand).toHaveBeenCalledWith('Who is free?');
    expect(screen.getByLabelText('Message Tavi').props.value).toBe('Who is free?');
  });

  test('a sent message empties the composer; suggestions go only once an entry is saved', async () => {
    open('/agency/tavi-chat?conversationId=conv-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Who can cover tonight?' }));
    await waitFor(() => expect(screen.getByLabelText('Message Tavi').props.value).toBe(''));
    expect(mockTavi.value.sendCommand).toHaveBeenCalledWith('Who can cover tonight?');

    // A line recorded on the phone alone does not remove the suggestions; a saved entry in the
    // history does.
    setTavi({ transcripts: [{ id: 1, conversationId: 'conv-1', role: 'user', text: 'Who can cover tonight?', createdAt: '2026-09-01T12:00:00.000Z' }] });
    expect(screen.getByRole('button', { name: 'Who is late right now?' })).toBeTruthy();
    setTavi({
      history: history({
        entries: [{ id: 'e1', conversationId: 'conv-1', role: 'user', content: 'Who can cover tonight?', createdAt: '2026-09-01T12:00:00.000Z' }],
      }),
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Who is late right now?' })).toBeNull());
    // The transcript is still set beside the saved entry with the same words, so one match means
    // the two are shown as one message. The check has to follow the wait above, because the
    // suggestion button carries this text too.
    expect(screen.getAllByText('Who can cover tonight?')).toHaveLength(1);
  });

  test('a failed end says voice is off and offers a retry; a good one turns the screen read-only', async () => {
    const endConversation = jest.fn().mockRejectedValueOnce(new Error('Network down.')).mockResolvedValueOnce(undefined);
    setTavi({ endConversation, activeConversationId: 'conv-1' });
    open('/agency/tavi-chat?conversationId=conv-1');
    fireEvent.press(await screen.findByRole('button', { name: /^End this conversation/ }));
    expect(await screen.findByText('Voice is off. Network down. Tap End conversation to retry.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^End this conversation/ }));
    // The mock publishes no new history, so conv-1 is still open there. The read-only state
    // therefore follows from the successful call itself.
    expect(await screen.findByText('This conversation is closed')).toBeTruthy();
    expect(endConversation).toHaveBeenLastCalledWith('conv-1');
    expect(screen.getByText('Closed conversation · read-only and synced with web')).toBeTruthy();
    expect(screen.queryByLabelText('Message Tavi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go to Tavi Central for a new request' })).toBeTruthy();
  });

  test('a conversation closed elsewhere turns read-only with the next history load and is deselected', async () => {
    open('/agency/tavi-chat?conversationId=conv-1');
    expect(await screen.findByLabelText('Message Tavi')).toBeTruthy();
    expect(mockTavi.value.activeConversationId).toBe('conv-1');
    // Same id, now with closedAt, as a poll would bring it after a close on another device.
    setTavi({ history: history({ conversations: [conversation('conv-1', 'Friday cover', '2026-09-01T12:30:00.000Z')] }) });
    expect(await screen.findByText('This conversation is closed')).toBeTruthy();
    expect(mockTavi.value.selectConversation).toHaveBeenLastCalledWith(null);
    expect(screen.queryByLabelText('Message Tavi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Who can cover tonight?' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^End this conversation/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete this conversation' })).toBeTruthy();
  });

  test('delete sends the conversation id, deselects, reloads, then goes back to Tavi Central', async () => {
    fetchMock.on('DELETE', HISTORY, { body: { ok: true } });
    open('/agency/tavi-chat?conversationId=conv-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete this conversation' }));
    // The string must match the full name, so this finds the button in the confirmation and not
    // "Delete this conversation".
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen).toHavePathname('/agency/tavi'));
    expect(fetchMock.find('DELETE', HISTORY).map((request) => request.body)).toEqual([{ conversationId: 'conv-1' }]);
    expect(mockTavi.value.stop).toHaveBeenCalled();
    expect(mockTavi.value.selectConversation).toHaveBeenLastCalledWith(null);
    expect(mockTavi.value.refreshHistory).toHaveBeenCalled();
  });

  test('two quick presses of Delete send one deletion', async () => {
    const held = heldAnswer({ body: { ok: true } });
    fetchMock.on('DELETE', HISTORY, held.respond);
    open('/agency/tavi-chat?conversationId=conv-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete this conversation' }));
    const remove = screen.getByRole('button', { name: 'Delete' });
    pressTwiceBeforeRender(remove);
    await held.arrived;
    await act(async () => held.release());
    await waitFor(() => expect(screen).toHavePathname('/agency/tavi'));
    expect(fetchMock.find('DELETE', HISTORY)).toHaveLength(1);
    expect(mockTavi.value.refreshHistory).toHaveBeenCalled();
  });

  test('two quick presses of End conversation end it once', async () => {
    let finish: () => void = () => undefined;
    // finish is set when the screen calls endConversation, which keeps the first call pending
    // while the second press lands.
    const endConversation = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setTavi({ endConversation, activeConversationId: 'conv-1' });
    open('/agency/tavi-chat?conversationId=conv-1');
    pressTwiceBeforeRender(await screen.findByRole('button', { name: /^End this conversation/ }));
    await act(async () => finish());
    expect(await screen.findByText('This conversation is closed')).toBeTruthy();
    expect(endConversation).toHaveBeenCalledTimes(1);
  });

  test('a refused delete keeps the screen, says why and closes the confirmation', async () => {
    fetchMock.on('DELETE', HISTORY, { body: { ok: false } });
    open('/agency/tavi-chat?conversationId=conv-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete this conversation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('Delete this conversation?')).toBeNull());
    expect(screen.getByText(/^TAVI conversation delete returned/)).toBeTruthy();
    expect(screen).toHavePathname('/agency/tavi-chat');
  });

  test('an open confirmation closes when another conversation opens, so it cannot delete that one', async () => {
    open('/agency/tavi-chat?conversationId=conv-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete this conversation' }));
    expect(screen.getByText('Delete this conversation?')).toBeTruthy();
    // Changes the id on the same route, so the screen can stay mounted and keep its local state,
    // including an open confirmation that belonged to conv-1.
    act(() => router.setParams({ conversationId: 'conv-2' }));
    await screen.findByRole('header', { name: 'Monday cover' });
    expect(screen.queryByText('Delete this conversation?')).toBeNull();
  });
});

describe('the task', () => {
  const failed = {
    id: 'task-1',
    title: 'Import the rota',
    status: 'FAILED',
    statusMessage: 'Could not read it.',
    prompt: 'Import the rota.',
    result: '',
    error: 'No job site column.',
    createdAt: '2026-09-01T12:00:00.000Z',
    updatedAt: '2026-09-01T12:05:00.000Z',
  };

  test('shows the request and the error under its eyebrow', async () => {
    setTavi({ history: history({ tasks: [failed] }) });
    open('/agency/tavi-task?taskId=task-1');
    expect(await screen.findByRole('header', { name: 'Import the rota' })).toBeTruthy();
    expect(screen.getByText('ERROR DETAILS')).toBeTruthy();
    expect(screen.getByText('No job site column.')).toBeTruthy();
    expect(screen.getByText('FAILED')).toBeTruthy();
    expect(screen.getByTestId('task-glyph-alert-circle')).toBeTruthy();
  });

  test('an unknown task says so, and appears when a later load brings it', async () => {
    // The default history has no tasks, so task-1 is unknown until the load below.
    open('/agency/tavi-task?taskId=task-1');
    expect(await screen.findByText('Task not found')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Tavi task' })).toBeTruthy();
    setTavi({ history: history({ tasks: [{ ...failed, status: 'RUNNING', error: '' }] }) });
    expect(await screen.findByText('Tavi is still working. Refresh to see the completed result.')).toBeTruthy();
    expect(screen.getByText('COMPLETE RESULT')).toBeTruthy();
  });
});

describe('the privacy policy', () => {
  test.each([
    ['the conversation', '/agency/tavi-chat?conversationId=conv-1', 'Privacy'],
    ['AI privacy', '/agency/ai-privacy', 'Read the complete Privacy Policy'],
  ])('%s opens the policy at its AI part', async (_screen, url, name) => {
    open(url);
    fireEvent.press(await screen.findByRole('link', { name }));
    await waitFor(() => expect(fakeLinks.opened).toEqual([`${PRIVACY_URL}#ai`]));
  });
});

describe('AI privacy', () => {
  test('allows through the consent request and withdraws at once', async () => {
    open('/agency/ai-privacy');
    expect(await screen.findByText('Permission not allowed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Review and allow permission' }));
    expect(mockTavi.value.requestAIConsent).toHaveBeenCalledTimes(1);
    // The consent mock answers true without changing aiConsentGranted, so the grant is published
    // here, as the holder would do.
    setTavi({ aiConsentGranted: true });
    expect(await screen.findByText('Permission allowed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw AI permission' }));
    expect(mockTavi.value.revokeAIConsent).toHaveBeenCalledTimes(1);
  });
});
