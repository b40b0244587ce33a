/*
 * Joins history, recorded lines, consent and voice into one context value for the screens below
 * it. Starting voice or sending a command first passes the consent request, then checks that no
 * stop came meanwhile and that a conversation is active. Lines from either side are recorded and
 * saved, and completed actions reload the history. The active conversation is held twice, in a ref
 * for callbacks and in state for rendering, and `makeActive` sets both. Changing or ending a
 * conversation stops its voice first.
 */
import { useMutation } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { TaviHistory } from '@/api/partnerCalls';
import { closePartnerTaviConversation, taviKeys } from '@/api/partnerCalls';
import { useAuth } from '@/session/AuthProvider';
import { useOwnerKey } from '@/session/ownerKey';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { AIConsentModal } from '@/assistant/AIConsentModal';
import { TAVI_MICROPHONE_FAILED, TAVI_TYPED_NEEDS_MICROPHONE, type TaviVoiceState } from './taviRealtime';
import type { TaviTranscript } from './taviTypes';
import { useTaviConsent } from './useTaviConsent';
import { useTaviHistory } from './useTaviHistory';
import { useTaviLines } from './useTaviLines';
import { useTaviRealtime } from './useTaviRealtime';

export { HISTORY_POLL_MS } from './useTaviHistory';

export type TaviContextValue = {
  state: TaviVoiceState;
  error: string | null;
  connected: boolean;
  /**
   * Resolves quietly when consent is refused, a stop intervenes or no conversation is active, so a
   * resolved promise does not mean voice is on; `connected` and `error` tell.
   */
  start: (instructions?: string) => Promise<void>;
  stop: () => void;
  sendText: (text: string) => boolean;
  transcripts: TaviTranscript[];
  sendCommand: (text: string) => Promise<boolean>;
  /** Null while the stored consent is being read, and when that read failed. */
  aiConsentGranted: boolean | null;
  requestAIConsent: () => Promise<boolean>;
  revokeAIConsent: () => Promise<void>;
  history: TaviHistory | null;
  refreshHistory: () => Promise<void>;
  lastSuccess: string | null;
  activeConversationId: string | null;
  selectConversation: (id: string | null) => void;
  endConversation: (id: string) => Promise<void>;
};

export const COMMAND_WINDOW_MS = 8000;
const COMMAND_FIRST_TRY_MS = 150;
const COMMAND_RETRY_MS = 200;

const TaviContext = createContext<TaviContextValue | null>(null);

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Falls back to the phone's clock when the answer has no usable time, so that a closed
 * conversation still gets a closing time.
 */
function closingInstant(answer: { closedAt?: unknown } | null | undefined): string {
  return typeof answer?.closedAt === 'string' && answer.closedAt ? answer.closedAt : new Date().toISOString();
}

/**
 * The agency workspace's holder of Tavi: the assistant history, the one voice session of the
 * active conversation, the lines recorded on this phone and the user's AI consent.
 */
