/*
 * Drives the voice session hook from start to end against fake WebRTC, audio routing, app state
 * and fetch, with a faked clock. A test registers the back end's replies, mounts the hook, starts
 * it and opens the data channel, then feeds in service events and reads the hook's state, the sent
 * events and the recorded requests. Replies must be registered before the step that requests them.
 * Time moves only when a test moves it, so limits can be checked to the millisecond, while promise
 * chains are drained separately.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchMock } from '@/test/fetchMock';
import { fakeAppState, fakeInCallAudio } from '@/test/fakePlatform';
import { FAKE_OFFER_SDP, type FakeDataChannel, fakeWebrtc } from '@/test/fakeWebrtc';
import { signIn } from '@/test/session';
import { VoiceUnavailableError } from '@/platform/realtimeMedia';

import {
  isStopPhrase,
  TAVI_ACTION_FAILED,
  TAVI_BACKGROUND_PAUSE,
  TAVI_DISCONNECTED,
  TAVI_DISCONNECTED_DURING_ACTION,
  TAVI_LIMIT_REACHED,
  TAVI_MICROPHONE_FAILED,
  TAVI_SILENCE_PAUSE,
  TAVI_START_TIMED_OUT,
  type TaviRealtimeOptions,
} from './taviRealtime';
import { useTaviRealtime } from './useTaviRealtime';

/**
 * Written out here and not imported, so a changed path in the request code makes these tests fail.
 */
const SESSION = '/api/tavi/session';
const TOOL = '/api/tavi/tool';
const ANSWER_SDP = 'v=0\r\ns=answer\r\n';
/**
 * Wording in the style of a browser's own error. The start test that uses it expects the app's
 * sentence in its place.
 */
const REJECTED_ANSWER =
  "Failed to execute 'setRemoteDescription' on 'RTCPeerConnection': Failed to set remote answer sdp: Rejecting answer.";

/**
 * What the hook reported to its owner. The schedule callback carries no argument, so it is only
 * counted; the others keep their texts in order of arrival.
 */
type Seen = { user: string[]; assistant: string[]; scheduleChanged: number; completed: string[] };

/**
 * Registers the deletion as well, because stopping a session that holds a token sends one. To
 * answer without a token pass null explicitly: undefined would select the default token.
 */
function answerSession(token: string | null = 'tavi-token-1') {
  fetchMock.on('POST', SESSION, {
    text: ANSWER_SDP,
    headers: token ? { 'X-Tavi-Session-Token': token, 'Content-Type': 'application/sdp' } : {},
  });
  fetchMock.on('DELETE', SESSION, { body: { ok: true } });
}

/**
 * The given options are spread last, so a test can replace the conversation or any callback, and
 * an explicit null for the conversation really overrides "conv-1". The callbacks write into one
 * object that outlives rerenders.
 */
function mount(options: Partial<TaviRealtimeOptions> = {}) {
  const seen: Seen = { user: [], assistant: [], scheduleChanged: 0, completed: [] };
  const hook = renderHook(
    (props: Partial<TaviRealtimeOptions>) =>
      useTaviRealtime({
        conversationId: 'conv-1',
        onUserTranscript: (text) => seen.user.push(text),
        onAssistantTranscript: (text) => seen.assistant.push(text),
        onScheduleChanged: () => {
          seen.scheduleChanged += 1;
        },
        onActionCompleted: (message) => seen.completed.push(message),
        ...props,
      }),
    { initialProps: options },
  );
  return { ...hook, seen };
}

/**
 * Leaves the session just after the SDP exchange with the channel still closed, which is the
 * "connecting" state. It also serves failing starts, since the hook reports those through its
 * state and the awaited start does not reject.
 */
async function startSession(hook: ReturnType<typeof mount>, instructions?: string): Promise<FakeDataChannel> {
  await act(() => hook.result.current.start(instructions));
  return fakeWebrtc.last.channel;
}

/**
 * The channel opens in a separate step, as it does in a real session. Afterwards the hook is
 * "listening", or "processing" when instructions were given.
 */
async function open(hook: ReturnType<typeof mount>, instructions?: string): Promise<FakeDataChannel> {
  const channel = await startSession(hook, instructions);
  act(() => channel.open());
  return channel;
}

/**
 * Runs 20 microtask turns, enough for a request, its body and the steps after it to follow one
 * another. The faked clock does not move, so a reply with a delay stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * An object stands for a service event; a string lets a test deliver text that is not JSON.
 */
