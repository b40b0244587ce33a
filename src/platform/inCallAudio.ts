import InCallManager from 'react-native-incall-manager';

// The phone's in-call audio route. A failure here never ends a voice session: the phone then keeps
// its ordinary audio route.

function attempt(operation: () => void): void {
  try {
    operation();
  } catch {
    // Keep the current audio route.
  }
}

/** Starts in-call audio for an audio session, letting the manager pick the route automatically. */
export function startInCallAudio(): void {
  attempt(() => InCallManager.start({ media: 'audio', auto: true }));
}

/** Forces the loudspeaker on, or forces it off. */
export function forceSpeakerphone(on: boolean): void {
  attempt(() => InCallManager.setForceSpeakerphoneOn(on));
}

export function stopInCallAudio(): void {
  attempt(() => InCallManager.stop());
}
