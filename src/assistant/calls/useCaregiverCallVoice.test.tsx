/*
 * Runs the caregiver voice hook against a fake WebRTC connection, a fake fetch and a fake clock,
 * and checks both its outputs: the callbacks it makes and the events it sends on the data channel.
 * A test mounts the hook, starts it with an answer instant, opens the channel, then feeds in
 * service events and moves time with `flush`. Opening the channel already sends one
 * `response.create`, so many expectations skip the first event. Two timers overlap in the longer
 * tests, 45 seconds without conversation and 180 seconds since the answer, so a test of one has to
 * keep the other from firing first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeCallModule } from '@/test/fakeIncomingCalls';
import { fetchMock } from '@/test/fetchMock';
import { FAKE_OFFER_SDP, type FakeDataChannel, fakeWebrtc } from '@/test/fakeWebrtc';
import { signIn } from '@/test/session';
import { VoiceUnavailableError } from '@/platform/realtimeMedia';

import {
  CALL_CONNECT_FAILED,
  CALL_DISCONNECTED,
  CALL_IDLE_ENDED,
  CALL_LIMIT_AT_START,
  CALL_LIMIT_REACHED,
  CALL_SESSION_ERROR,
  CALL_SETUP_FAILED,
  type CallEndReason,
  savedResponseNote,
} from './caregiverCallVoice';
import { TOOL_INTERRUPTED, TOOL_NOT_SAVED } from './caregiverCallVoiceCalls';
import { useCaregiverCallVoice } from './useCaregiverCallVoice';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// and does not touch the imported `fakeCallModule`, which is not ready at that point.
jest.mock('@/platform/incomingCalls', () => jest.requireActual('@/test/fakeIncomingCalls').presentModuleLayer);

/**
 * Both paths carry `call-1`, the id that `start` passes, so a post made for another call would not
 * be found under them.
 */
const SESSION = '/api/mobile/v1/caregiver/calls/call-1/session';
const TOOL = '/api/mobile/v1/caregiver/calls/call-1/tool';
const ANSWER_SDP = 'v=0\r\ns=answer\r\n';
/**
 * Browser wording that must not reach the caregiver: the test that raises it expects
 * `CALL_SETUP_FAILED` instead.
 */
const REJECTED_ANSWER =
  "Failed to execute 'setRemoteDescription' on 'RTCPeerConnection': Failed to set remote answer sdp: Rejecting answer.";
const START = Date.parse('2026-09-01T12:00:00.000Z');

/**
 * `ended` keeps every callback rather than the last one, so an exact match on the list also
 * catches a call that is reported as ended twice.
 */
type Seen = { connected: number; ended: [CallEndReason, string | undefined][]; lines: string[]; results: string[] };

/**
 * Each render passes new callback closures, but they all write to the one `seen` created before
 * it, so records survive re-renders.
 */
function mount() {
  const seen: Seen = { connected: 0, ended: [], lines: [], results: [] };
  const hook = renderHook(() =>
    useCaregiverCallVoice({
      onConnected: () => {
        seen.connected += 1;
      },
      // The pair keeps two entries even without a message, which is why a normal end is expected
      // as `['ended', undefined]`.
      onEnded: (reason, message) => seen.ended.push([reason, message]),
      onTranscript: (role, text) => seen.lines.push(`${role}: ${text}`),
      onResult: (message, status) => seen.results.push(`${status}: ${message}`),
    }),
  );
  // The spread copies `result`, a live reference: read `hook.result.current` again after each
  // step, as a saved copy would show an old state.
  return { ...hook, seen };
}

type Hook = ReturnType<typeof mount>;

/** The instant `seconds` before now, as the back end records an answer. */
function answeredAgo(seconds: number): string {
  // `Date.now()` is the faked clock here, so the result is exact to the millisecond. Negative
  // seconds give an instant in the future.
  return new Date(Date.now() - seconds * 1000).toISOString();
}

/**
 * With the default of 0 no time passes, but due timers run and settled promises are followed up,
 * inside `act` so that the state updates are applied.
 */
async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The default is worked out at each call, so it follows the fake clock. An answer 5 seconds old
 * leaves 175 of the 180 seconds, which tests that are not about the limit must stay within.
 */
