/*
 * These tests check the realtime protocol at three levels: the JSON text sent to the service, the
 * reading of what comes back, and the WebRTC set-up and teardown around it. The event tests are
 * pure: text or objects go in and a parsed value is compared. The set-up tests run the real
 * functions against a fake WebRTC stack, whose record of steps, streams and the latest connection
 * stands in for a browser. Failures are provoked by setting error fields on the fake or by spying
 * on its connection class, and are then followed through to the sentence the user reads.
 */
import * as fc from 'fast-check';

import { VoiceUnavailableError } from '@/platform/realtimeMedia';
import { FAKE_OFFER_SDP, FakePeerConnection, fakeWebrtc } from '@/test/fakeWebrtc';

import {
  applyRealtimeAnswer,
  closeRealtimeLink,
  createRealtimeLink,
  parseServerEvent,
  parseToolArguments,
  prepareRealtimeOffer,
  RealtimeSetupError,
  responseCreateEvent,
  setupFailureMessage,
  systemMessageEvent,
  toolOutputEvent,
  userMessageEvent,
} from './realtimeProtocol';

/**
 * Messages are passed as JSON text because parseServerEvent answers null to any input that is not
 * a string. JSON.stringify also drops undefined properties, so a generated undefined field arrives
 * as a missing one.
 */
const json = (value: object) => JSON.stringify(value);

describe('client events', () => {
  // Each row holds a name, the text the builder made and the object it should decode to.
  test.each([
    ['response.create', responseCreateEvent(), { type: 'response.create' }],
    [
      'response.create with instructions',
      responseCreateEvent('Interview me'),
      { type: 'response.create', response: { instructions: 'Interview me' } },
    ],
    [
      'user message',
      userMessageEvent('Move Ana to Friday'),
      {
        type: 'conversation.item.create',
        item: { type: 'message', role: 'user', content: [{ type: 'input_text', text: 'Move Ana to Friday' }] },
      },
    ],
    [
      'system message',
      systemMessageEvent('Saved: accepted'),
      {
        type: 'conversation.item.create',
        item: { type: 'message', role: 'system', content: [{ type: 'input_text', text: 'Saved: accepted' }] },
      },
    ],
    [
      'tool output',
      toolOutputEvent('call-1', { ok: false, error: 'No.' }),
      {
        type: 'conversation.item.create',
        item: { type: 'function_call_output', call_id: 'call-1', output: '{"ok":false,"error":"No."}' },
      },
    ],
  ])('%s', (_name, sent, expected) => {
    // Comparing the decoded objects keeps key order out of the test. Only the outer layer is
    // decoded, so the tool output row also proves that the result stays a JSON string inside the
    // event: it is encoded twice.
    expect(JSON.parse(sent)).toEqual(expected);
  });
});

