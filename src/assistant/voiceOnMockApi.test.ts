/*
 * Works at two levels. The first group drives a ScriptedExchange directly: play collects what it
 * sends, and each read returns only the events added since the previous one, so the order of sends
 * and reads is part of every test. The second group sends offers and call actions through a fresh
 * mock API, whose peers are built from the fake classes; each fake connection adds itself to a
 * static list, through which a test finds the peer a route made, opens channels on it and checks
 * that it was closed.
 */
import { createMockApi } from '../../mock-api/app';
import { OFFER_REFUSED, PEER_UNAVAILABLE, type PeerModuleLoader, RealtimePeers } from '../../mock-api/realtime';
import { CALL_VOICE_SCRIPT, type RealtimeScript, ScriptedExchange, TAVI_VOICE_SCRIPT } from '../../mock-api/realtimeScript';
import { MockState } from '../../mock-api/state';

import { parseServerEvent, responseCreateEvent, toolOutputEvent, userMessageEvent } from './realtimeProtocol';

// The mock API's voice peer, in process: its scripted exchange read by the app's own protocol, and
// the session routes over a stand-in for the native module, so no socket is opened here.

const OFFER = [
  'v=0',
  'o=- 1 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0 1',
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'a=mid:0',
  'a=rtpmap:111 opus/48000/2',
  'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
  'a=mid:1',
  '',
].join('\r\n');
/**
 * Short and recognisable, since the routes are expected to return the local description's text
 * unchanged; nothing in these tests parses it as SDP.
 */
const FAKE_ANSWER = 'v=0\r\ns=fake peer answer\r\n';

/** What the app makes of everything the exchange sent since the last call. */
function reader(sent: string[]) {
  // Index of the first message not yet read. After a read of seven messages it is 7, so the next
  // read starts at sent[7] and gives an empty list if nothing was added.
  let seen = 0;
  return () => {
    const fresh = sent.slice(seen).map((text) => parseServerEvent(text));
    seen = sent.length;
    return fresh.filter((event) => event !== null);
  };
}

/**
 * The last argument, 'abc', fixes the ids the exchange makes up, which is why the Tavi test can
 * expect the call id 'call_abc'. Events are stored as JSON text because parseServerEvent takes
 * text.
 */
function play(script: RealtimeScript) {
  const sent: string[] = [];
  const exchange = new ScriptedExchange(script, (event) => sent.push(JSON.stringify(event)), 'abc');
  return { exchange, sent, read: reader(sent) };
}

/**
 * Gives the first tool call of the first finished response that has one, or undefined. The kind is
 * tested a second time because find with this predicate does not narrow the event union, and calls
 * exists only on 'response-done'.
 */
function toolCallOf(events: ReturnType<ReturnType<typeof reader>>) {
  const done = events.find((event) => event.kind === 'response-done' && event.calls.length > 0);
  return done?.kind === 'response-done' ? done.calls[0] : undefined;
}

describe('the scripted exchange, as the app reads it', () => {
  test('Tavi: the heard command and one tool call at once, the reply after the tool output', () => {
    const { exchange, read } = play(TAVI_VOICE_SCRIPT);
    exchange.opened();
    const opening = read();
    expect(opening.map((event) => event.kind)).toEqual([
      'speech-started',
      'speech-stopped',
      'user-transcript',
      'response-created',
      'response-done',
    ]);
    // Index 2 is the transcript's place in the list of kinds checked just above.
    expect(opening[2]).toEqual({ kind: 'user-transcript', transcript: 'Who can cover Friday morning?' });
    const call = toolCallOf(opening)!;
    expect(call).toEqual({
      name: 'find_available_caregivers',
      callId: 'call_abc',
      arguments: JSON.stringify({ day: 'Friday', from: '09:00', to: '13:00' }),
    });

    // A typed message while the tool runs is refused as the service refuses it, which the app ignores.
    exchange.received(userMessageEvent('And Saturday?'));
    // An empty read does not prove that nothing was sent: the reader drops messages that parse to
    // null, so this checks only that the app would see no event.
    exchange.received(responseCreateEvent());
    expect(read()).toEqual([]);

    // The output must carry the id of the pending call. The output and the request after it are
    // sent together, and the reply is then read as one batch.
    exchange.received(toolOutputEvent(call.callId, { result: { status: 'FOUND' } }));
    exchange.received(responseCreateEvent());
    expect(read()).toEqual([
      { kind: 'response-created' },
      { kind: 'assistant-audio-started' },
      { kind: 'assistant-transcript', transcript: TAVI_VOICE_SCRIPT.reply },
      { kind: 'response-done', calls: [] },
      { kind: 'assistant-audio-ended' },
    ]);
    expect(exchange.toolOutputs).toEqual([JSON.stringify({ result: { status: 'FOUND' } })]);

    // Past the script, a request gets an empty response and nothing is said again.
    exchange.received(responseCreateEvent());
    // The response still opens and closes, so an app that waits for 'response-done' is not left
    // hanging.
    expect(read()).toEqual([{ kind: 'response-created' }, { kind: 'response-done', calls: [] }]);
  });

  test('a caregiver call: silent until the app asks, then the greeting, the caregiver’s turn and the tool call', () => {
    const { exchange, read } = play(CALL_VOICE_SCRIPT);
    exchange.opened();
    expect(read()).toEqual([]);
    exchange.received(responseCreateEvent());
    const turn = read();
    // The suffix matches both 'assistant-transcript' and 'user-transcript', which leaves the
    // spoken words in order and drops the speech and response events between them.
    expect(turn.filter((event) => event.kind.endsWith('transcript'))).toEqual([
      { kind: 'assistant-transcript', transcript: CALL_VOICE_SCRIPT.greeting },
      { kind: 'user-transcript', transcript: 'Yes. Where is the shift?' },
    ]);
    expect(toolCallOf(turn)).toMatchObject({ name: 'get_shift_details', arguments: '{}' });
  });

  test('an output for another call, or text that is not an event, changes nothing', () => {
    const { exchange, read } = play(TAVI_VOICE_SCRIPT);
    exchange.opened();
    // Discards the opening batch, so that the read below shows only what the three messages
    // caused.
    read();
    exchange.received(toolOutputEvent('call_other', { ok: true }));
    exchange.received('not json');
    // The real call, 'call_abc', is still unanswered at this point, so even a valid request brings
    // no reply the app can read.
    exchange.received(responseCreateEvent());
    expect(read()).toEqual([]);
    expect(exchange.toolOutputs).toEqual([]);
  });
});