async function start(hook: Hook, answeredAt = answeredAgo(5)): Promise<FakeDataChannel> {
  await act(() => hook.result.current.start('call-1', answeredAt));
  // No connection exists when the call ends before connecting, so the channel can be undefined
  // here despite the return type.
  return fakeWebrtc.last?.channel;
}

/**
 * An omitted `answeredAt` is passed on as undefined, which makes the default in `start` apply.
 */
async function open(hook: Hook, answeredAt?: string): Promise<FakeDataChannel> {
  const channel = await start(hook, answeredAt);
  act(() => channel.open());
  return channel;
}

/**
 * A plain string can be passed to deliver text that is not JSON.
 */
function receive(channel: FakeDataChannel, message: object | string) {
  act(() => channel.receive(message));
}

/**
 * These are the events the app sent, in order; what a test feeds in through `receive` is not among
 * them.
 */
const types = (channel: FakeDataChannel) => channel.events.map((event) => event.type);
const toolPosts = () => fetchMock.find('POST', TOOL);

/**
 * `args` is JSON text, as the service sends it, not an object. That lets a test pass an empty or
 * broken string.
 */
function functionCall(name: string, callId: string, args = '{}') {
  return { type: 'response.done', response: { output: [{ type: 'function_call', name, call_id: callId, arguments: args }] } };
}