describe('server events', () => {
  // An expected null means that the app does not act on the message. Stopped and cleared audio
  // both read as ended, and the transcript delta counts as audio because its type contains
  // "output_audio" and ends in ".delta". The two overlap codes give null, while other errors are
  // reported, with null for a missing code or message.
  test.each([
    ['response.created', { type: 'response.created' }, { kind: 'response-created' }],
    ['audio started', { type: 'output_audio_buffer.started' }, { kind: 'assistant-audio-started' }],
    ['audio stopped', { type: 'output_audio_buffer.stopped' }, { kind: 'assistant-audio-ended' }],
    ['audio cleared', { type: 'output_audio_buffer.cleared' }, { kind: 'assistant-audio-ended' }],
    ['speech started', { type: 'input_audio_buffer.speech_started' }, { kind: 'speech-started' }],
    ['speech stopped', { type: 'input_audio_buffer.speech_stopped' }, { kind: 'speech-stopped' }],
    ['audio delta', { type: 'response.output_audio.delta' }, { kind: 'assistant-audio-delta' }],
    ['audio transcript delta', { type: 'response.output_audio_transcript.delta' }, { kind: 'assistant-audio-delta' }],
    [
      'user transcript',
      { type: 'conversation.item.input_audio_transcription.completed', transcript: 'Hello' },
      { kind: 'user-transcript', transcript: 'Hello' },
    ],
    [
      'assistant transcript',
      { type: 'response.output_audio_transcript.done', transcript: 'Hi' },
      { kind: 'assistant-transcript', transcript: 'Hi' },
    ],
    [
      'older assistant transcript',
      { type: 'response.audio_transcript.done', transcript: 'Hi' },
      { kind: 'assistant-transcript', transcript: 'Hi' },
    ],
    ['empty transcript', { type: 'response.audio_transcript.done', transcript: '' }, null],
    ['missing transcript', { type: 'conversation.item.input_audio_transcription.completed' }, null],
    ['response.done without output', { type: 'response.done' }, { kind: 'response-done', calls: [] }],
    [
      'an error',
      { type: 'error', error: { code: 'server_error', message: 'Boom' } },
      { kind: 'error', code: 'server_error', message: 'Boom' },
    ],
    ['an error without details', { type: 'error' }, { kind: 'error', code: null, message: null }],
    ['overlapping response', { type: 'error', error: { code: 'conversation_already_has_active_response' } }, null],
    ['nothing to cancel', { type: 'error', error: { code: 'response_cancel_not_active' } }, null],
    ['an unknown type', { type: 'session.updated' }, null],
    ['no type', { transcript: 'x' }, null],
  ])('%s', (_name, event, expected) => {
    expect(parseServerEvent(json(event))).toEqual(expected);
  });

  // The inputs are turned away at different points. The empty string is refused before parsing,
  // "not json" makes JSON.parse throw, and the array, the string and null are valid JSON but not
  // plain objects.
  test.each([['not json'], [''], ['[1,2]'], ['"response.done"'], ['null']])('ignores %j', (text) => {
    expect(parseServerEvent(text)).toBeNull();
  });

  // The message item is skipped and the calls keep their order. Empty arguments (c2) and absent
  // ones (c3) both become "{}", so parseToolArguments can read them like any other call's.
  test('reads the function calls of a finished response, in order, and nothing else', () => {
    const event = parseServerEvent(
      json({
        type: 'response.done',
        response: {
          output: [
            { type: 'message', content: [] },
            { type: 'function_call', name: 'find_cover', call_id: 'c1', arguments: '{"day":"2026-09-01"}' },
            { type: 'function_call', name: 'commit_pending_action', call_id: 'c2', arguments: '' },
            { type: 'function_call', name: 'list_shifts', call_id: 'c3' },
          ],
        },
      }),
    );
    expect(event).toEqual({
      kind: 'response-done',
      calls: [
        { name: 'find_cover', callId: 'c1', arguments: '{"day":"2026-09-01"}' },
        { name: 'commit_pending_action', callId: 'c2', arguments: '{}' },
        { name: 'list_shifts', callId: 'c3', arguments: '{}' },
      ],
    });
  });

  // This list repeats the kinds of RealtimeServerEvent. A new kind has to be added here too, or
  // the property fails as soon as a generated message produces it.
  test('no message crashes the reader, and what it reads has a known kind', () => {
    const kinds = [
      'response-created',
      'assistant-audio-started',
      'assistant-audio-ended',
      'assistant-audio-delta',
      'speech-started',
      'speech-stopped',
      'user-transcript',
      'assistant-transcript',
      'response-done',
      'error',
    ];
    // The last type is not a case of the parser's switch. It reaches the default branch, where the
    // substring and the suffix alone decide.
    const types = fc.constantFrom(
      'response.done',
      'error',
      'response.audio_transcript.done',
      'conversation.item.input_audio_transcription.completed',
      'output_audio_buffer.started',
      'x.output_audio.delta',
    );
    // Random text would hardly ever get past the type check, so the later generators aim deeper:
    // the third pairs known types with arbitrary fields, and the fourth fills a finished response
    // with arbitrary output entries.
    const message = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ type: fc.oneof(types, fc.string()), transcript: fc.anything(), response: fc.anything(), error: fc.anything() }).map(json),
      fc.record({ type: fc.constant('response.done'), response: fc.record({ output: fc.array(fc.anything()) }) }).map(json),
    );
    fc.assert(
      fc.property(message, (data) => {
        const event = parseServerEvent(data);
        // Null is a valid answer to any message, so such a run passes. A throw from the parser
        // would fail the property.
        if (event === null) return;
        expect(kinds).toContain(event.kind);
        // Empty transcripts are dropped by the parser, so a transcript event has text in it.
        if (event.kind === 'user-transcript' || event.kind === 'assistant-transcript') {
          expect(typeof event.transcript).toBe('string');
          expect(event.transcript).not.toBe('');
        }
        if (event.kind === 'response-done') {
          for (const call of event.calls) {
            // Name and call id fall back to an empty string when the service sends no text for
            // them, so only their type is checked. Arguments fall back to "{}" and so must not be
            // empty.
            expect([typeof call.name, typeof call.callId, typeof call.arguments]).toEqual(['string', 'string', 'string']);
            expect(call.arguments).not.toBe('');
          }
        }
      }),
    );
  });
});

// Blank text counts as no arguments: "  " is trimmed to nothing, replaced by "{}" and parsed to an
// empty object.
test.each([
  ['', {}],
  ['  ', {}],
  ['{"shiftId":"s1"}', { shiftId: 's1' }],
])('tool arguments %j are sent as %j', (text, expected) => {
  expect(parseToolArguments(text)).toEqual(expected);
});

// The parse error is passed on, so a caller has to be ready for it. This differs from
// parseServerEvent, which turns broken text into null.
test('tool arguments that are not JSON are refused', () => {
  expect(() => parseToolArguments('{oops')).toThrow();
});