// node-datachannel's shape, as far as the peer uses it.
class FakeChannel {
  /**
   * What the peer sent to the app. The two handlers are kept as fields so that a test can play the
   * app's side by calling them.
   */
  readonly sent: string[] = [];
  onMessageHandler: ((message: string) => void) | null = null;
  onClosedHandler: (() => void) | null = null;
  constructor(readonly label: string) {}
  getLabel = () => this.label;
  /**
   * Open from the start. As onOpen drops its handler, no open callback ever fires here, and the
   * script has to begin from the channel being handed over.
   */
  isOpen = () => true;
  /**
   * push returns the new length, at least 1, so every send reports success.
   */
  sendMessage = (text: string) => this.sent.push(text) > 0;
  onMessage = (handler: (message: string) => void) => (this.onMessageHandler = handler);
  onClosed = (handler: () => void) => (this.onClosedHandler = handler);
  onOpen = () => undefined;
}

class FakePeerConnection {
  /**
   * Peers are constructed inside the mock API, out of a test's reach, so the constructor records
   * them here in the order they were made.
   */
  static made: FakePeerConnection[] = [];
  remote: string | null = null;
  closed = false;
  private gathering: ((state: string) => void) | null = null;
  private dataChannel: ((channel: FakeChannel) => void) | null = null;
  constructor() {
    FakePeerConnection.made.push(this);
  }
  onGatheringStateChange = (handler: (state: string) => void) => (this.gathering = handler);
  onStateChange = () => undefined;
  onDataChannel = (handler: (channel: FakeChannel) => void) => (this.dataChannel = handler);
  setRemoteDescription = (sdp: string) => {
    this.remote = sdp;
    // Completion is reported after setRemoteDescription has returned, and the handler is looked up
    // only then, so one registered later in the same synchronous run is still called.
    queueMicrotask(() => this.gathering?.('complete'));
  };
  localDescription = () => ({ type: 'answer', sdp: FAKE_ANSWER });
  close = () => {
    this.closed = true;
  };
  /** The app opens a channel. */
  open(label: string): FakeChannel {
    const channel = new FakeChannel(label);
    // Does nothing beyond returning the channel if no data channel handler was registered.
    this.dataChannel?.(channel);
    return channel;
  }
}

const fakeModule = { PeerConnection: FakePeerConnection, cleanup: jest.fn() };
const loadFake = jest.fn(async () => fakeModule) as unknown as jest.MockedFunction<PeerModuleLoader>;

/**
 * Each call builds its own state, peers and app, so sessions and calls do not leak between tests.
 * The tokens come straight from the state, without a sign-in request.
 */
function mockApi(load: PeerModuleLoader = loadFake) {
  const state = new MockState(new RealtimePeers(load));
  const app = createMockApi(state);
  const office = state.openSession(state.userByEmail('office@orlanto.test')!, 'agency-brackwell').token;
  const caregiver = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell').token;
  // Headers in init are spread after Authorization and would override it. They must be a plain
  // object, because spreading a Headers instance copies none of its entries.
  const call = (path: string, token: string, init: RequestInit = {}) =>
    app.request(path, { ...init, headers: { Authorization: `Bearer ${token}`, ...init.headers } });
  const offer = (path: string, token: string, sdp = OFFER) =>
    call(path, token, { method: 'POST', headers: { 'Content-Type': 'application/sdp' }, body: sdp });
  return { state, call, offer, office, caregiver };
}

