/*
 * Gives the app voice in the browser by wrapping the built-in WebRTC objects in the shared
 * realtime types. The caller captures the microphone, adds its tracks, makes an offer and then
 * sets both descriptions. A runtime without the needed API fails with VoiceUnavailableError.
 */
import {
  type RealtimeDataChannel,
  type RealtimeMediaStream,
  type RealtimePeerConnection,
  type RealtimeSessionDescription,
  VoiceUnavailableError,
} from './realtimeMedia';

export type {
  RealtimeChannelState,
  RealtimeDataChannel,
  RealtimeMediaStream,
  RealtimeMediaTrack,
  RealtimePeerConnection,
  RealtimeSessionDescription,
} from './realtimeMedia';

// The web preview uses the browser's own WebRTC.

export function createPeerConnection(): RealtimePeerConnection {
  if (typeof RTCPeerConnection === 'undefined') throw new VoiceUnavailableError();
  const connection = new RTCPeerConnection();
  return {
    addTrack: (track, stream) => {
      connection.addTrack(track as MediaStreamTrack, stream as MediaStream);
    },
    createDataChannel: (label) => connection.createDataChannel(label) as unknown as RealtimeDataChannel,
    createAudioOffer: async () => {
      const offer = await connection.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      // The browser types sdp as optional, so a missing one becomes an empty string to fit the
      // shared type.
      return { type: 'offer', sdp: offer.sdp ?? '' };
    },
    setLocalDescription: (description: RealtimeSessionDescription) => connection.setLocalDescription(description),
    setRemoteDescription: (description: RealtimeSessionDescription) => connection.setRemoteDescription(description),
    close: () => connection.close(),
  };
}

export async function captureMicrophone(): Promise<RealtimeMediaStream> {
  // Being async, this rejects instead of throwing. A user's refusal rejects later with the
  // browser's own error.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new VoiceUnavailableError();
  return navigator.mediaDevices.getUserMedia({ audio: true, video: false });
}