beforeEach(() => {
  // The three functions left real let promise-based work settle while the timers stand still. The
  // pinned `now` makes the age of an answer repeatable.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: START });
  signIn('caregiver');
  // The default answer to the session post. A test that needs another one registers it for the
  // same path before it starts the call.
  fetchMock.on('POST', SESSION, { text: ANSWER_SDP, headers: { 'Content-Type': 'application/sdp' } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('connecting', () => {
  test('posts the offer to the call’s session path, sets the answer, and the assistant speaks first', async () => {
    const hook = mount();
    const channel = await start(hook);
    const [post] = fetchMock.find('POST', SESSION);
    expect(post.headers['content-type']).toBe('application/sdp');
    expect(post.headers.authorization).toBe('Bearer tok');
    expect(post.rawBody).toBe(FAKE_OFFER_SDP);
    // The order matters: an offer describes just the tracks and channels that exist when it is
    // created, so both come before it, and the remote answer can be set only once the local offer
    // is in place.
    expect(fakeWebrtc.last.steps).toEqual([
      'addTrack',
      'createDataChannel:oai-events',
      'createAudioOffer',
      'setLocalDescription',
      'setRemoteDescription',
    ]);
    expect(fakeWebrtc.last.remote).toEqual({ type: 'answer', sdp: ANSWER_SDP });
    // An accepted answer is not yet a connected call; the state moves on when the data channel
    // opens.
    expect(hook.result.current.state).toBe('connecting');

    act(() => channel.open());
    expect(hook.seen.connected).toBe(1);
    expect(hook.result.current.state).toBe('processing');
    // Asking for a response with no user input before it is what makes the assistant speak first.
    expect(channel.events).toEqual([{ type: 'response.create' }]);
  });

  // The first start has finished its post but the channel is not open, so this covers a repeat
  // while still connecting.
  test('a second start while the session runs changes nothing', async () => {
    const hook = mount();
    await start(hook);
    await start(hook);
    expect(fakeWebrtc.connections).toHaveLength(1);
    expect(fetchMock.find('POST', SESSION)).toHaveLength(1);
  });

  test.each([
    ['a refusal with the back end’s text', { status: 409, body: { error: 'This call has already ended.' } }, 'This call has already ended.'],
    ['a refusal without one', { status: 502, text: 'Bad Gateway' }, CALL_CONNECT_FAILED],
  ])('the session post answered with %s ends the call', async (_case, answer, message) => {
    fetchMock.on('POST', SESSION, answer);
    const hook = mount();
    await start(hook);
    expect(hook.seen.ended).toEqual([['error', message]]);
    expect(hook.result.current.state).toBe('idle');
    // A failed start must also give back what it took: the connection is closed and the microphone
    // track stopped.
    expect(fakeWebrtc.last.closed).toBe(true);
    expect(fakeWebrtc.streams[0].tracks[0].stopped).toBe(true);
  });

  // The browser's and the phone's stack texts never reach the caregiver; the app's own sentence does.
  test.each([
    ['a refused microphone', () => (fakeWebrtc.microphoneError = new Error('Permission denied')), 0, CALL_SETUP_FAILED],
    [
      'an answer the browser rejects',
      () => (fakeWebrtc.remoteDescriptionError = new Error(REJECTED_ANSWER)),
      1,
      CALL_SETUP_FAILED,
    ],
    [
      'a browser without voice',
      () => (fakeWebrtc.microphoneError = new VoiceUnavailableError()),
      0,
      'Voice is not available in this browser.',
    ],
  ])('%s ends the call with the app’s sentence', async (_case, fail, posts, message) => {
    fetchMock.on('POST', SESSION, { text: ANSWER_SDP, headers: { 'Content-Type': 'application/sdp' } });
    // The error is stored on the fake, so it has to be set before the call starts.
    fail();
    const hook = mount();
    await start(hook);
    expect(hook.seen.ended).toEqual([['error', message]]);
    // The count shows how far the start got: a microphone failure comes before the offer is
    // posted, a rejected answer after it.
    expect(fetchMock.find('POST', SESSION)).toHaveLength(posts);
    expect(fakeWebrtc.last.closed).toBe(true);
  });

  test('a stop during the session post aborts it, and the late answer is not applied', async () => {
    fetchMock.on('POST', SESSION, { text: ANSWER_SDP, delayMs: 2000 });
    const hook = mount();
    // Not awaited, because the answer is held back for 2000 ms of fake time and nothing would move
    // the clock while the test waited.
    act(() => void hook.result.current.start('call-1', answeredAgo(1)));
    // Long enough for the post to go out, far short of its 2000 ms delay, so the stop lands in
    // between.
    await flush(10);
    const [post] = fetchMock.find('POST', SESSION);
    act(() => hook.result.current.stop());
    // Moves past the moment the answer was due, so an answer applied late would show up in
    // `remote`.
    await flush(2000);
    expect(post.signal?.aborted).toBe(true);
    expect(fakeWebrtc.last.remote).toBeNull();
    expect(hook.seen.ended).toEqual([]);
    expect(hook.result.current.state).toBe('idle');
  });
});

describe('limits', () => {
  // The limit is inclusive: at exactly 180 seconds no time is left. An instant that cannot be
  // parsed, given as null here, is handled like a used-up limit.
  test.each([
    ['exactly 180 seconds ago', 180],
    ['600 seconds ago', 600],
    ['at an unreadable instant', null],
  ])('a call answered %s ends at once, before any connection', async (_case, seconds) => {
    const hook = mount();
    await start(hook, seconds === null ? 'yesterday-ish' : answeredAgo(seconds));
    expect(hook.seen.ended).toEqual([['limit', CALL_LIMIT_AT_START]]);
    expect(fakeWebrtc.connections).toHaveLength(0);
    expect(fetchMock.requests).toHaveLength(0);
  });

  // The limit counts from the answer, not from the connection: 180 - 100 = 80 seconds, checked one
  // millisecond before and at the mark.
  test('an answer 100 seconds old leaves 80 seconds of talk', async () => {
    const hook = mount();
    const channel = await open(hook, answeredAgo(100));
    // Marks the assistant as speaking, which holds off the idle timer; otherwise that would end
    // the call at 45 seconds, before the limit.
    receive(channel, { type: 'output_audio_buffer.started' });
    await flush(79_999);
    expect(hook.seen.ended).toEqual([]);
    await flush(1);
    expect(hook.seen.ended).toEqual([['limit', CALL_LIMIT_REACHED]]);
    expect(channel.readyState).toBe('closed');
  });

  test('an answer ahead of the phone’s clock counts from now', async () => {
    const hook = mount();
    // Answered 30 seconds in the future. Taken as it stands, that would allow 210 seconds; the
    // call still ends after 180.
    const channel = await open(hook, answeredAgo(-30));
    receive(channel, { type: 'output_audio_buffer.started' });
    await flush(179_999);
    expect(hook.seen.ended).toEqual([]);
    await flush(1);
    expect(hook.seen.ended).toEqual([['limit', CALL_LIMIT_REACHED]]);
  });

  test('a channel that does not open within 30 seconds ends the call', async () => {
    const hook = mount();
    // The channel is left unopened on purpose, so the 30 second connect timer keeps running after
    // the session post has succeeded.
    await start(hook);
    await flush(29_999);
    expect(hook.seen.ended).toEqual([]);
    await flush(1);
    expect(hook.seen.ended).toEqual([['error', CALL_CONNECT_FAILED]]);
    expect(fakeWebrtc.last.closed).toBe(true);
  });

  test('an opened channel disarms the connect timer', async () => {
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'output_audio_buffer.started' });
    // Twice the connect timeout. The audio started above keeps the idle timer from ending the call
    // within this minute.
    await flush(60_000);
    expect(hook.seen.ended).toEqual([]);
  });

  // The waits add up to 44 + 50 + 30 + 45 = 169 seconds. With the 5 seconds already used at the
  // start that makes 174, just under the limit of 180, so lengthening a step here can end the call
  // for the wrong reason.
  test('45 seconds without conversation end the call; talk and speech hold the timer off', async () => {
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'response.done', response: { output: [] } });
    expect(hook.result.current.state).toBe('listening');
    await flush(44_000);
    // Arrives one second before the idle timer is due; the 50 seconds that follow would end the
    // call if speech did not stop it.
    receive(channel, { type: 'input_audio_buffer.speech_started' });
    await flush(50_000);
    expect(hook.seen.ended).toEqual([]);

    receive(channel, { type: 'input_audio_buffer.speech_stopped' });
    expect(hook.result.current.state).toBe('processing');
    receive(channel, { type: 'output_audio_buffer.started' });
    // A response can be complete while its audio still plays, so the state stays `speaking` until
    // the buffer reports that it stopped.
    receive(channel, { type: 'response.done', response: { output: [] } });
    expect(hook.result.current.state).toBe('speaking');
    await flush(30_000);
    expect(hook.seen.ended).toEqual([]);

    receive(channel, { type: 'output_audio_buffer.stopped' });
    expect(hook.result.current.state).toBe('listening');
    // The wait is a full 45 seconds again from the end of the audio; the 44 seconds from before do
    // not count.
    await flush(44_999);
    expect(hook.seen.ended).toEqual([]);
    await flush(1);
    expect(hook.seen.ended).toEqual([['idle', CALL_IDLE_ENDED]]);
  });

  test('a batch of slow tools running past 45 seconds holds the idle timer off until the next turn ends', async () => {
    // Each tool answers within its own 20-second deadline; the three together take 54 seconds.
    fetchMock.on('POST', TOOL, { body: { result: { ok: true } }, delayMs: 18_000 });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'output_audio_buffer.started' });
    receive(channel, {
      type: 'response.done',
      response: {
        output: ['fc-1', 'fc-2', 'fc-3'].map((id) => ({ type: 'function_call', name: 'get_shift_details', call_id: id, arguments: '{}' })),
      },
    });
    // The assistant's "let me check" ends while the first tool is still out.
    await flush(5_000);
    // Falls at 5 seconds. An idle timer started here would fire at 50, before the last tool
    // answers at 54.
    receive(channel, { type: 'output_audio_buffer.stopped' });
    await flush(39_000);
    // The tools run one after another, with posts at 0, 18 and 36 seconds, so all three are out at
    // 44.
    expect(toolPosts()).toHaveLength(3);
    await flush(10_000);
    expect(hook.seen.ended).toEqual([]);
    // The next turn is requested once, after the last output, so the assistant answers with all
    // three results at hand.
    expect(types(channel).slice(1)).toEqual([
      'conversation.item.create',
      'conversation.item.create',
      'conversation.item.create',
      'response.create',
    ]);

    receive(channel, { type: 'response.done', response: { output: [] } });
    expect(hook.result.current.state).toBe('listening');
    await flush(44_999);
    expect(hook.seen.ended).toEqual([]);
    await flush(1);
    expect(hook.seen.ended).toEqual([['idle', CALL_IDLE_ENDED]]);
  });
});

