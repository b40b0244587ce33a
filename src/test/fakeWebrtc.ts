import type {
  RealtimeDataChannel,
  RealtimeMediaStream,
  RealtimeMediaTrack,
  RealtimePeerConnection,
  RealtimeSessionDescription,
} from '@/platform/webrtc';

// A WebRTC stand-in: peer connections, data channels and microphone streams that record what the
// app did with them and let a test play the far side (open, messages, a hang-up).

export class FakeTrack implements RealtimeMediaTrack {
  readonly kind = 'audio';
  enabled = true;
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements RealtimeMediaStream {
  readonly tracks = [new FakeTrack()];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks;
  }
}

export class FakeDataChannel implements RealtimeDataChannel {
  readyState: string = 'connecting';
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  /** Every text the app sent, in order. */
  readonly sent: string[] = [];
  /** Set to make `send` throw, as a channel does once it is gone. */
  failSend = false;

  constructor(readonly label: string) {}

  /** The sent messages parsed as JSON. */
  get events(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  send(text: string): void {
    if (this.failSend || this.readyState !== 'open') throw new Error('The data channel is not open.');
    this.sent.push(text);
  }

  close(): void {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.onclose?.();
  }

  /** The far side: the channel opens. */
  open(): void {
    this.readyState = 'open';
    this.onopen?.();
  }

  /** The far side: one message, given as an object (sent as JSON) or as raw text. */
  receive(message: object | string): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  /** The far side hangs up. */
  hangUp(): void {
    this.close();
  }
}

export const FAKE_OFFER_SDP = 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\ns=fake offer\r\n';

export class FakePeerConnection implements RealtimePeerConnection {
  readonly tracks: RealtimeMediaTrack[] = [];
  readonly channels: FakeDataChannel[] = [];
  local: RealtimeSessionDescription | null = null;
  remote: RealtimeSessionDescription | null = null;
  closed = false;
  /** Order of what the app asked, to check the set-up steps. */
  readonly steps: string[] = [];

  addTrack(track: RealtimeMediaTrack): void {
    this.steps.push('addTrack');
    this.tracks.push(track);
  }

  createDataChannel(label: string): FakeDataChannel {
    this.steps.push(`createDataChannel:${label}`);
    const channel = new FakeDataChannel(label);
    this.channels.push(channel);
    return channel;
  }

  async createAudioOffer(): Promise<RealtimeSessionDescription> {
    this.steps.push('createAudioOffer');
    return { type: 'offer', sdp: FAKE_OFFER_SDP };
  }

  async setLocalDescription(description: RealtimeSessionDescription): Promise<void> {
    this.steps.push('setLocalDescription');
    this.local = description;
  }

  async setRemoteDescription(description: RealtimeSessionDescription): Promise<void> {
    this.steps.push('setRemoteDescription');
    if (fakeWebrtc.remoteDescriptionError) throw fakeWebrtc.remoteDescriptionError;
    this.remote = description;
  }

  close(): void {
    this.steps.push('close');
    this.closed = true;
  }

  get channel(): FakeDataChannel {
    return this.channels[0];
  }
}

export const fakeWebrtc = {
  connections: [] as FakePeerConnection[],
  streams: [] as FakeStream[],
  /** When set, capturing the microphone fails with it (a refused permission). */
  microphoneError: null as Error | null,
  /** When set, the next microphone capture waits until it is called. */
  holdMicrophone: null as null | Promise<void>,
  remoteDescriptionError: null as Error | null,
  get last(): FakePeerConnection {
    return this.connections[this.connections.length - 1];
  },
  reset() {
    this.connections = [];
    this.streams = [];
    this.microphoneError = null;
    this.holdMicrophone = null;
    this.remoteDescriptionError = null;
  },
};

export const webrtcModule = {
  createPeerConnection: () => {
    const connection = new FakePeerConnection();
    fakeWebrtc.connections.push(connection);
    return connection;
  },
  captureMicrophone: async () => {
    if (fakeWebrtc.holdMicrophone) await fakeWebrtc.holdMicrophone;
    if (fakeWebrtc.microphoneError) throw fakeWebrtc.microphoneError;
    const stream = new FakeStream();
    fakeWebrtc.streams.push(stream);
    return stream;
  },
};