function receive(channel: FakeDataChannel, message: object | string) {
  act(() => channel.receive(message));
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** The session deletions sent so far (they go out without being awaited). */
async function deletes() {
  // Without this wait, a count of zero could merely mean that the request had not gone out yet.
  await settle();
  return fetchMock.find('DELETE', SESSION);
}

// The clock and the timers are faked, but the microtask and immediate queues stay real so that
// awaited promises still make progress. The signed-in token is the one expected in the
// authorization header below.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  signIn('partner', { token: 'session-token' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starting a session', () => {
  test('posts the offer as SDP with the voice, page and conversation, then applies the answer', async () => {
    answerSession();
    const hook = mount();

    await startSession(hook);

    const [post] = fetchMock.find('POST', SESSION);
    // The whole string is compared, so the order of the parameters counts too: voice, page, then
    // the conversation.
    expect(post.query).toBe('voice=cedar&page=mobile-agency&conversationId=conv-1');
    expect(post.headers['content-type']).toBe('application/sdp');
    expect(post.headers.accept).toBe('application/json');
    expect(post.headers.authorization).toBe('Bearer session-token');
    expect(post.rawBody).toBe(FAKE_OFFER_SDP);
    // The track and the data channel have to exist before the offer is created, since an offer
    // describes only what the connection already has. Moving either one after it would leave that
    // part out of the negotiation.
    expect(fakeWebrtc.last.steps).toEqual([
      'addTrack',
      'createDataChannel:oai-events',
      'createAudioOffer',
      'setLocalDescription',
      'setRemoteDescription',
    ]);
    expect(fakeWebrtc.last.remote).toEqual({ type: 'answer', sdp: ANSWER_SDP });
    expect(hook.result.current.state).toBe('connecting');
    // "connected" is already true while the channel is still closed, so it cannot be used to
    // decide whether text can be sent.
    expect(hook.result.current.connected).toBe(true);
  });

  // The conversation "conv-1" is still set by the mount helper; the query leaves it out because a
  // purpose takes precedence over it.
  test('a care-plan interview sends its purpose and no conversation', async () => {
    answerSession();
    const hook = mount({ purpose: 'care-plan' });
    await startSession(hook);
    expect(fetchMock.find('POST', SESSION)[0].query).toBe('voice=cedar&page=mobile-agency&purpose=care-plan');
  });

  test('without a conversation the query ends with the page', async () => {
    answerSession();
    const hook = mount({ conversationId: null });
    await startSession(hook);
    expect(fetchMock.find('POST', SESSION)[0].query).toBe('voice=cedar&page=mobile-agency');
  });

  test('forces the speakerphone at start and again 250 ms after the answer', async () => {
    answerSession();
    const hook = mount();
    await startSession(hook);
    expect(fakeInCallAudio.calls).toEqual(['start', 'speaker:on']);

    // 249 ms changes nothing and one more millisecond reaches 250, which pins the delay exactly.
    act(() => jest.advanceTimersByTime(249));
    expect(fakeInCallAudio.calls).toEqual(['start', 'speaker:on']);
    act(() => jest.advanceTimersByTime(1));
    expect(fakeInCallAudio.calls).toEqual(['start', 'speaker:on', 'speaker:on']);

    act(() => hook.result.current.stop());
    // Skips the three calls already checked. The speaker is switched off before the audio session
    // is stopped.
    expect(fakeInCallAudio.calls.slice(3)).toEqual(['speaker:off', 'stop']);
  });

  test('a second start while a session runs changes nothing', async () => {
    answerSession();
    const hook = mount();
    await open(hook);
    await act(() => hook.result.current.start());
    // Both counts matter: a second start must neither build another connection nor open another
    // session at the back end, and the state must not fall back to "connecting".
    expect(fakeWebrtc.connections).toHaveLength(1);
    expect(fetchMock.find('POST', SESSION)).toHaveLength(1);
    expect(hook.result.current.state).toBe('listening');
  });

  // The content type decides how a refusal is read: JSON gives its error field, anything else its
  // plain text. When neither yields a message, as with {} or an empty body, the hook's own
  // sentence is shown.
  test.each([
    ['a JSON refusal', { status: 403, body: { error: 'Tavi is not enabled for this agency.' }, headers: JSON_TYPE }, 'Tavi is not enabled for this agency.'],
    ['a text refusal', { status: 502, text: 'Upstream voice service unavailable', headers: { 'Content-Type': 'text/plain' } }, 'Upstream voice service unavailable'],
    ['a JSON refusal without error', { status: 500, body: {}, headers: JSON_TYPE }, 'Tavi could not start.'],
    ['an empty refusal', { status: 500, text: '' }, 'Tavi could not start.'],
  ])('%s fails the start with its message', async (_name, answer, message) => {
    fetchMock.on('POST', SESSION, answer);
    const hook = mount();
    await startSession(hook);
    expect(hook.result.current).toMatchObject({ state: 'error', error: message, connected: false });
    expect(fakeWebrtc.last.closed).toBe(true);
    // A failed start has to release the microphone as well as the connection, or the device would
    // keep recording.
    expect(fakeWebrtc.streams[0].tracks[0].stopped).toBe(true);
  });

  // The token header is read before the status is looked at, so a 409 can still hand over a token.
  // The hook has to delete that session even though it never ran.
  test('a refused start that still answered a token deletes that session', async () => {
    fetchMock.on('POST', SESSION, {
      status: 409,
      body: { error: 'Another voice session is open.' },
      headers: { 'Content-Type': 'application/json', 'X-Tavi-Session-Token': 'tok-refused' },
    });
    fetchMock.on('DELETE', SESSION, { body: { ok: true } });
    const hook = mount();
    await startSession(hook);
    expect(hook.result.current.error).toBe('Another voice session is open.');
    expect((await deletes()).map((request) => request.body)).toEqual([{ token: 'tok-refused' }]);
  });

  // The browser's and the phone's stack texts never reach the user; the app's own sentence does.
  test.each([
    ['a refused microphone', () => (fakeWebrtc.microphoneError = new Error('Permission denied.')), 0, TAVI_MICROPHONE_FAILED],
    [
      'an answer the browser rejects',
      () => (fakeWebrtc.remoteDescriptionError = new Error(REJECTED_ANSWER)),
      1,
      'Tavi could not start.',
    ],
    [
      'a browser without voice',
      () => (fakeWebrtc.microphoneError = new VoiceUnavailableError()),
      0,
      'Voice is not available in this browser.',
    ],
  ])('%s fails the start with the app’s sentence', async (_case, fail, posts, message) => {
    answerSession();
    fail();
    const hook = mount();
    await startSession(hook);
    expect(hook.result.current).toMatchObject({ state: 'error', error: message, connected: false });
    // The number of posts shows how far the start got: a microphone failure comes before the
    // request, so 0, while a rejected answer can only follow it, so 1.
    expect(fetchMock.find('POST', SESSION)).toHaveLength(posts);
    expect(fakeWebrtc.last.closed).toBe(true);
  });

  test('an offer post that takes longer than 30 seconds is aborted', async () => {
    fetchMock.on('POST', SESSION, { text: ANSWER_SDP, delayMs: 60_000 });
    const hook = mount();
    // The promise is kept and awaited later. Awaiting the start right here would hang, because the
    // clock that ends it moves only in the lines below.
    let started!: Promise<void>;
    act(() => {
      started = hook.result.current.start();
    });
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(hook.result.current.state).toBe('connecting');
    // 29,999 ms plus 1 reaches the 30-second limit. The reply is due at 60 seconds, so only the
    // timeout can have ended the start.
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => started);
    expect(fetchMock.find('POST', SESSION)[0].signal?.aborted).toBe(true);
    expect(hook.result.current).toMatchObject({ state: 'error', error: TAVI_START_TIMED_OUT });
  });

  test('a stop during the offer post aborts it', async () => {
    fetchMock.on('POST', SESSION, { text: ANSWER_SDP, delayMs: 5_000 });
    const hook = mount();
    let started!: Promise<void>;
    act(() => {
      started = hook.result.current.start();
    });
    // Lets the start get past the microphone and the offer, so that the stop meets a request
    // already under way.
    await settle();
    act(() => hook.result.current.stop());
    await act(() => started);
    expect(fetchMock.find('POST', SESSION)[0].signal?.aborted).toBe(true);
    // The abort comes from the person's own stop, so it leaves no error, unlike the timeout above.
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
    expect(fakeWebrtc.last.remote).toBeNull();
  });

  test('an answer that arrives after a stop is not applied, and its session is deleted at once', async () => {
    let deliver!: () => void;
    const arrived = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    const requests: { url: string; init: RequestInit }[] = [];
    // A client that hands over the answer although the request was cancelled.
    global.fetch = (async (url: string, init: RequestInit) => {
      requests.push({ url, init });
      if (init.method === 'DELETE') return new Response('{"ok":true}');
      // Ignores the abort signal and holds the answer until the test releases it, which puts its
      // arrival after the stop.
      await arrived;
      return new Response(ANSWER_SDP, { headers: { 'X-Tavi-Session-Token': 'late-token' } });
    }) as typeof fetch;
    const hook = mount();
    let started!: Promise<void>;
    act(() => {
      started = hook.result.current.start();
    });
    await settle();
    act(() => hook.result.current.stop());
    // The token becomes known only now, after the stop has finished. The start that is still
    // waiting must therefore delete the session itself and leave the answer unapplied.
    deliver();
    await act(() => started);
    await settle();

    expect(fakeWebrtc.last.remote).toBeNull();
    expect(hook.result.current.state).toBe('idle');
    const deletion = requests.find((request) => request.init.method === 'DELETE');
    expect(deletion?.url).toMatch(/\/api\/tavi\/session$/);
    expect(JSON.parse(String(deletion?.init.body))).toEqual({ token: 'late-token' });
  });
});

