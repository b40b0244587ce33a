import { useEffect, useState, useSyncExternalStore } from 'react';

import { subscribeAppState } from '@/platform/appState';

import { TaviRealtimeController, type TaviRealtimeOptions, type TaviVoiceState } from './taviRealtime';

export type { TaviRealtimeOptions, TaviVoiceState } from './taviRealtime';

export type TaviRealtime = {
  state: TaviVoiceState;
  error: string | null;
  /** True unless the state is "idle" or "error". */
  connected: boolean;
  /** Resolves once the SDP exchange has finished or failed; never rejects. */
  start: (instructions?: string) => Promise<void>;
  stop: () => void;
  sendText: (text: string) => boolean;
  /** The state and error as they are now, also right after `start` resolved and before a render. */
  snapshot: () => { state: TaviVoiceState; error: string | null };
};

/**
 * The agency user's voice session with Tavi. The controller lives as long as its owner; a session
 * uses the options in force when it starts, and ends when the owner goes away.
 */
export function useTaviRealtime(options: TaviRealtimeOptions): TaviRealtime {
  const [controller] = useState(() => new TaviRealtimeController(options));
  // Kept current during render so that a start right after the owner's state change already sees
  // the new conversation.
  controller.setOptions(options);
  const { state, error } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    const unsubscribe = subscribeAppState((next) => controller.handleAppState(next));
    return () => {
      unsubscribe();
      controller.stop();
    };
  }, [controller]);

  return {
    state,
    error,
    connected: state !== 'idle' && state !== 'error',
    start: controller.start,
    stop: controller.stop,
    sendText: controller.sendText,
    snapshot: controller.getSnapshot,
  };
}
