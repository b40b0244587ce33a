// The voice sessions' view of WebRTC: the few parts of a peer connection, a data channel and a
// microphone stream that they use, in the shape both the phone's stack and the browser's share.

export type RealtimeChannelState = 'connecting' | 'open' | 'closing' | 'closed';

export interface RealtimeDataChannel {
  readonly readyState: RealtimeChannelState | string;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

export interface RealtimeMediaTrack {
  readonly kind: string;
  /** False while muted: the track then sends silence. */
  enabled: boolean;
  stop(): void;
}

export interface RealtimeMediaStream {
  getTracks(): RealtimeMediaTrack[];
  getAudioTracks(): RealtimeMediaTrack[];
}

export type RealtimeSessionDescription = { type: 'offer' | 'answer'; sdp: string };

export interface RealtimePeerConnection {
  addTrack(track: RealtimeMediaTrack, stream: RealtimeMediaStream): void;
  createDataChannel(label: string): RealtimeDataChannel;
  /** An offer that receives audio and no video. */
  createAudioOffer(): Promise<RealtimeSessionDescription>;
  setLocalDescription(description: RealtimeSessionDescription): Promise<void>;
  setRemoteDescription(description: RealtimeSessionDescription): Promise<void>;
  close(): void;
}

/** Thrown where the build or browser has no WebRTC or microphone at all; its message is shown as is. */
export class VoiceUnavailableError extends Error {
  constructor(message = 'Voice is not available in this browser.') {
    super(message);
    this.name = 'VoiceUnavailableError';
  }
}