describe('the session token', () => {
  test('is sent back in a JSON DELETE when the session stops, once', async () => {
    answerSession('tok-42');
    const hook = mount();
    await open(hook);
    expect(await deletes()).toHaveLength(0);

    // Two stops in a row must still give one deletion, so the token has to be given up on the
    // first.
    act(() => hook.result.current.stop());
    act(() => hook.result.current.stop());

    expect(await deletes()).toHaveLength(1);
    expect((await deletes())[0].headers['content-type']).toBe('application/json');
    expect((await deletes())[0].body).toEqual({ token: 'tok-42' });
  });

  // Unmounting has to clean up as a stop does, or the back end's session would outlive the screen
  // that opened it.
  test('is deleted when the owner goes away', async () => {
    answerSession('tok-gone');
    const hook = mount();
    await open(hook);
    hook.unmount();
    expect((await deletes()).map((request) => request.body)).toEqual([{ token: 'tok-gone' }]);
    expect(fakeWebrtc.last.closed).toBe(true);
  });

  // The deletion is registered here too, so the count of zero shows that no request was made, not
  // that one failed.
  test('a session that received none deletes nothing', async () => {
    answerSession(null);
    const hook = mount();
    await open(hook);
    act(() => hook.result.current.stop());
    expect(await deletes()).toHaveLength(0);
  });
});