describe('events', () => {
  // The exact list at the end shows that neither the empty transcript nor the unreadable text
  // added a line.
  test('transcripts go to the owner; empty ones and text that is not JSON change nothing', async () => {
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'conversation.item.input_audio_transcription.completed', transcript: 'Is it on Friday?' });
    receive(channel, { type: 'response.output_audio_transcript.done', transcript: 'Yes, Friday at nine.' });
    receive(channel, { type: 'response.audio_transcript.done', transcript: '' });
    receive(channel, 'not json');
    expect(hook.seen.lines).toEqual(['user: Is it on Friday?', 'assistant: Yes, Friday at nine.']);
  });

  // Both codes report a request that overlapped with the state of a response, so the session
  // itself goes on and the state is unchanged.
  test.each(['conversation_already_has_active_response', 'response_cancel_not_active'])(
    'an error event with the code %s is ignored',
    async (code) => {
      const hook = mount();
      const channel = await open(hook);
      receive(channel, { type: 'error', error: { code, message: 'overlap' } });
      expect(hook.seen.ended).toEqual([]);
      expect(hook.result.current.state).toBe('processing');
    },
  );

  // The service's own message is passed on when there is one; the app's sentence is the fallback.
  test.each([
    [{ code: 'server_error', message: 'Upstream failed.' }, 'Upstream failed.'],
    [{ code: 'server_error' }, CALL_SESSION_ERROR],
  ])('any other error event ends the call', async (error, message) => {
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'error', error });
    expect(hook.seen.ended).toEqual([['error', message]]);
  });

  // A close that neither the app nor `end_call` brought about counts as a lost connection.
  test('the far side closing the channel ends the call as an error', async () => {
    const hook = mount();
    const channel = await open(hook);
    act(() => channel.hangUp());
    expect(hook.seen.ended).toEqual([['error', CALL_DISCONNECTED]]);
  });

  // `onEnded` reports ends the owner did not ask for, so its own stop leaves the list empty.
  test('the app’s own stop closes the channel without calling back', async () => {
    const hook = mount();
    const channel = await open(hook);
    act(() => hook.result.current.stop());
    expect(channel.readyState).toBe('closed');
    expect(hook.seen.ended).toEqual([]);
    expect(hook.result.current.state).toBe('idle');
  });
});

