import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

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

type NativeConnection = InstanceType<typeof RTCPeerConnection>;

function wrap(connection: NativeConnection): RealtimePeerConnection {
  return {
    addTrack: (track, stream) => {
      connection.addTrack(track as never, stream as never);
    },
    createDataChannel: (label) => connection.createDataChannel(label) as unknown as RealtimeDataChannel,
    createAudioOffer: async () => {
      const offer = await connection.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      return { type: 'offer', sdp: String(offer?.sdp ?? '') };
    },
    setLocalDescription: (description) => connection.setLocalDescription(description),
    setRemoteDescription: (description) => connection.setRemoteDescription(description),
    close: () => connection.close(),
  };
}

/** A peer connection with the stack's default configuration; the remote audio plays by itself. */
export function createPeerConnection(): RealtimePeerConnection {
  return wrap(new RTCPeerConnection());
}

/** Captures the microphone, audio only. Fails when the user refuses the permission. */
export async function captureMicrophone(): Promise<RealtimeMediaStream> {
  return (await mediaDevices.getUserMedia({ audio: true, video: false })) as unknown as RealtimeMediaStream;
}
