import { errorMessage, failureMessage } from '@/lib/errorText';
import { VoiceUnavailableError } from '@/platform/realtimeMedia';
import {
  captureMicrophone,
  createPeerConnection,
  type RealtimeDataChannel,
  type RealtimeMediaStream,
  type RealtimePeerConnection,
} from '@/platform/webrtc';

// The realtime event protocol of the outside AI service, carried as JSON text over one data
// channel, and the WebRTC set-up and teardown that both voice controllers share.

export const REALTIME_CHANNEL_LABEL = 'oai-events';

/** Error codes the service sends when a turn overlaps another; harmless, never an end. */
const IGNORED_ERROR_CODES = new Set(['response_cancel_not_active', 'conversation_already_has_active_response']);

export type RealtimeFunctionCall = {
  name: string;
  callId: string;
  /** JSON text; "{}" when the service sent none. */
  arguments: string;
};

export type RealtimeServerEvent =
  | { kind: 'response-created' }
  | { kind: 'assistant-audio-started' }
  | { kind: 'assistant-audio-ended' }
  | { kind: 'assistant-audio-delta' }
  | { kind: 'speech-started' }
  | { kind: 'speech-stopped' }
  | { kind: 'user-transcript'; transcript: string }
  | { kind: 'assistant-transcript'; transcript: string }
  | { kind: 'response-done'; calls: RealtimeFunctionCall[] }
  | { kind: 'error'; code: string | null; message: string | null };

// Client events.

export function responseCreateEvent(instructions?: string): string {
  return JSON.stringify(
    instructions === undefined ? { type: 'response.create' } : { type: 'response.create', response: { instructions } },
  );
}

function messageEvent(role: 'user' | 'system', text: string): string {
  return JSON.stringify({
    type: 'conversation.item.create',
    item: { type: 'message', role, content: [{ type: 'input_text', text }] },
  });
}

export function userMessageEvent(text: string): string {
  return messageEvent('user', text);
}

export function systemMessageEvent(text: string): string {
  return messageEvent('system', text);
}

/** Hands a tool's result back to the service; `output` is sent as JSON text. */
export function toolOutputEvent(callId: string, output: unknown): string {
  return JSON.stringify({
    type: 'conversation.item.create',
    item: { type: 'function_call_output', call_id: callId, output: JSON.stringify(output) },
  });
}

// Server events.

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function functionCalls(response: unknown): RealtimeFunctionCall[] {
  const output = record(response)?.output;
  if (!Array.isArray(output)) return [];
  const calls: RealtimeFunctionCall[] = [];
  for (const entry of output) {
    const item = record(entry);
    if (!item || item.type !== 'function_call') continue;
    const args = textOrNull(item.arguments);
    calls.push({
      name: textOrNull(item.name) ?? '',
      callId: textOrNull(item.call_id) ?? '',
      arguments: args ? args : '{}',
    });
  }
  return calls;
}

/**
 * Reads one data-channel message. Null for anything the app does not act on: text that is not JSON,
 * unknown types, empty transcripts and the overlap errors.
 */
export function parseServerEvent(data: unknown): RealtimeServerEvent | null {
  if (typeof data !== 'string' || data === '') return null;
  let event: Record<string, unknown> | null;
  try {
    event = record(JSON.parse(data));
  } catch {
    return null;
  }
  const type = event ? textOrNull(event.type) : null;
  if (!event || type === null) return null;

  switch (type) {
    case 'response.created':
      return { kind: 'response-created' };
    case 'output_audio_buffer.started':
      return { kind: 'assistant-audio-started' };
    case 'output_audio_buffer.stopped':
    case 'output_audio_buffer.cleared':
      return { kind: 'assistant-audio-ended' };
    case 'input_audio_buffer.speech_started':
      return { kind: 'speech-started' };
    case 'input_audio_buffer.speech_stopped':
      return { kind: 'speech-stopped' };
    case 'conversation.item.input_audio_transcription.completed':
    case 'response.output_audio_transcript.done':
    case 'response.audio_transcript.done': {
      const transcript = textOrNull(event.transcript);
      if (!transcript) return null;
      return type.startsWith('conversation.')
        ? { kind: 'user-transcript', transcript }
        : { kind: 'assistant-transcript', transcript };
    }
    case 'response.done':
      return { kind: 'response-done', calls: functionCalls(event.response) };
    case 'error': {
      const error = record(event.error);
      const code = textOrNull(error?.code);
      if (code !== null && IGNORED_ERROR_CODES.has(code)) return null;
      return { kind: 'error', code, message: textOrNull(error?.message) };
    }
    default:
      return type.includes('output_audio') && type.endsWith('.delta') ? { kind: 'assistant-audio-delta' } : null;
  }
}