describe('when the channel opens', () => {
  test('without instructions the session listens and the silence timer pauses it after a minute', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    expect(hook.result.current.state).toBe('listening');
    // With no instructions nothing is sent on opening; the assistant waits for the person to speak
    // first.
    expect(channel.sent).toEqual([]);

    act(() => jest.advanceTimersByTime(59_999));
    expect(hook.result.current.state).toBe('listening');
    act(() => jest.advanceTimersByTime(1));
    // 59,999 ms plus 1 makes the full minute. A pause leaves the state "idle" and puts its reason
    // in the error field, so a text there does not by itself mean the "error" state.
    expect(hook.result.current).toMatchObject({ state: 'idle', error: TAVI_SILENCE_PAUSE, connected: false });
    expect(await deletes()).toHaveLength(1);
  });

  test('with instructions the first turn carries them, and silence counts only after the audio stops', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook, 'Start the care-plan interview.');
    expect(channel.events).toEqual([{ type: 'response.create', response: { instructions: 'Start the care-plan interview.' } }]);
    expect(hook.result.current.state).toBe('processing');

    // Well past the one-minute silence limit, yet the session runs on: silence is not counted
    // while an answer is awaited.
    act(() => jest.advanceTimersByTime(90_000));
    expect(hook.result.current.state).toBe('processing');

    receive(channel, { type: 'output_audio_buffer.started' });
    expect(hook.result.current.state).toBe('speaking');
    receive(channel, { type: 'output_audio_buffer.stopped' });
    expect(hook.result.current.state).toBe('listening');
    // 90,000 ms have already gone, so 30,000 more reach the two-minute limit at 120,000. The
    // silence minute that began when the audio stopped would end only at 150,000, which is why the
    // limit text appears.
    act(() => jest.advanceTimersByTime(29_999));
    expect(hook.result.current.state).toBe('listening');
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current).toMatchObject({ state: 'idle', error: TAVI_LIMIT_REACHED });
  });
});

