/*
 * Runs the Tavi holder inside a signed-in session with faked network, WebRTC, secure storage, app
 * state and clock, and checks what it exposes and which requests it sends. A probe component
 * copies each rendered context value into module variables; tests call methods on that copy and
 * read the next one after `act`. Cases register fetch answers, mount, drive the holder by timers,
 * button presses or channel events, then compare context values with recorded requests.
 * Registration has to come before the step that sends the request, since answers are looked up by
 * method and path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type AuthContextValue, useAuth } from '@/session/AuthProvider';
import { type RecordedRequest, fetchMock, heldAnswer } from '@/test/fetchMock';
import { fakeAppState } from '@/test/fakePlatform';
import { fakeWebrtc } from '@/test/fakeWebrtc';
import { secureStore } from '@/test/memoryStore';
import { renderInSession } from '@/test/renderInSession';
import { BOOTSTRAP, ME, signIn } from '@/test/session';

import type { TaviHistory } from '@/api/partnerCalls';
import { type TaviContextValue, useTavi } from './TaviProvider';
import { TAVI_MICROPHONE_FAILED, TAVI_TYPED_NEEDS_MICROPHONE } from './taviRealtime';

const HISTORY = '/api/mobile/v1/partner/tavi';
const SESSION = '/api/tavi/session';
/**
 * Ends in the id of `office`, because consent is stored per user; the event keys of saved lines
 * carry the same id.
 */
const CONSENT_KEY = 'orlanto.ai-consent.u-office';
const office = { id: 'u-office', email: 'o@x.test', firstName: 'Oli', lastName: 'Day', role: 'ADMIN', agency: { id: 'a1', name: 'One', logoUrl: null } };

/**
 * Ids follow position, so the first title belongs to `conv-1`, the conversation most cases select.
 * None carries `closedAt`, which leaves every conversation open until a test sets it.
 */
function historyWith(...titles: string[]): TaviHistory {
  return {
    conversations: titles.map((title, index) => ({
      id: `conv-${index + 1}`,
      title,
      preview: '',
      messageCount: 0,
      lastMessageAt: '2026-09-01T12:00:00.000Z',
    })),
    entries: [],
    tasks: [],
  };
}

/**
 * Replaced on every probe render. Read `tavi` again after each `act`, because a value kept from
 * before still holds the old state.
 */
let tavi: TaviContextValue;
let session: AuthContextValue;
/** The first conversation's title of every history the holder has handed out. */
let shownTitles: (string | null)[] = [];

function keep(value: TaviContextValue): TaviContextValue {
  tavi = value;
  // Records on every render, so a title shown for a single render and then replaced still leaves a
  // trace that a check of the final state would miss.
  shownTitles.push(value.history?.conversations[0]?.title ?? null);
  return value;
}

function keepSession(value: AuthContextValue) {
  session = value;
}

function Probe() {
  keep(useTavi());
  keepSession(useAuth());
  return null;
}