export function TaviProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const owner = useOwnerKey();
  const { refresh: refreshAgencyData } = usePartnerData();

  const [lastSuccess, setLastSuccess] = useState<string | null>(null);
  const [activeConversationId, setActiveConversationId] = useState<string | null>(null);
  // Read synchronously: a start right after `selectConversation` belongs to the newly selected
  // conversation even before it has rendered.
  const activeRef = useRef<string | null>(null);
  // Goes up with each `stop`. An operation that waits notes the number first and gives up if it
  // has changed since, which also catches a stop followed by a new start.
  const stopCounter = useRef(0);

  const { history, refreshHistory, reloadHistoryQuietly, markClosed } = useTaviHistory();
  const { transcripts, recordLine, settleSaves } = useTaviLines(userId, activeRef, reloadHistoryQuietly);
  const { aiConsentGranted, requestAIConsent, dismissConsentRequest, withdrawConsent, dialog } = useTaviConsent(userId);

  const voice = useTaviRealtime({
    // A getter, so the id is looked up when it is needed and not fixed at the last render.
    get conversationId() {
      return activeRef.current;
    },
    onUserTranscript: (text) => recordLine('user', text),
    onAssistantTranscript: (text) => recordLine('assistant', text),
    onScheduleChanged: () => {
      // The agency data holder shows its own failure.
      refreshAgencyData().catch(() => undefined);
      void reloadHistoryQuietly();
    },
    onActionCompleted: (message) => {
      setLastSuccess(message);
      void reloadHistoryQuietly();
    },
  });
  // A command waits across several renders; through the ref it reaches the current voice object
  // instead of the one from the render it began in.
  const voiceRef = useRef(voice);
  voiceRef.current = voice;
  const { stop: stopVoice, start: startVoice, sendText } = voice;

  // Voice and commands.
  const stop = useCallback(() => {
    // Counted before the consent request is dismissed, so a caller woken by the dismissal already
    // sees the stop.
    stopCounter.current += 1;
    stopVoice();
    dismissConsentRequest();
  }, [stopVoice, dismissConsentRequest]);

  const start = useCallback(
    async (instructions?: string) => {
      const stops = stopCounter.current;
      const granted = await requestAIConsent();
      if (!granted || stops !== stopCounter.current || !activeRef.current) return;
      await startVoice(instructions);
    },
    [requestAIConsent, startVoice],
  );

  const sendCommand = useCallback(
    async (text: string): Promise<boolean> => {
      const command = text.trim();
      if (!command) return false;
      const stops = stopCounter.current;
      if (!(await requestAIConsent())) return false;
      if (stops !== stopCounter.current || !activeRef.current) return false;
      if (!voiceRef.current.connected) {
        // `snapshot()` is asked because the `error` field belongs to a render and may not yet show
        // how this start ended.
        await startVoice();
        // No session will come to carry the text: say why at once instead of waiting it out.
        if (voiceRef.current.snapshot().error === TAVI_MICROPHONE_FAILED) throw new Error(TAVI_TYPED_NEEDS_MICROPHONE);
      }

      const until = Date.now() + COMMAND_WINDOW_MS;
      await wait(COMMAND_FIRST_TRY_MS);
      for (;;) {
        // Checked before each try, so the text is not sent after a stop. The line is recorded once
        // the channel has accepted it, and a command that times out leaves none.
        if (stops !== stopCounter.current) return false;
        if (voiceRef.current.sendText(command)) {
          recordLine('user', command);
          return true;
        }
        // The deadline is tested after a try, so there is at least one. With 150 ms and then steps
        // of 200, the try at 8,150 ms is the last.
        if (Date.now() >= until) return false;
        await wait(COMMAND_RETRY_MS);
      }
    },
    [requestAIConsent, startVoice, recordLine],
  );

  const revokeAIConsent = useCallback(async () => {
    stop();
    await withdrawConsent();
  }, [stop, withdrawConsent]);

  // Conversations.
  const makeActive = useCallback((id: string | null) => {
    // The ref changes at once, the state with the next render. The last success belongs to the
    // conversation being left, so it is cleared.
    activeRef.current = id;
    setActiveConversationId(id);
    setLastSuccess(null);
  }, []);

  const selectConversation = useCallback(
    (id: string | null) => {
      // Selecting the active conversation again must not cut off its voice.
      if (id === activeRef.current) return;
      stop();
      makeActive(id);
    },
    [stop, makeActive],
  );

  // What failed to save goes again first: a conversation is closed only with all its lines saved.
  const { mutateAsync: closeConversation } = useMutation({
    mutationKey: taviKeys.end(owner ?? ''),
    mutationFn: async (id: string) => {
      // If a save fails again, this throws and the close is not sent.
      await settleSaves(id);
      return closingInstant(await closePartnerTaviConversation(id, 'ENDED'));
    },
  });

  const endConversation = useCallback(
    async (id: string) => {
      stop();
      // A failure here leaves the conversation active, with its voice already stopped.
      const closedAt = await closeConversation(id);
      await markClosed(id, closedAt);
      // The user may have selected another conversation during the waits; that one must stay
      // active.
      if (activeRef.current === id) makeActive(null);
      await reloadHistoryQuietly();
    },
    [stop, closeConversation, markClosed, makeActive, reloadHistoryQuietly],
  );

  // A conversation closed elsewhere is read-only: its voice ends.
  const activeClosed = Boolean(
    activeConversationId &&
      history?.conversations.some((conversation) => conversation.id === activeConversationId && conversation.closedAt),
  );
  useEffect(() => {
    // `history` is a dependency so that each newly loaded history repeats the stop, even when the
    // conversation was already known to be closed.
    if (activeClosed) stopVoice();
  }, [activeClosed, history, stopVoice]);

  const value = useMemo<TaviContextValue>(
    () => ({
      state: voice.state,
      error: voice.error,
      connected: voice.connected,
      start,
      stop,
      sendText,
      transcripts,
      sendCommand,
      aiConsentGranted,
      requestAIConsent,
      revokeAIConsent,
      history,
      refreshHistory,
      lastSuccess,
      activeConversationId,
      selectConversation,
      endConversation,
    }),
    [
      voice.state,
      voice.error,
      voice.connected,
      start,
      stop,
      sendText,
      transcripts,
      sendCommand,
      aiConsentGranted,
      requestAIConsent,
      revokeAIConsent,
      history,
      refreshHistory,
      lastSuccess,
      activeConversationId,
      selectConversation,
      endConversation,
    ],
  );

  return (
    <TaviContext.Provider value={value}>
      {children}
      <AIConsentModal visible={dialog.visible} onAllow={dialog.onAllow} onDecline={dialog.onDecline} />
    </TaviContext.Provider>
  );
}

export function useTavi(): TaviContextValue {
  const value = useContext(TaviContext);
  // The context defaults to null, so a missing provider fails here with a clear message instead of
  // at the first field read.
  if (!value) throw new Error('useTavi must be used inside TaviProvider');
  return value;
}