describe('time limits and pauses', () => {
  test('the session ends after two minutes however busy it is, with the limit text', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    // Speech once a second keeps the silence timer from running out, which would otherwise pause
    // the session at 60,000 ms. 119 rounds bring the clock to 119,000, and the last second below
    // reaches 120,000.
    for (let second = 0; second < 119; second += 1) {
      receive(channel, { type: 'input_audio_buffer.speech_started' });
      act(() => jest.advanceTimersByTime(1_000));
    }
    expect(hook.result.current.state).toBe('listening');
    act(() => jest.advanceTimersByTime(1_000));
    expect(hook.result.current).toMatchObject({ state: 'idle', error: TAVI_LIMIT_REACHED });
  });

  test('the limit text stays after the end and the next start clears it', async () => {
    answerSession();
    const hook = mount();
    // Instructions keep the session "processing", so the silence pause cannot come before the
    // limit.
    await open(hook, 'Begin.');
    act(() => jest.advanceTimersByTime(120_000));
    expect(hook.result.current.error).toBe(TAVI_LIMIT_REACHED);
    // A stop with no session running must not wipe the text that explains why the last one ended.
    act(() => hook.result.current.stop());
    expect(hook.result.current.error).toBe(TAVI_LIMIT_REACHED);

    await startSession(hook);
    expect(hook.result.current).toMatchObject({ state: 'connecting', error: null });
  });

  test('an event at the deadline ends the session without a text', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    // The clock passes the deadline before the limit timer gets its turn.
    jest.setSystemTime(Date.now() + 120_000);
    // Setting the system time moves the date without firing timers, so the event handler itself
    // has to notice the passed deadline. That path ends the session with no text, while the timer
    // gives the limit text.
    receive(channel, { type: 'output_audio_buffer.started' });
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
  });

  test('moving to the background pauses the session; becoming inactive does not', async () => {
    answerSession();
    const hook = mount();
    await open(hook);

    act(() => fakeAppState.emit('inactive'));
    expect(hook.result.current.state).toBe('listening');

    act(() => fakeAppState.emit('background'));
    expect(hook.result.current).toMatchObject({ state: 'idle', error: TAVI_BACKGROUND_PAUSE });
    expect(await deletes()).toHaveLength(1);
  });

  test('the background does nothing while no session runs', () => {
    const hook = mount();
    act(() => fakeAppState.emit('background'));
    // The empty error matters here: a pause text would tell the person about a session that never
    // ran.
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
  });
});

