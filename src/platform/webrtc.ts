import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

import type { RealtimeDataChannel, RealtimeMediaStream, RealtimePeerConnection } from './realtimeMedia';

export type {
  RealtimeChannelState,
  RealtimeDataChannel,
  RealtimeMediaStream,
  RealtimeMediaTrack,
  RealtimePeerConnection,
  RealtimeSessionDescription,
} from './realtimeMedia';

// The phone's WebRTC stack behind the shared shape.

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