describe('tools', () => {
  test('runs each call once with parsed arguments, hands the reply back and asks for the next turn', async () => {
    const reply = { result: { ok: true, status: 'ACCEPTED', message: 'You are booked for Friday.' } };
    fetchMock.on('POST', TOOL, { body: reply });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, functionCall('respond_to_shift_offer', 'fc-1', '{"decision":"accept"}'));
    expect(hook.result.current.state).toBe('processing');
    await flush();

    expect(toolPosts().map((request) => request.body)).toEqual([{ name: 'respond_to_shift_offer', arguments: { decision: 'accept' } }]);
    expect(hook.seen.results).toEqual(['ACCEPTED: You are booked for Friday.']);
    // The output is the whole reply as JSON text, including the `result` wrapper, and not just its
    // message.
    expect(channel.events.slice(1)).toEqual([
      { type: 'conversation.item.create', item: { type: 'function_call_output', call_id: 'fc-1', output: JSON.stringify(reply) } },
      { type: 'response.create' },
    ]);

    // The same call id delivered again. It is not posted twice, which would repeat the decision,
    // but the next turn is still requested so the conversation does not stall.
    receive(channel, functionCall('respond_to_shift_offer', 'fc-1'));
    await flush();
    expect(toolPosts()).toHaveLength(1);
    expect(types(channel).slice(3)).toEqual(['response.create']);
  });

  // An empty string is not valid JSON, yet it counts as no arguments, unlike broken text, which is
  // refused below.
  test('empty arguments are posted as an empty object', async () => {
    fetchMock.on('POST', TOOL, { body: { result: { ok: true } } });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, functionCall('get_shift_details', 'fc-1', ''));
    await flush();
    expect(toolPosts()[0].body).toEqual({ name: 'get_shift_details', arguments: {} });
  });

  test.each([
    ['a refusal with its text', { status: 409, body: { error: 'The shift was filled.' } }, { error: 'The shift was filled.' }],
    ['a refusal without one', { status: 500, body: {} }, { error: TOOL_NOT_SAVED }],
    ['a lost connection', { networkError: true }, { error: TOOL_INTERRUPTED }],
    ['an unreadable reply', { status: 200, text: 'ok' }, { error: TOOL_INTERRUPTED }],
    ['no reply within 20 seconds', { body: { result: { ok: true } }, delayMs: 25_000 }, { error: TOOL_INTERRUPTED }],
  ])('%s goes to the assistant as the output, and the call goes on', async (_case, answer, output) => {
    fetchMock.on('POST', TOOL, answer);
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'output_audio_buffer.started' });
    receive(channel, functionCall('respond_to_shift_offer', 'fc-1'));
    // Exactly the tool deadline: the reply delayed by 25 seconds is given up here, and the other
    // cases have settled earlier.
    await flush(20_000);
    expect(channel.events.slice(1)).toEqual([
      { type: 'conversation.item.create', item: { type: 'function_call_output', call_id: 'fc-1', output: JSON.stringify(output) } },
      { type: 'response.create' },
    ]);
    // A failed tool reports no result to the owner; the assistant alone is told.
    expect(hook.seen.results).toEqual([]);
    expect(hook.seen.ended).toEqual([]);
  });

  test('arguments that are not JSON are not posted', async () => {
    const hook = mount();
    const channel = await open(hook);
    receive(channel, functionCall('respond_to_shift_offer', 'fc-1', '{decision'));
    await flush();
    expect(toolPosts()).toHaveLength(0);
    // Event 0 is the opening turn and event 1 the tool output, whose `output` is itself JSON text
    // and has to be parsed.
    expect(JSON.parse(String(channel.events[1].item && (channel.events[1].item as { output: string }).output))).toEqual({
      error: TOOL_INTERRUPTED,
    });
  });

  // The first of two calls ends the session, so the second must not be posted and nothing follows
  // the opening turn on the channel.
  test('a reply that ends the call sends neither the output nor another turn', async () => {
    fetchMock.on('POST', TOOL, { body: { result: { ok: true, endCall: true } } });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, {
      type: 'response.done',
      response: {
        output: [
          { type: 'function_call', name: 'respond_to_shift_offer', call_id: 'fc-1', arguments: '{}' },
          { type: 'function_call', name: 'get_shift_details', call_id: 'fc-2', arguments: '{}' },
        ],
      },
    });
    await flush();
    expect(hook.seen.ended).toEqual([['ended', undefined]]);
    expect(types(channel)).toEqual(['response.create']);
    expect(toolPosts()).toHaveLength(1);
  });

  test('end_call waits for the assistant to finish speaking, at most 10 seconds', async () => {
    fetchMock.on('POST', TOOL, { body: { result: { ok: true } } });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'output_audio_buffer.started' });
    receive(channel, functionCall('end_call', 'fc-1'));
    await flush(5_000);
    // The post is held back while the goodbye is still playing, since the service may hang up once
    // it has it.
    expect(toolPosts()).toHaveLength(0);
    receive(channel, { type: 'output_audio_buffer.stopped' });
    await flush(100);
    expect(toolPosts()).toHaveLength(1);

    // The service hangs up after the goodbye: an end, not a failure.
    act(() => channel.hangUp());
    // The same hang-up without an `end_call` before it is reported as `CALL_DISCONNECTED`.
    expect(hook.seen.ended).toEqual([['ended', undefined]]);
  });

  test('end_call is posted after 10 seconds even while the assistant still speaks', async () => {
    fetchMock.on('POST', TOOL, { body: { result: { ok: true } } });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, { type: 'output_audio_buffer.started' });
    receive(channel, functionCall('end_call', 'fc-1'));
    // 9,900 and then 200 ms bracket the 10 second cap with 100 ms to spare on either side.
    await flush(9_900);
    expect(toolPosts()).toHaveLength(0);
    await flush(200);
    expect(toolPosts()).toHaveLength(1);
  });

  test('a stop during a tool post aborts it and sends nothing more', async () => {
    fetchMock.on('POST', TOOL, { body: { result: { ok: true } }, delayMs: 1000 });
    const hook = mount();
    const channel = await open(hook);
    receive(channel, functionCall('respond_to_shift_offer', 'fc-1'));
    // The post is out by now and its reply is due at 1000 ms, so the stop hits a request in
    // flight.
    await flush(10);
    act(() => hook.result.current.stop());
    await flush(1000);
    expect(toolPosts()[0].signal?.aborted).toBe(true);
    expect(types(channel)).toEqual(['response.create']);
  });
});