async function flush(ms = 0) {
  // Advancing the fake clock inside `act` applies the state updates of the timers and promises it
  // releases. With 0 ms no time passes, but pending promise work still gets a turn.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Posts to the history path, split by what they carry: saved lines and conversation closes. */
type Posts = { saves: RecordedRequest[]; closes: RecordedRequest[] };
function posts(): Posts {
  // Saves and closes share one path and differ by body: a saved line has an `eventKey`, a close
  // has its `action`. A post with neither lands in neither list.
  const all = fetchMock.find('POST', HISTORY);
  return {
    saves: all.filter((request) => (request.body as { eventKey?: string }).eventKey),
    closes: all.filter((request) => (request.body as { action?: string }).action === 'CLOSE_CONVERSATION'),
  };
}

function answerVoice() {
  // The session answer is plain text, and its token travels in a header. Ending the voice session
  // sends that token back in the body of the DELETE, which therefore needs an answer too.
  fetchMock.on('POST', SESSION, { text: 'v=0 answer', headers: { 'X-Tavi-Session-Token': 'voice-token' } });
  fetchMock.on('DELETE', SESSION, { body: { ok: true } });
}

async function mount({ signedIn = true, consent = false } = {}) {
  // Sign-in and stored consent are in place before rendering, so that what the holder reads while
  // mounting already finds them.
  if (signedIn) signIn('partner', { user: office });
  if (consent) secureStore.items.set(CONSENT_KEY, '2026-08-24-openai-v1');
  // Mounted in the agency workspace, under its data holder.
  renderInSession(<Probe />, { holders: ['partnerData', 'tavi'] });
  // Two rounds, so that requests started by renders during the first can settle in the second.
  // Neither moves the clock, which keeps the 5-second poll arithmetic exact.
  await flush();
  await flush();
}

async function select(id: string | null) {
  await act(async () => tavi.selectConversation(id));
}

/** Starts a holder request without waiting for it; `value` stays undefined until it settles. */
function unsettled(task: () => Promise<boolean>): { value?: boolean } {
  // The object is handed back before the promise settles and filled in later, so `undefined` means
  // still waiting and stays distinct from an answer of false. A task expected to reject belongs in
  // `failureOf`, since nothing here catches it.
  const answer: { value?: boolean } = {};
  act(() => {
    void task().then((value) => {
      answer.value = value;
    });
  });
  return answer;
}

/** Runs a holder operation that should fail and answers its message. */
async function failureOf(task: () => Promise<unknown>): Promise<string> {
  // Stays in place when the task succeeds, so a missing failure shows up as a readable mismatch.
  // The error is caught inside `act`, letting the state updates around it finish before the
  // assertions.
  let message = 'no failure';
  await act(async () => {
    try {
      await task();
    } catch (error) {
      message = (error as Error).message;
    }
  });
  return message;
}

/**
 * Counts requests sent, whatever their answer, so tests can compare numbers before and after a
 * step.
 */
const historyLoads = () => fetchMock.find('GET', HISTORY).length;
const agencyLoads = () => fetchMock.find('GET', BOOTSTRAP.partner).length;

beforeEach(() => {
  shownTitles = [];
  // `setTimeout` and `Date` are faked together, so the holder's deadlines move with `flush`. The
  // three exceptions stay real because promise settling relies on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Default answers for every case. A later registration for the same method and path takes over;
  // several answers are served in order, and the last one keeps repeating.
  fetchMock.on('GET', HISTORY, { body: historyWith('Friday cover') });
  fetchMock.on('POST', HISTORY, { body: { ok: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('history', () => {
  test('loads at once and every 5 seconds while the app is active', async () => {
    await mount();
    expect(historyLoads()).toBe(1);
    expect(tavi.history).toEqual(historyWith('Friday cover'));

    // Checks both sides of the boundary: nothing new at 4,999 ms, the second load at 5,000. The 10
    // seconds after that add two more, which makes four.
    await flush(4_999);
    expect(historyLoads()).toBe(1);
    await flush(1);
    expect(historyLoads()).toBe(2);
    await flush(10_000);
    expect(historyLoads()).toBe(4);
  });

  test('does not poll in the background, and reloads when the app becomes active again', async () => {
    await mount();
    act(() => fakeAppState.emit('background'));
    // Long enough for six polls had the interval kept running.
    await flush(30_000);
    expect(historyLoads()).toBe(1);

    act(() => fakeAppState.emit('active'));
    await flush();
    expect(historyLoads()).toBe(2);
    // The interval counts from the return to the foreground, so the next load is due a full 5
    // seconds after it.
    await flush(5_000);
    expect(historyLoads()).toBe(3);
  });

  test('only the latest load counts', async () => {
    await mount();
    // The first answer takes 3 seconds and the second none. The reload on returning to the
    // foreground takes the slow one, and the explicit refresh then overtakes it.
    fetchMock.on('GET', HISTORY, { body: historyWith('Older answer'), delayMs: 3_000 }, { body: historyWith('Newer answer') });
    act(() => fakeAppState.emit('background'));
    act(() => fakeAppState.emit('active'));
    await flush();
    await act(() => tavi.refreshHistory());
    expect(tavi.history?.conversations[0].title).toBe('Newer answer');

    // Lets the slow answer fall due; the title must not go back to it.
    await flush(3_000);
    expect(tavi.history?.conversations[0].title).toBe('Newer answer');
  });

  test('a failed poll keeps the last history; a screen’s refresh fails with the catalogue’s text', async () => {
    await mount();
    // A body without `error` yields the general text with the status number in it, while the 500
    // further down brings its own `error`, which is used word for word. In both cases the history
    // on screen survives.
    fetchMock.on('GET', HISTORY, { status: 503, body: {} });
    await flush(5_000);
    expect(tavi.history).toEqual(historyWith('Friday cover'));
    expect(await failureOf(() => tavi.refreshHistory())).toBe('TAVI history returned 503');
    fetchMock.on('GET', HISTORY, { status: 500, body: { error: 'History is being rebuilt.' } });
    expect(await failureOf(() => tavi.refreshHistory())).toBe('History is being rebuilt.');
    expect(tavi.history).toEqual(historyWith('Friday cover'));
  });

  // Each row gives a way of leaving and the title expected afterwards. After the switch the new
  // agency's history shows; after the sign-out there is none.
  test.each<[string, () => Promise<unknown>, string | null]>([
    [
      'a workplace switch',
      async () => {
        fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
        // The user id stays the same and only the agency changes, so the user id alone could not
        // keep the two histories apart.
        fetchMock.on('GET', ME, { status: 200, body: { user: { ...office, agency: { id: 'a2', name: 'Two', logoUrl: null } }, home: 'partner' } });
        await session.switchWorkplace('a2');
      },
      'Second agency',
    ],
    ['a sign-out', () => session.logout(), null],
  ])('%s while a load is in flight: its late answer is never shown', async (_case, leave, shownAfter) => {
    // Already on its way back when the owner leaves: the abort cannot stop it, only the key can.
    const late = heldAnswer({ body: historyWith('First agency, late'), arrivesDespiteAbort: true });
    // Registered before mounting, so the very first load is the one held back.
    fetchMock.on('GET', HISTORY, late.respond);
    await mount();
    const request = await late.arrived;

    // Replaces the held answer before leaving, so whoever comes next loads a history of their own.
    fetchMock.on('GET', HISTORY, { body: historyWith('Second agency') });
    await act(leave);
    await flush();
    expect(request.signal?.aborted).toBe(true);
    await act(async () => late.release());
    await flush();
    // Passes one more poll, in case the late answer would surface only with a later update.
    await flush(5_000);

    expect(tavi.history?.conversations[0].title ?? null).toBe(shownAfter);
    expect(shownTitles).not.toContain('First agency, late');
  });

  test('while nobody is signed in there is no history and no consent', async () => {
    await mount({ signedIn: false });
    expect(historyLoads()).toBe(0);
    expect(tavi.history).toBeNull();
    expect(tavi.aiConsentGranted).toBe(false);
    // Starts as true, so the false below can only come from the call itself.
    let granted = true;
    await act(async () => {
      granted = await tavi.requestAIConsent();
    });
    expect(granted).toBe(false);
    expect(screen.queryByText('Before using Tavi AI')).toBeNull();
  });
});

describe('consent', () => {
  test('reads the signed-in user’s stored consent', async () => {
    await mount({ consent: true });
    expect(tavi.aiConsentGranted).toBe(true);
  });

  test('a typed command waits for consent and sends nothing to the AI service before it', async () => {
    answerVoice();
    await mount();
    expect(tavi.aiConsentGranted).toBe(false);
    // Without a selected conversation the command would answer false for that reason, and this
    // case would prove nothing about consent.
    await select('conv-1');

    const answer = unsettled(() => tavi.sendCommand('Who can cover Friday?'));
    await flush();
    expect(screen.getByText('Before using Tavi AI')).toBeTruthy();
    expect(fetchMock.find('POST', SESSION)).toHaveLength(0);
    expect(fakeWebrtc.connections).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await flush();
    expect(answer.value).toBe(false);
    expect(screen.queryByText('Before using Tavi AI')).toBeNull();
    expect(fetchMock.find('POST', SESSION)).toHaveLength(0);
    // Declining stores nothing.
    expect(secureStore.items.has(CONSENT_KEY)).toBe(false);
    expect(tavi.transcripts).toEqual([]);
  });

  test('once allowed, the command starts voice, goes out when the channel opens, and is recorded and saved', async () => {
    answerVoice();
    await mount();
    await select('conv-1');

    // The spaces around the text are deliberate: the channel event, the recorded line and the
    // saved content must all carry the trimmed text.
    const answer = unsettled(() => tavi.sendCommand('  Who can cover Friday?  '));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Allow and continue' }));
    await flush();

    expect(secureStore.items.get(CONSENT_KEY)).toBe('2026-08-24-openai-v1');
    expect(tavi.aiConsentGranted).toBe(true);
    expect(screen.queryByText('Before using Tavi AI')).toBeNull();
    expect(fetchMock.find('POST', SESSION)[0].query).toBe('voice=cedar&page=mobile-agency&conversationId=conv-1');

    // Reaches the first try, 150 ms after the start. The channel is still closed, so the text is
    // not accepted and the command goes on waiting.
    await flush(150);
    expect(answer.value).toBeUndefined();
    act(() => fakeWebrtc.last.channel.open());
    // The next try comes 200 ms after the first and finds the channel open.
    await flush(200);

    expect(answer.value).toBe(true);
    expect(fakeWebrtc.last.channel.events[0]).toMatchObject({
      type: 'conversation.item.create',
      item: { role: 'user', content: [{ type: 'input_text', text: 'Who can cover Friday?' }] },
    });
    expect(tavi.transcripts).toEqual([
      { id: expect.any(Number), conversationId: 'conv-1', createdAt: expect.any(String), role: 'user', text: 'Who can cover Friday?' },
    ]);
    const [save] = posts().saves;
    // Compares names as an ordered list, so both an additional field and a changed order fail
    // here, which the object comparison below would not notice for order.
    expect(Object.keys(save.body as object)).toEqual(['role', 'content', 'eventKey', 'conversationId']);
    expect(save.body).toEqual({
      role: 'user',
      content: 'Who can cover Friday?',
      eventKey: expect.stringMatching(/^mobile:u-office:user:\d+:[0-9a-z]+$/),
      conversationId: 'conv-1',
    });
  });

  test('a second request while the dialog is open answers false at once; the first gets the user’s choice', async () => {
    await mount();
    const answers: boolean[] = [];
    act(() => {
      void tavi.requestAIConsent().then((value) => answers.push(value));
    });
    await flush();
    // Awaited inside `act` while the first request is still pending: the second must settle
    // without any button press, and so its false comes first in the list.
    await act(async () => {
      answers.push(await tavi.requestAIConsent());
    });
    expect(answers).toEqual([false]);

    fireEvent.press(screen.getByRole('button', { name: 'Allow and continue' }));
    await flush();
    expect(answers).toEqual([false, true]);
  });

  test('when storing the consent fails the dialog stays open and the request keeps waiting', async () => {
    await mount();
    const answer = unsettled(() => tavi.requestAIConsent());
    await flush();
    // Fails a single write to this key. The second press below stores normally and releases the
    // request that has been waiting all along.
    secureStore.fail('set', 'Keychain locked.', CONSENT_KEY);
    fireEvent.press(screen.getByRole('button', { name: 'Allow and continue' }));
    await flush();
    expect(answer.value).toBeUndefined();
    expect(screen.getByText('Before using Tavi AI')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Allow and continue' }));
    await flush();
    expect(answer.value).toBe(true);
  });

  test('stop answers a waiting request with false', async () => {
    await mount();
    const answer = unsettled(() => tavi.requestAIConsent());
    await flush();
    // The dialog closes without a press, and the caller gets the same false as after a refusal.
    act(() => tavi.stop());
    await flush();
    expect(answer.value).toBe(false);
    expect(screen.queryByText('Before using Tavi AI')).toBeNull();
  });

  test('withdrawing stops voice and deletes the stored consent', async () => {
    answerVoice();
    await mount({ consent: true });
    await select('conv-1');
    // Consent is already stored, so the start passes without a dialog and can be awaited directly.
    await act(() => tavi.start());
    act(() => fakeWebrtc.last.channel.open());
    expect(tavi.connected).toBe(true);

    await act(() => tavi.revokeAIConsent());
    expect(tavi.connected).toBe(false);
    expect(tavi.aiConsentGranted).toBe(false);
    expect(secureStore.items.has(CONSENT_KEY)).toBe(false);
    await flush();
    // The token is the one `answerVoice` put in the header, which shows that withdrawing also ends
    // the session at the server.
    expect(fetchMock.find('DELETE', SESSION).map((request) => request.body)).toEqual([{ token: 'voice-token' }]);
  });
});

describe('commands', () => {
  test('only spaces answer false without asking', async () => {
    // Mounted without consent on purpose: if blank text were checked after consent, the dialog
    // would appear and the call would hang.
    await mount();
    await select('conv-1');
    let answer = true;
    await act(async () => {
      answer = await tavi.sendCommand('   ');
    });
    expect(answer).toBe(false);
    expect(screen.queryByText('Before using Tavi AI')).toBeNull();
  });

  test('without an active conversation answer false after the consent check', async () => {
    answerVoice();
    // Consent is given but no conversation selected, so the missing conversation is the one reason
    // left for the false.
    await mount({ consent: true });
    let answer = true;
    await act(async () => {
      answer = await tavi.sendCommand('Hello');
    });
    expect(answer).toBe(false);
    expect(fetchMock.find('POST', SESSION)).toHaveLength(0);
  });

  test('a channel that does not accept the text within 8 seconds of the start answers false and records nothing', async () => {
    answerVoice();
    await mount({ consent: true });
    await select('conv-1');
    const answer = unsettled(() => tavi.sendCommand('Hello'));
    await flush();
    // Tries fall at 150, 350 and so on up to 7,950 ms, all inside the window. The one at 8,150 ms
    // is the first past it, so the command is still open at 7,900 and over by 8,200.
    await flush(7_900);
    expect(answer.value).toBeUndefined();
    // Tries run 150 ms after the start, then every 200 ms; the first one past 8 s gives up.
    await flush(300);
    expect(answer.value).toBe(false);
    expect(tavi.transcripts).toEqual([]);
    expect(posts().saves).toHaveLength(0);
  });

  test('a microphone the browser refuses fails the command at once, naming the microphone', async () => {
    answerVoice();
    await mount({ consent: true });
    await select('conv-1');
    fakeWebrtc.microphoneError = new Error('Permission denied.');
    // Two texts are involved: the rejected command explains why typing needs a microphone, while
    // `tavi.error` keeps the voice session's own message. No session request goes out.
    expect(await failureOf(() => tavi.sendCommand('Hello'))).toBe(TAVI_TYPED_NEEDS_MICROPHONE);
    expect(tavi.error).toBe(TAVI_MICROPHONE_FAILED);
    expect(fetchMock.find('POST', SESSION)).toHaveLength(0);
    expect(tavi.transcripts).toEqual([]);
  });

  test('a stop while a command waits for the channel answers false', async () => {
    answerVoice();
    await mount({ consent: true });
    await select('conv-1');
    const answer = unsettled(() => tavi.sendCommand('Hello'));
    // Stops before the first try at 150 ms. The 500 ms that follow stay far below the 8-second
    // window, so the false comes from the stop and not from running out of time.
    await flush(100);
    act(() => tavi.stop());
    await flush(500);
    expect(answer.value).toBe(false);
  });
});

describe('conversations and lines', () => {
  // Brings the holder to an open voice session on `conv-1` and returns the channel, through which
  // a test plays the server's events.
  async function talking(consent = true) {
    answerVoice();
    await mount({ consent });
    await select('conv-1');
    await act(() => tavi.start());
    const channel = fakeWebrtc.last.channel;
    act(() => channel.open());
    return channel;
  }

  test('spoken lines of both roles are recorded for the active conversation and saved', async () => {
    const channel = await talking();
    act(() => channel.receive({ type: 'conversation.item.input_audio_transcription.completed', transcript: 'Who is free?' }));
    act(() => channel.receive({ type: 'response.output_audio_transcript.done', transcript: 'Ana is free.' }));
    await flush();
    expect(tavi.transcripts.map((line) => [line.role, line.text, line.conversationId])).toEqual([
      ['user', 'Who is free?', 'conv-1'],
      ['assistant', 'Ana is free.', 'conv-1'],
    ]);
    // Both roles are saved, in the order spoken, each with its role inside the event key.
    expect(posts().saves.map((request) => (request.body as { eventKey: string }).eventKey)).toEqual([
      expect.stringMatching(/^mobile:u-office:user:/),
      expect.stringMatching(/^mobile:u-office:assistant:/),
    ]);
  });

  test('a start right after selecting a conversation belongs to that conversation', async () => {
    answerVoice();
    await mount({ consent: true });
    await select('conv-1');
    // Both calls share one `act`, so no render comes between them. The start has to find `conv-2`
    // without waiting for the new state to be rendered.
    await act(async () => {
      tavi.selectConversation('conv-2');
      await tavi.start();
    });
    expect(fetchMock.find('POST', SESSION).map((request) => request.query)).toEqual([
      'voice=cedar&page=mobile-agency&conversationId=conv-2',
    ]);
  });

  test('selecting the active conversation again keeps voice; another one stops it', async () => {
    await talking();
    await select('conv-1');
    expect(tavi.state).toBe('listening');
    await select('conv-2');
    expect(tavi.state).toBe('idle');
    expect(tavi.activeConversationId).toBe('conv-2');
  });

  test('a committed change reloads the agency data and sets the last success until the conversation changes', async () => {
    const channel = await talking();
    fetchMock.on('POST', '/api/tavi/tool', { body: { result: { status: 'COMMITTED', message: 'Ana covers Friday.' } } });
    // Counted after the voice start, so only loads caused by the commit make up the difference.
    const loadsBefore = historyLoads();
    const agencyBefore = agencyLoads();
    act(() =>
      channel.receive({
        type: 'response.done',
        response: { output: [{ type: 'function_call', name: 'commit_pending_action', call_id: 'c1', arguments: '{}' }] },
      }),
    );
    await flush();
    expect(tavi.lastSuccess).toBe('Ana covers Friday.');
    // A lower bound, because the schedule change and the completed action each ask for a history
    // reload. The agency data is reloaded by the first alone, hence exactly one more.
    expect(historyLoads()).toBeGreaterThan(loadsBefore);
    expect(agencyLoads()).toBe(agencyBefore + 1);

    await select('conv-2');
    expect(tavi.lastSuccess).toBeNull();
  });

  test('a conversation closed in the history stops its voice', async () => {
    await talking();
    const closed = historyWith('Friday cover');
    closed.conversations[0].closedAt = '2026-09-01T13:00:00.000Z';
    fetchMock.on('GET', HISTORY, { body: closed });
    // Brings the next poll, which is how the phone learns of a close made elsewhere.
    await flush(5_000);
    expect(tavi.state).toBe('idle');
  });

  test('ending a conversation retries a failed save first; if it fails again nothing is closed', async () => {
    const channel = await talking();
    // Every post fails from here on: the first save, its retry, and a close if one were sent.
    fetchMock.on('POST', HISTORY, { status: 500, body: { error: 'Save failed.' } });
    act(() => channel.receive({ type: 'response.output_audio_transcript.done', transcript: 'Ana is free.' }));
    await flush();
    const [firstSave] = posts().saves;

    expect(await failureOf(() => tavi.endConversation('conv-1'))).toBe('Save failed.');
    const saves = posts().saves;
    expect(saves).toHaveLength(2);
    // The retry repeats the whole body, event key included, so both attempts identify the same
    // line.
    expect(saves[1].body).toEqual(firstSave.body);
    expect(posts().closes).toHaveLength(0);
    expect(tavi.activeConversationId).toBe('conv-1');
    // Voice is stopped before the saves are retried, so it stays off even though the conversation
    // remains active.
    expect(tavi.state).toBe('idle');
  });

  test('ending a conversation saves what is pending, closes it and marks it closed', async () => {
    const channel = await talking();
    // The first post, the save of the spoken line, fails. The function answers all later ones,
    // telling the retried save and the close apart by `action`.
    fetchMock.on(
      'POST',
      HISTORY,
      { status: 500, body: { error: 'Save failed.' } },
      (request) =>
        (request.body as { action?: string }).action === 'CLOSE_CONVERSATION'
          ? { body: { ok: true, closedAt: '2026-09-01T14:00:00.000Z' } }
          : { body: { ok: true } },
    );
    act(() => channel.receive({ type: 'response.output_audio_transcript.done', transcript: 'Ana is free.' }));
    await flush();
    // No history answer carries a closing time, and loads after the first one fail. The `closedAt`
    // expected below can therefore come only from the answer to the close.
    fetchMock.on('GET', HISTORY, { body: historyWith('Friday cover') }, { status: 503, body: {} });

    await act(() => tavi.endConversation('conv-1'));

    // The failed attempt and its retry; the close is counted separately.
    expect(posts().saves).toHaveLength(2);
    expect(posts().closes.map((request) => request.body)).toEqual([
      { action: 'CLOSE_CONVERSATION', conversationId: 'conv-1', reason: 'ENDED' },
    ]);
    expect(tavi.activeConversationId).toBeNull();
    expect(tavi.history?.conversations[0].closedAt).toBe('2026-09-01T14:00:00.000Z');
  });

  test('a close the back end refuses fails with its error and leaves the conversation active', async () => {
    await talking();
    // Status 200 with `ok: false` still counts as a refusal. No line is waiting to be saved here,
    // so the refused post is the close itself.
    fetchMock.on('POST', HISTORY, { status: 200, body: { ok: false, error: 'Conversation is locked.' } });
    expect(await failureOf(() => tavi.endConversation('conv-1'))).toBe('Conversation is locked.');
    expect(tavi.activeConversationId).toBe('conv-1');
  });
});

test('useTavi outside its holder fails with a message naming both', () => {
  // React also logs an error thrown while rendering; silencing the console keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useTavi must be used inside TaviProvider');
});