const TAVI_SESSION = '/api/tavi/session?voice=cedar&page=mobile-agency&conversationId=tavi-conv-friday-cover';
const CALL = '/api/mobile/v1/caregiver/calls/call-maple-ringing';

beforeEach(() => {
  // Keeps index 0 meaning the first peer of the current test.
  FakePeerConnection.made = [];
});

describe('the voice session routes on the peer', () => {
  test('a Tavi offer is answered by a new peer that plays the script once the event channel opens; the delete closes it', async () => {
    const mock = mockApi();
    const reply = await mock.offer(TAVI_SESSION, mock.office);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/sdp');
    expect(await reply.text()).toBe(FAKE_ANSWER);
    // The delete below has to send this token back to name the session it ends.
    const token = reply.headers.get('X-Tavi-Session-Token')!;
    const [peer] = FakePeerConnection.made;
    expect(peer.remote).toBe(OFFER);

    const channel = peer.open('oai-events');
    // Checked without an await: the script's opening is sent synchronously while open runs.
    expect(channel.sent.map((text) => JSON.parse(text).type)).toContain('conversation.item.input_audio_transcription.completed');
    channel.onMessageHandler?.(responseCreateEvent());
    expect(mock.state.voicePeers.open[0].received).toEqual([responseCreateEvent()]);

    const ended = await mock.call('/api/tavi/session', mock.office, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(await ended.json()).toEqual({ ok: true, ended: true });
    expect(peer.closed).toBe(true);
    expect(mock.state.voicePeers.open).toEqual([]);
  });

  test('a channel under another label plays nothing', async () => {
    const mock = mockApi();
    await mock.offer(TAVI_SESSION, mock.office);
    // The peer exists and has its channel, so the empty list comes from the label alone.
    expect(FakePeerConnection.made[0].open('chat').sent).toEqual([]);
  });

  test('a caregiver call’s offer gets its own peer once answered; ending the call or a reset closes it', async () => {
    const mock = mockApi();
    const json = { 'Content-Type': 'application/json' };
    // The call is still ringing, so the offer conflicts with its state, and no peer may be made
    // for it.
    expect((await mock.offer(`${CALL}/session`, mock.caregiver)).status).toBe(409);
    expect(FakePeerConnection.made).toHaveLength(0);

    await mock.call(CALL, mock.caregiver, { method: 'POST', headers: json, body: JSON.stringify({ action: 'answer' }) });
    const reply = await mock.offer(`${CALL}/session`, mock.caregiver);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(FAKE_ANSWER);
    const first = FakePeerConnection.made[0];
    await mock.call(CALL, mock.caregiver, { method: 'POST', headers: json, body: JSON.stringify({ action: 'end' }) });
    expect(first.closed).toBe(true);

    await mock.offer(TAVI_SESSION, mock.office);
    mock.state.reset();
    // Two peers were made: the call's, already closed by the end action, and the Tavi one, which
    // was open until the reset.
    expect(FakePeerConnection.made.map((peer) => peer.closed)).toEqual([true, true]);
  });

  test('an offer without audio and the data line is refused before the peer module loads', async () => {
    const mock = mockApi();
    // Cutting before 'm=application' leaves a valid audio section without the data line; the
    // second offer in the loop has neither.
    const audioOnly = OFFER.slice(0, OFFER.indexOf('m=application'));
    for (const sdp of [audioOnly, 'v=0\r\ns=offer\r\n']) {
      const reply = await mock.offer(TAVI_SESSION, mock.office, sdp);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error: OFFER_REFUSED });
    }
    expect(loadFake).not.toHaveBeenCalled();
  });

  test('a peer module that does not load answers the offer 503 with its reason, and everything else still answers', async () => {
    const load = jest.fn(async () => {
      throw new Error('Cannot find module node_datachannel.node');
    });
    const mock = mockApi(load);
    for (const [path, token] of [
      [TAVI_SESSION, mock.office],
      [`${CALL}/session`, mock.caregiver],
    ] as const) {
      // An unanswered call would give 409 before the loader is tried, so the call is answered
      // first to reach the 503.
      if (token === mock.caregiver) {
        await mock.call(CALL, token, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"action":"answer"}' });
      }
      const reply = await mock.offer(path, token);
      expect(reply.status).toBe(503);
      expect(await reply.json()).toEqual({ error: `${PEER_UNAVAILABLE} (Cannot find module node_datachannel.node)` });
    }
    // Each offer tries again: the module may have been installed meanwhile.
    expect(load).toHaveBeenCalledTimes(2);
    // History and tool requests need no peer, so they succeed on the same mock whose loader has
    // just failed twice.
    expect((await mock.call('/api/mobile/v1/partner/tavi', mock.office)).status).toBe(200);
    expect((await mock.call('/api/tavi/tool', mock.office, { method: 'POST', body: '{"name":"find_available_caregivers"}' })).status).toBe(200);
  });
});