describe('set-up and teardown', () => {
  // The channel has to exist before the offer is created, because an offer describes only what the
  // connection holds at that moment. The attach callback notes the channel's label, which shows
  // that it ran once, with the event channel.
  test('adds the microphone, opens the event channel before the offer, and answers the offer as created', async () => {
    const link = createRealtimeLink();
    const attached: string[] = [];
    const sdp = await prepareRealtimeOffer(link, () => true, (channel) => {
      attached.push((channel as unknown as { label: string }).label);
    });

    expect(sdp).toBe(FAKE_OFFER_SDP);
    expect(attached).toEqual(['oai-events']);
    // The whole list is compared, so an extra step fails the test as much as a wrong order.
    expect(fakeWebrtc.last.steps).toEqual([
      'addTrack',
      'createDataChannel:oai-events',
      'createAudioOffer',
      'setLocalDescription',
    ]);
    expect(fakeWebrtc.last.local).toEqual({ type: 'offer', sdp: FAKE_OFFER_SDP });
  });

  // isCurrent is false at its first check, right after the capture. The stream has not been stored
  // on the link by then, so closeRealtimeLink could not find its tracks and prepareRealtimeOffer
  // has to stop them itself. The empty step list shows that the connection was left untouched.
  test('a set-up that went stale during the microphone capture stops the captured tracks and goes no further', async () => {
    const link = createRealtimeLink();
    const sdp = await prepareRealtimeOffer(link, () => false, () => undefined);

    expect(sdp).toBeNull();
    expect(fakeWebrtc.streams[0].tracks.every((track) => track.stopped)).toBe(true);
    expect(fakeWebrtc.last.steps).toEqual([]);
  });

  // The offer is prepared first because that fills in the link's stream and channel. On a new link
  // both are null and teardown would have only the connection to close.
  test('teardown stops the microphone, then closes the channel and the connection', async () => {
    const link = createRealtimeLink();
    await prepareRealtimeOffer(link, () => true, () => undefined);
    closeRealtimeLink(link);

    expect(fakeWebrtc.streams[0].tracks[0].stopped).toBe(true);
    expect(fakeWebrtc.last.channel.readyState).toBe('closed');
    expect(fakeWebrtc.last.closed).toBe(true);
  });
});

describe('set-up failures', () => {
  // An error worded as a browser words it. One test makes the fake raise it, and another wraps it
  // to show that its text does not reach the user.
  const rejected = new Error("Failed to execute 'setRemoteDescription' on 'RTCPeerConnection': Rejecting answer.");

  // Each row pairs the step name carried by the error with a function that breaks that step, run
  // only inside the test. The spies go on the prototype because the connection does not exist
  // until the test creates its link. The step is called createOffer although the method is
  // createAudioOffer.
  test.each([
    ['captureMicrophone', () => (fakeWebrtc.microphoneError = new Error('Permission denied'))],
    ['createOffer', () => jest.spyOn(FakePeerConnection.prototype, 'createAudioOffer').mockRejectedValue(new Error('stack'))],
    ['setLocalDescription', () => jest.spyOn(FakePeerConnection.prototype, 'setLocalDescription').mockRejectedValue(new Error('stack'))],
  ])('the stack failing at %s raises a set-up error that keeps its text for debugging', async (step, fail) => {
    fail();
    // Both assertions read the same promise, so the set-up runs only once.
    const failure = prepareRealtimeOffer(createRealtimeLink(), () => true, () => undefined);
    await expect(failure).rejects.toBeInstanceOf(RealtimeSetupError);
    await expect(failure).rejects.toMatchObject({ step, message: expect.stringContaining(`${step} failed:`) });
  });

  // Failures of the stack are wrapped with their step and original reason, while
  // VoiceUnavailableError passes through unwrapped. That is why its own sentence can still be
  // shown.
  test('a rejected answer is a set-up error; a browser without voice keeps its own sentence', async () => {
    const link = createRealtimeLink();
    fakeWebrtc.remoteDescriptionError = rejected;
    await expect(applyRealtimeAnswer(link, 'v=0')).rejects.toMatchObject({ step: 'setRemoteDescription', reason: rejected });

    fakeWebrtc.microphoneError = new VoiceUnavailableError();
    await expect(prepareRealtimeOffer(createRealtimeLink(), () => true, () => undefined)).rejects.toBeInstanceOf(
      VoiceUnavailableError,
    );
  });

  // Only the wrapped stack failure loses its message on account of its type. The other errors keep
  // theirs, unless it is empty or the value is not an error at all; then the fallback is used.
  test.each([
    ['the stack’s failure', new RealtimeSetupError('setRemoteDescription', rejected), 'Tavi could not start.'],
    ['the app’s own sentence', new Error('Tavi is not enabled for this agency.'), 'Tavi is not enabled for this agency.'],
    ['a browser without voice', new VoiceUnavailableError(), 'Voice is not available in this browser.'],
    ['an error without a message', new Error(''), 'Tavi could not start.'],
    ['something that is not an error', 'offline', 'Tavi could not start.'],
  ])('%s reads as the user is told', (_case, failure, shown) => {
    expect(setupFailureMessage(failure, 'Tavi could not start.')).toBe(shown);
  });
});
