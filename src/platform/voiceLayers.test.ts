// The voice layers themselves (every other test uses their fakes): what they ask of the phone's
// WebRTC and in-call audio modules and of the browser.

const mockConnection = {
  addTrack: jest.fn(),
  createDataChannel: jest.fn((label: string) => ({ label })),
  createOffer: jest.fn(async () => ({ type: 'offer', sdp: 'v=0 native' })),
  setLocalDescription: jest.fn(async () => undefined),
  setRemoteDescription: jest.fn(async () => undefined),
  close: jest.fn(),
};
const mockStream = { getTracks: () => [], getAudioTracks: () => [] };
const mockGetUserMedia = jest.fn(async (_constraints: unknown) => mockStream);

// Calling new on a function that returns an object yields that object, so each peer connection the
// phone layer creates is mockConnection itself and its calls can be checked there.
jest.mock('react-native-webrtc', () => ({
  RTCPeerConnection: jest.fn(() => mockConnection),
  mediaDevices: { getUserMedia: (constraints: unknown) => mockGetUserMedia(constraints) },
}));

const mockInCallManager = { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn() };
// The __esModule flag makes the default import resolve to mockInCallManager itself. Without it the
// import would be the wrapping object, start would be undefined, and the layer's own catch would
// hide the resulting error.
jest.mock('react-native-incall-manager', () => ({ __esModule: true, default: mockInCallManager }));

type Layer = typeof import('./webrtc');

// Each row carries a function rather than a loaded module, so loading waits until the test body,
// after beforeEach has set the globals.
describe.each([
  ['phone', () => jest.requireActual<Layer>('./webrtc')],
  ['web preview', () => jest.requireActual<Layer>('./webrtc.web')],
])('WebRTC on the %s', (platform, load) => {
  // A shallow copy holds the same jest.fn instances, so assertions on mockConnection also see
  // calls made through the browser's connection.
  const mockBrowserConnection = { ...mockConnection };
  beforeEach(() => {
    Object.assign(globalThis, {
      RTCPeerConnection: jest.fn(() => mockBrowserConnection),
      navigator: { mediaDevices: { getUserMedia: (constraints: unknown) => mockGetUserMedia(constraints) } },
    });
  });
  afterEach(() => {
    delete (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection;
  });

  test('asks for an offer that receives audio and no video, and the microphone alone', async () => {
    const layer = load();
    const connection = layer.createPeerConnection();
    const offer = await connection.createAudioOffer();
    await layer.captureMicrophone();

    expect(offer).toEqual({ type: 'offer', sdp: 'v=0 native' });
    expect(mockConnection.createOffer).toHaveBeenCalledWith({ offerToReceiveAudio: true, offerToReceiveVideo: false });
    expect(mockGetUserMedia).toHaveBeenCalledWith({ audio: true, video: false });
    expect(connection.createDataChannel('oai-events')).toEqual({ label: 'oai-events' });
    await connection.setRemoteDescription({ type: 'answer', sdp: 'v=0 answer' });
    expect(mockConnection.setRemoteDescription).toHaveBeenCalledWith({ type: 'answer', sdp: 'v=0 answer' });
  });

  if (platform === 'web preview') {
    test('a browser without WebRTC fails with a sentence', async () => {
      // Takes away both globals that beforeEach installed, before the layer is loaded.
      delete (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection;
      Object.assign(globalThis, { navigator: {} });
      const layer = load();
      // The two calls fail differently: creating a connection throws at once, hence the wrapping
      // arrow, while capturing the microphone returns a promise that rejects.
      expect(() => layer.createPeerConnection()).toThrow('Voice is not available in this browser.');
      await expect(layer.captureMicrophone()).rejects.toThrow('Voice is not available in this browser.');
    });
  }
});

describe('in-call audio on the phone', () => {
  const layer = () => jest.requireActual<typeof import('./inCallAudio')>('./inCallAudio');

  test('starts for audio in automatic mode, forces the speaker on and off, and stops', () => {
    const audio = layer();
    audio.startInCallAudio();
    audio.forceSpeakerphone(true);
    audio.forceSpeakerphone(false);
    audio.stopInCallAudio();
    expect(mockInCallManager.start).toHaveBeenCalledWith({ media: 'audio', auto: true });
    // Comparing the whole call list fixes both the count and the order, true before false.
    expect(mockInCallManager.setForceSpeakerphoneOn.mock.calls).toEqual([[true], [false]]);
    expect(mockInCallManager.stop).toHaveBeenCalledTimes(1);
  });

  test('a missing native module never breaks the session', () => {
    // Only the next start call throws; the layer's attempt wrapper catches it, so the error never
    // reaches the caller.
    mockInCallManager.start.mockImplementationOnce(() => {
      throw new TypeError('Cannot read property start of null');
    });
    expect(() => layer().startInCallAudio()).not.toThrow();
  });
});