describe('events', () => {
  test('move the state as the conversation goes', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    const states: string[] = [];
    // One state is recorded after each event, so the two lists pair up by position. Cleared audio
    // counts like stopped audio and returns the hook to "listening".
    for (const type of [
      'input_audio_buffer.speech_started',
      'input_audio_buffer.speech_stopped',
      'response.output_audio.delta',
      'output_audio_buffer.started',
      'output_audio_buffer.cleared',
    ]) {
      receive(channel, { type });
      states.push(hook.result.current.state);
    }
    expect(states).toEqual(['listening', 'processing', 'speaking', 'speaking', 'listening']);
  });

  test('a finished response without calls listens, unless the assistant is still speaking', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'output_audio_buffer.started' });
    receive(channel, { type: 'response.done', response: { output: [] } });
    expect(hook.result.current.state).toBe('speaking');
    receive(channel, { type: 'output_audio_buffer.stopped' });
    // Moves the hook to "processing" first. After the audio stopped it was already "listening", so
    // without this step the last check would pass even if the finished response did nothing.
    receive(channel, { type: 'input_audio_buffer.speech_stopped' });
    receive(channel, { type: 'response.done', response: { output: [] } });
    expect(hook.result.current.state).toBe('listening');
  });

  test('transcripts reach the owner; empty ones do not', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'conversation.item.input_audio_transcription.completed', transcript: 'Who is free Friday?' });
    receive(channel, { type: 'response.output_audio_transcript.done', transcript: 'Ana and Ben are free.' });
    receive(channel, { type: 'response.audio_transcript.done', transcript: '' });
    // Text that does not parse must be dropped quietly; the last check shows that the session is
    // still running.
    receive(channel, 'not json');
    expect(hook.seen).toMatchObject({ user: ['Who is free Friday?'], assistant: ['Ana and Ben are free.'] });
    expect(hook.result.current.state).toBe('listening');
  });

  test('a spoken stop phrase ends the session without a text and still reaches the owner', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'conversation.item.input_audio_transcription.completed', transcript: 'Please stop' });
    expect(hook.result.current.state).toBe('listening');
    receive(channel, { type: 'conversation.item.input_audio_transcription.completed', transcript: ' Tavi, stop. ' });
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
    // The owner gets the transcript as it was received, spaces included; trimming serves only the
    // comparison with the stop phrases.
    expect(hook.seen.user).toEqual(['Please stop', ' Tavi, stop. ']);
    expect(await deletes()).toHaveLength(1);
  });

  // Both codes report an overlap between requests and not a broken session, so neither may end it
  // or show its message.
  test.each([
    ['conversation_already_has_active_response'],
    ['response_cancel_not_active'],
  ])('the error %s changes nothing', async (code) => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'error', error: { code, message: 'Overlap' } });
    expect(hook.result.current).toMatchObject({ state: 'listening', error: null });
  });

  // An unknown error ends in the "error" state, unlike a pause or a stop, which end in "idle". An
  // error without a message gets a general sentence, so the person still sees a reason.
  test.each([
    [{ code: 'server_error', message: 'The model is overloaded.' }, 'The model is overloaded.'],
    [{ code: 'server_error' }, 'The realtime session reported an error.'],
  ])('any other error ends the session with its message', async (error, message) => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'error', error });
    expect(hook.result.current).toMatchObject({ state: 'error', error: message });
    expect(fakeWebrtc.last.closed).toBe(true);
  });

  // The next test closes the channel from this side. Both closings look alike to the channel, so
  // the hook has to know whether it asked for one itself.
  test('the far side closing the channel ends the session with the disconnection text', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    act(() => channel.hangUp());
    expect(hook.result.current).toMatchObject({ state: 'error', error: TAVI_DISCONNECTED });
  });

  test('our own stop closing the channel leaves no error', async () => {
    answerSession();
    const hook = mount();
    await open(hook);
    act(() => hook.result.current.stop());
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
  });
});

describe('stop phrases', () => {
  // The whole transcript has to be a stop phrase, with an optional "Tavi" in front. Case, outer
  // spaces and closing full stops or exclamation marks are ignored, but a question mark is not:
  // "Stop?" goes on. Extra words also prevent a match, so "stop it" or "goodbye for now" does not
  // cut a sentence short.
  test.each([
    ['Stop', true],
    ['Stop.', true],
    ['stop!!', true],
    ['  STOP  ', true],
    ['Stop listening', true],
    ['Tavi, stop listening!', true],
    ['Tavi. Stop', true],
    ['tavi stop', true],
    ['End session', true],
    ['end the session', true],
    ['Goodbye', true],
    ['Goodbye. !', true],
    ['Tavi, goodbye!', true],
    ['please stop', false],
    ['stop it', false],
    ['Stop?', false],
    ['Tavi', false],
    ['Tavi, please stop', false],
    ['Don’t stop', false],
    ['goodbye for now', false],
    ['end the session now', false],
    ['', false],
  ])('%j → %s', (transcript, expected) => {
    expect(isStopPhrase(transcript)).toBe(expected);
  });
});

describe('typed text', () => {
  test('is refused before the channel opens', async () => {
    answerSession();
    const hook = mount();
    await startSession(hook);
    // The text is refused outright and not queued: false tells the caller to keep it, and nothing
    // has reached the channel.
    expect(hook.result.current.sendText('Hello')).toBe(false);
    expect(fakeWebrtc.last.channel.sent).toEqual([]);
  });

  test('goes out as a user message and asks for an answer', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    // Starts with the opposite of the expected result, so the check below proves what the call
    // returned. The call runs inside act because it also changes the hook's state.
    let sent = false;
    act(() => {
      sent = hook.result.current.sendText('Cover Ana on Friday');
    });
    expect(sent).toBe(true);
    // The message alone only adds to the conversation; the second event is what asks the service
    // for an answer, so the order matters.
    expect(channel.events).toEqual([
      {
        type: 'conversation.item.create',
        item: { type: 'message', role: 'user', content: [{ type: 'input_text', text: 'Cover Ana on Friday' }] },
      },
      { type: 'response.create' },
    ]);
    expect(hook.result.current.state).toBe('processing');
    // No silence timer while the assistant works on it.
    act(() => jest.advanceTimersByTime(60_000));
    expect(hook.result.current.state).toBe('processing');
  });

  test('after the deadline is refused and ends the session', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    // Only the date moves and the limit timer has not fired, so sending has to compare the
    // deadline itself. Nothing may go out after it.
    jest.setSystemTime(Date.now() + 120_000);
    let sent = true;
    act(() => {
      sent = hook.result.current.sendText('Hello');
    });
    expect(sent).toBe(false);
    expect(channel.sent).toEqual([]);
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
  });
});