/** A function call's arguments as the back end receives them. Throws when they are not JSON. */
export function parseToolArguments(text: string): unknown {
  return JSON.parse(text.trim() === '' ? '{}' : text);
}

// Set-up and teardown.

/**
 * A failure of the WebRTC stack or the microphone during set-up. Its message is the stack's own
 * (a browser's "Failed to execute 'setRemoteDescription' …", say), kept for debugging and never
 * shown: `setupFailureMessage` puts the controller's own sentence in its place.
 */
export class RealtimeSetupError extends Error {
  constructor(
    readonly step: string,
    readonly reason: unknown,
  ) {
    super(`${step} failed: ${errorMessage(reason) || 'no message'}`);
    this.name = 'RealtimeSetupError';
  }
}

async function stackStep<T>(step: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof VoiceUnavailableError) throw error;
    throw new RealtimeSetupError(step, error);
  }
}

/**
 * What a failed start tells the user: a failure the app worded itself (the back end's refusal, the
 * connection text, "Voice is not available …") keeps its message; the stack's failures and any
 * failure without a message read `fallback`.
 */
export function setupFailureMessage(error: unknown, fallback: string): string {
  return error instanceof RealtimeSetupError ? fallback : failureMessage(error, fallback);
}

/** Whether a failed start failed at the microphone (refused, missing or in use), not the connection. */
export function isMicrophoneFailure(error: unknown): boolean {
  return error instanceof RealtimeSetupError && error.step === 'captureMicrophone';
}

export type RealtimeLink = {
  peer: RealtimePeerConnection;
  stream: RealtimeMediaStream | null;
  channel: RealtimeDataChannel | null;
};

/** A peer connection with the stack's defaults (no ICE servers). */
export function createRealtimeLink(): RealtimeLink {
  let peer: RealtimePeerConnection;
  try {
    peer = createPeerConnection();
  } catch (error) {
    if (error instanceof VoiceUnavailableError) throw error;
    throw new RealtimeSetupError('createPeerConnection', error);
  }
  return { peer, stream: null, channel: null };
}

/**
 * Captures the microphone, adds its audio, opens the event channel (handlers attached before the
 * offer) and sets the local offer. Answers the offer's SDP as created, without waiting for
 * candidates; null when `isCurrent` turned false on the way (captured tracks are stopped then).
 */
export async function prepareRealtimeOffer(
  link: RealtimeLink,
  isCurrent: () => boolean,
  attach: (channel: RealtimeDataChannel) => void,
): Promise<string | null> {
  const stream = await stackStep('captureMicrophone', captureMicrophone);
  if (!isCurrent()) {
    for (const track of stream.getTracks()) track.stop();
    return null;
  }
  link.stream = stream;
  await stackStep('addTrack', () => {
    for (const track of stream.getAudioTracks()) link.peer.addTrack(track, stream);
  });

  const channel = await stackStep('createDataChannel', () => link.peer.createDataChannel(REALTIME_CHANNEL_LABEL));
  attach(channel);
  link.channel = channel;

  const offer = await stackStep('createOffer', () => link.peer.createAudioOffer());
  if (!isCurrent()) return null;
  await stackStep('setLocalDescription', () => link.peer.setLocalDescription(offer));
  if (!isCurrent()) return null;
  return offer.sdp;
}

export function applyRealtimeAnswer(link: RealtimeLink, sdp: string): Promise<void> {
  return stackStep('setRemoteDescription', () => link.peer.setRemoteDescription({ type: 'answer', sdp }));
}

/** Stops the microphone, then closes the channel and the connection. Never throws. */
export function closeRealtimeLink(link: RealtimeLink): void {
  for (const track of link.stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // Already stopped.
    }
  }
  try {
    link.channel?.close();
  } catch {
    // Already closed.
  }
  try {
    link.peer.close();
  } catch {
    // Already closed.
  }
}