describe('saved responses, mute and speaker', () => {
  const saved = { ok: true, status: 'INTERESTED' as const, message: 'Sent for agency approval.' };

  // The note has to wait for the channel, and it goes ahead of the single `response.create` so
  // that the assistant's first words can already take it into account.
  test('a note made before the channel opens goes out first at opening, without its own turn', async () => {
    const hook = mount();
    const channel = await start(hook);
    act(() => hook.result.current.notifySavedResponse('call-1', saved));
    act(() => channel.open());
    expect(channel.events).toEqual([
      {
        type: 'conversation.item.create',
        item: { type: 'message', role: 'system', content: [{ type: 'input_text', text: savedResponseNote(saved) }] },
      },
      { type: 'response.create' },
    ]);
    // Spelled out in full because the expectation above builds its text with the same function and
    // would not notice a change in the wording.
    expect(savedResponseNote(saved)).toBe(
      "Orlanto saved the caregiver's on-screen shift response. Status: INTERESTED. Sent for agency approval. This is already saved; acknowledge that outcome on your next turn and do not request the same decision again.",
    );
  });

  test('on an open channel the note is sent at once; another call or an unsaved status is ignored', async () => {
    const hook = mount();
    const channel = await open(hook);
    act(() => hook.result.current.notifySavedResponse('call-2', saved));
    // The cast gets a status past the type that does not count as a saved response, to show that
    // it is also checked at run time.
    act(() => hook.result.current.notifySavedResponse('call-1', { ...saved, status: 'PENDING' as never }));
    expect(types(channel)).toEqual(['response.create']);
    // Sends the item without a `response.create`: the assistant learns of it now but speaks of it
    // on its next turn.
    act(() => hook.result.current.notifySavedResponse('call-1', saved));
    expect(types(channel)).toEqual(['response.create', 'conversation.item.create']);
  });

  test('mute disables the microphone tracks; the speaker goes through the native module and off at the end', async () => {
    const hook = mount();
    await open(hook);
    act(() => hook.result.current.setMuted(true));
    expect(hook.result.current.muted).toBe(true);
    // Muting switches the track off but keeps it in the connection, so unmuting needs no new
    // offer.
    expect(fakeWebrtc.streams[0].tracks[0].enabled).toBe(false);
    act(() => hook.result.current.toggleMute());
    expect(fakeWebrtc.streams[0].tracks[0].enabled).toBe(true);

    act(() => hook.result.current.toggleSpeaker());
    expect(hook.result.current.speaker).toBe(true);
    expect(fakeCallModule.callsOf('setSpeaker')).toEqual(['setSpeaker:true']);

    act(() => hook.result.current.stop());
    expect(hook.result.current).toMatchObject({ state: 'idle', muted: false, speaker: false });
    // The speaker is a device setting that would outlast the session, so the stop also switches it
    // off natively besides resetting the state.
    expect(fakeCallModule.callsOf('setSpeaker')).toEqual(['setSpeaker:true', 'setSpeaker:false']);
  });

  test('a failing native speaker changes nothing else', async () => {
    fakeCallModule.fail('setSpeaker');
    const hook = mount();
    await open(hook);
    act(() => hook.result.current.toggleSpeaker());
    // Gives the native failure time to come through before the checks; the state keeps the value
    // that was asked for.
    await flush();
    expect(hook.result.current.speaker).toBe(true);
    expect(hook.seen.ended).toEqual([]);
  });

  test('the owner going away ends the session', async () => {
    const hook = mount();
    const channel = await open(hook);
    // Unmounting has to release the channel and the microphone by itself, as no `stop` is called
    // here.
    hook.unmount();
    expect(channel.readyState).toBe('closed');
    expect(fakeWebrtc.streams[0].tracks[0].stopped).toBe(true);
  });
});