describe('tools', () => {
  // The arguments are a JSON string inside the event, so tests can pass an empty or broken one.
  const call = (callId: string, name = 'find_cover', args = '{"day":"friday"}') => ({
    type: 'function_call',
    name,
    call_id: callId,
    arguments: args,
  });
  // Tool calls arrive in the output of a finished response, and one response may carry several.
  const done = (...output: object[]) => ({ type: 'response.done', response: { output } });

  test('a call is posted once, its reply goes back as the output, then the service is asked to go on', async () => {
    answerSession();
    fetchMock.on('POST', TOOL, { body: { result: { status: 'FOUND', message: 'Ana is free.' } } });
    const hook = mount();
    const channel = await open(hook);

    receive(channel, done(call('call-1')));
    expect(hook.result.current.state).toBe('processing');
    await settle();

    const posts = fetchMock.find('POST', TOOL);
    expect(posts).toHaveLength(1);
    expect(posts[0].headers['content-type']).toBe('application/json');
    // The arguments appear as an object, not as a string within a string: they were parsed before
    // the post. The raw text is compared, so the order of the keys counts as well.
    expect(posts[0].rawBody).toBe('{"name":"find_cover","arguments":{"day":"friday"},"conversationId":"conv-1"}');
    // The output holds the back end's whole reply as text, not just its message. It has to precede
    // the request to continue, so that the next answer can use it.
    expect(channel.events).toEqual([
      {
        type: 'conversation.item.create',
        item: {
          type: 'function_call_output',
          call_id: 'call-1',
          output: '{"result":{"status":"FOUND","message":"Ana is free."}}',
        },
      },
      { type: 'response.create' },
    ]);

    // A call id that was already handled is neither posted nor answered again, yet the service is
    // still asked to go on. Skipping the first two events leaves only that request.
    receive(channel, done(call('call-1')));
    await settle();
    expect(fetchMock.find('POST', TOOL)).toHaveLength(1);
    expect(channel.events.slice(2)).toEqual([{ type: 'response.create' }]);
  });

  test('two responses naming the same call while the first is still running post it once', async () => {
    answerSession();
    fetchMock.on('POST', TOOL, { body: { result: { status: 'OK' } }, delayMs: 1_000 });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('call-7')));
    receive(channel, done(call('call-7'), call('call-8', 'list_shifts', '')));
    // Each reply takes 1,000 ms, so 3,000 leaves room for both even if they run one after the
    // other.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await settle();

    // "call-7" is named by both responses but posted once. The empty arguments of "call-8" are
    // sent as an empty object and not treated as broken JSON.
    expect(fetchMock.find('POST', TOOL).map((request) => request.body)).toEqual([
      { name: 'find_cover', arguments: { day: 'friday' }, conversationId: 'conv-1' },
      { name: 'list_shifts', arguments: {}, conversationId: 'conv-1' },
    ]);
    const outputs = channel.events.filter((event) => event.type === 'conversation.item.create');
    // Sorted because the order in which the outputs go out is not part of what is checked; each
    // call has to be answered exactly once.
    expect(outputs.map((event) => (event.item as { call_id: string }).call_id).sort()).toEqual(['call-7', 'call-8']);
    // One request to continue for each finished response, although the two share a call.
    expect(channel.events.filter((event) => event.type === 'response.create')).toHaveLength(2);
  });

  test('a committed schedule change tells the owner, with the back end’s message or the default', async () => {
    answerSession();
    // The replies are used in turn: the first call gets its own message, and the second, which has
    // none, gets the default sentence.
    fetchMock.on(
      'POST',
      TOOL,
      { body: { result: { status: 'COMMITTED', message: 'Ana now covers Friday 9:00.' } } },
      { body: { result: { status: 'COMMITTED' } } },
    );
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('c1', 'commit_pending_action'), call('c2', 'commit_pending_action')));
    await settle();
    expect(hook.seen.scheduleChanged).toBe(2);
    expect(hook.seen.completed).toEqual(['Ana now covers Friday 9:00.', 'The schedule change was completed successfully.']);
  });

  test('a result that is not committed, or from another tool, is no schedule change', async () => {
    answerSession();
    // Each call meets only one of the two conditions: the first has the right tool but a pending
    // status, the second is committed but comes from another tool.
    fetchMock.on(
      'POST',
      TOOL,
      { body: { result: { status: 'PENDING_CONFIRMATION' } } },
      { body: { result: { status: 'COMMITTED' } } },
    );
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('c1', 'commit_pending_action'), call('c2', 'propose_change')));
    await settle();
    expect(hook.seen).toMatchObject({ scheduleChanged: 0, completed: [] });
  });

  // The service and the person are told the same thing except in the last case. A successful reply
  // that cannot be read has no message of its own, so the service gets a general failure while the
  // person sees the action-failed text.
  test.each([
    ['a refusal with an error', { status: 409, body: { error: 'That shift is already covered.' } }, 'That shift is already covered.', 'That shift is already covered.'],
    ['a refusal without one', { status: 500, text: 'oops' }, 'Tavi could not complete that action.', 'Tavi could not complete that action.'],
    ['a lost connection', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.', 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['an unreadable success', { status: 200, text: '<html>' }, 'Tool request failed.', TAVI_ACTION_FAILED],
  ])('%s goes to the service as the output and the session goes on', async (_name, answer, outputError, shown) => {
    answerSession();
    fetchMock.on('POST', TOOL, answer);
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('c1')));
    await settle();

    expect(JSON.parse((channel.events[0].item as { output: string }).output)).toEqual({ ok: false, error: outputError });
    expect(channel.events[1]).toEqual({ type: 'response.create' });
    // A failed tool shows its text but does not end the session: it stays connected and waits for
    // the assistant's next answer.
    expect(hook.result.current).toMatchObject({ state: 'processing', error: shown, connected: true });
  });

  test('arguments that are not JSON are not posted and fail the call', async () => {
    answerSession();
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('c1', 'find_cover', '{broken')));
    await settle();
    expect(fetchMock.find('POST', TOOL)).toHaveLength(0);
    // The service still receives an output for the call, so it learns of the failure although
    // nothing was posted.
    expect(JSON.parse((channel.events[0].item as { output: string }).output)).toEqual({ ok: false, error: 'Tool request failed.' });
  });

  test('a session without a conversation leaves the conversation out of the post', async () => {
    answerSession();
    fetchMock.on('POST', TOOL, { body: { result: {} } });
    const hook = mount({ conversationId: null });
    const channel = await open(hook);
    receive(channel, done(call('c1')));
    await settle();
    // The key is left out entirely and not sent as null.
    expect(fetchMock.find('POST', TOOL)[0].rawBody).toBe('{"name":"find_cover","arguments":{"day":"friday"}}');
  });

  test('a care-plan interview runs no tools and sends nothing back', async () => {
    answerSession();
    const hook = mount({ purpose: 'care-plan' });
    const channel = await open(hook);
    receive(channel, done(call('c1')));
    await settle();
    expect(fetchMock.find('POST', TOOL)).toHaveLength(0);
    // Not even a request to continue goes out, so in this mode a tool call has no effect on the
    // channel.
    expect(channel.sent).toEqual([]);
  });

  test('a reply that arrives after a stop is not sent', async () => {
    answerSession();
    fetchMock.on('POST', TOOL, { body: { result: { status: 'COMMITTED' } }, delayMs: 1_000 });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('c1', 'commit_pending_action')));
    // The stop does not cancel the tool request, which carries no abort signal, so its reply still
    // arrives a second later and has to be dropped then. The committed status would show up among
    // the completed actions if it were not.
    act(() => hook.result.current.stop());
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await settle();
    expect(channel.sent).toEqual([]);
    expect(hook.seen.completed).toEqual([]);
    expect(hook.result.current).toMatchObject({ state: 'idle', error: null });
  });

  test('a channel that can no longer send the output reports that the action may have been saved', async () => {
    answerSession();
    fetchMock.on('POST', TOOL, { body: { result: { status: 'OK' } }, delayMs: 1_000 });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, done(call('c1')));
    // Set only after the call has been received, so the post goes out normally and just the
    // sending of its output fails. By then the back end has answered, which is why the text
    // differs from that of a plain disconnection.
    channel.failSend = true;
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await settle();
    expect(hook.result.current).toMatchObject({ state: 'error', error: TAVI_DISCONNECTED_DURING_ACTION });
  });
});
