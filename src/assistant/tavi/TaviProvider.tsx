import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { TaviEntryInput, TaviHistory, TaviRole } from '@/api/partnerCalls';
import { closePartnerTaviConversation, loadPartnerTaviHistory, savePartnerTaviEntry } from '@/api/partnerCalls';
import { shareEqual } from '@/lib/structuralShare';
import { currentAppState, subscribeAppState } from '@/platform/appState';
import { useAuth } from '@/session/AuthProvider';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import {
  acceptAIConsent as storeAIConsent,
  hasAcceptedAIConsent,
  revokeAIConsent as deleteAIConsent,
} from '@/assistant/aiConsent';
import { AIConsentModal } from '@/assistant/AIConsentModal';
import type { TaviVoiceState } from './taviRealtime';
import type { TaviTranscript } from './taviTypes';
import { useTaviRealtime } from './useTaviRealtime';

export type TaviContextValue = {
  state: TaviVoiceState;
  error: string | null;
  connected: boolean;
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

export const HISTORY_POLL_MS = 5000;
export const COMMAND_WINDOW_MS = 8000;
const COMMAND_FIRST_TRY_MS = 150;
const COMMAND_RETRY_MS = 200;

const TaviContext = createContext<TaviContextValue | null>(null);

type PendingSave = { input: TaviEntryInput; promise: Promise<void> };

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function eventKey(userId: string | undefined, role: TaviRole): string {
  return `mobile:${userId || 'unknown'}:${role}:${Date.now()}:${Math.random().toString(36).slice(2)}`;
}

/**
 * The agency workspace's holder of Tavi: the assistant history, the one voice session of the
 * active conversation, the lines recorded on this phone and the user's AI consent.
 */
export function TaviProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const userIdRef = useRef(userId);
  userIdRef.current = userId;
  const { refresh: refreshAgencyData } = usePartnerData();

  const [transcripts, setTranscripts] = useState<TaviTranscript[]>([]);
  // Held with the user they belong to, so that another user (or nobody) never sees them.
  const [heldHistory, setHeldHistory] = useState<{ userId: string; history: TaviHistory } | null>(null);
  const [lastSuccess, setLastSuccess] = useState<string | null>(null);
  const [activeConversationId, setActiveConversationId] = useState<string | null>(null);
  const [heldConsent, setHeldConsent] = useState<{ userId: string; granted: boolean } | null>(null);
  const [consentVisible, setConsentVisible] = useState(false);

  const activeRef = useRef<string | null>(null);
  const consentRef = useRef<{ userId: string; granted: boolean } | null>(null);
  const stopCounter = useRef(0);
  const consentResolver = useRef<((granted: boolean) => void) | null>(null);
  const historyLoads = useRef(0);
  const pendingSaves = useRef(new Map<string, PendingSave>());

  const history = userId && heldHistory?.userId === userId ? heldHistory.history : null;
  const aiConsentGranted = !userId ? false : heldConsent?.userId === userId ? heldConsent.granted : null;

  const setConsent = useCallback((id: string, granted: boolean) => {
    consentRef.current = { userId: id, granted };
    setHeldConsent({ userId: id, granted });
  }, []);

  // History: only the latest load is applied.
  const refreshHistory = useCallback(async () => {
    const load = ++historyLoads.current;
    const id = userIdRef.current;
    const next = await loadPartnerTaviHistory();
    if (load !== historyLoads.current || !id || userIdRef.current !== id) return;
    // An unchanged answer keeps the held objects, so the lists' memoised rows skip drawing.
    setHeldHistory((held) => {
      const previous = held?.userId === id ? held.history : null;
      const shared = shareEqual(previous, next);
      return shared === previous && held ? held : { userId: id, history: shared };
    });
  }, []);

  const reloadHistoryQuietly = useCallback(async () => {
    try {
      await refreshHistory();
    } catch {
      // The last history stays.
    }
  }, [refreshHistory]);

  useEffect(() => {
    if (!userId) {
      // A load still under way belongs to the user who left.
      historyLoads.current += 1;
      return;
    }
    let timer: ReturnType<typeof setInterval> | null = null;
    const poll = () => {
      if (!timer) timer = setInterval(() => void reloadHistoryQuietly(), HISTORY_POLL_MS);
    };
    const pause = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    void reloadHistoryQuietly();
    if (currentAppState() === 'active') poll();
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'active') {
        void reloadHistoryQuietly();
        poll();
      } else {
        pause();
      }
    });
    return () => {
      unsubscribe();
      pause();
    };
  }, [userId, reloadHistoryQuietly]);

  // Recording and saving lines.
  const saveLine = useCallback(
    (input: TaviEntryInput): Promise<void> => {
      const promise = savePartnerTaviEntry(input).then(() => {
        pendingSaves.current.delete(input.eventKey);
        void reloadHistoryQuietly();
      });
      pendingSaves.current.set(input.eventKey, { input, promise });
      return promise;
    },
    [reloadHistoryQuietly],
  );

  const recordLine = useCallback(
    (role: TaviRole, text: string) => {
      const conversationId = activeRef.current;
      if (!conversationId) return;
      const now = Date.now();
      const line: TaviTranscript = {
        id: now + Math.random(),
        conversationId,
        createdAt: new Date(now).toISOString(),
        role,
        text,
      };
      setTranscripts((lines) => [...lines, line]);
      saveLine({ role, content: text, eventKey: eventKey(userIdRef.current ?? undefined, role), conversationId }).catch(
        () => {
          // Kept among the pending saves; retried when the conversation is ended.
        },
      );
    },
    [saveLine],
  );

  const voice = useTaviRealtime({
    // Read when a session starts, so a start right after `selectConversation` belongs to the newly
    // selected conversation even before it has rendered.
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
  const voiceRef = useRef(voice);
  voiceRef.current = voice;
  const { stop: stopVoice, start: startVoice, sendText } = voice;

  // Consent.
  useEffect(() => {
    if (!userId) return;
    let current = true;
    hasAcceptedAIConsent(userId).then(
      (accepted) => {
        if (current) setConsent(userId, accepted);
      },
      () => {
        // Unknown until the next request reads it again.
      },
    );
    return () => {
      current = false;
    };
  }, [userId, setConsent]);

  const answerConsent = useCallback((granted: boolean) => {
    const resolve = consentResolver.current;
    consentResolver.current = null;
    setConsentVisible(false);
    resolve?.(granted);
  }, []);

  const requestAIConsent = useCallback(async (): Promise<boolean> => {
    const id = userIdRef.current;
    if (!id) return false;
    if (consentRef.current?.userId === id && consentRef.current.granted) return true;
    let accepted = false;
    try {
      accepted = await hasAcceptedAIConsent(id);
    } catch {
      accepted = false;
    }
    if (userIdRef.current !== id) return false;
    if (accepted) {
      setConsent(id, true);
      return true;
    }
    if (consentResolver.current) return false;
    setConsentVisible(true);
    return new Promise<boolean>((resolve) => {
      consentResolver.current = resolve;
    });
  }, [setConsent]);

  const allowConsent = useCallback(async () => {
    const id = userIdRef.current;
    if (!id) {
      answerConsent(false);
      return;
    }
    try {
      await storeAIConsent(id);
    } catch {
      // The dialog stays open and the request keeps waiting.
      return;
    }
    if (!userIdRef.current) {
      answerConsent(false);
      return;
    }
    if (userIdRef.current === id) setConsent(id, true);
    answerConsent(true);
  }, [answerConsent, setConsent]);

  const declineConsent = useCallback(() => answerConsent(false), [answerConsent]);

  // Voice and commands.
  const stop = useCallback(() => {
    stopCounter.current += 1;
    stopVoice();
    if (consentResolver.current) answerConsent(false);
  }, [stopVoice, answerConsent]);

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
      if (!voiceRef.current.connected) await startVoice();

      const until = Date.now() + COMMAND_WINDOW_MS;
      await wait(COMMAND_FIRST_TRY_MS);
      for (;;) {
        if (stops !== stopCounter.current) return false;
        if (voiceRef.current.sendText(command)) {
          recordLine('user', command);
          return true;
        }
        if (Date.now() >= until) return false;
        await wait(COMMAND_RETRY_MS);
      }
    },
    [requestAIConsent, startVoice, recordLine],
  );

  const revokeAIConsent = useCallback(async () => {
    stop();
    const id = userIdRef.current;
    if (!id) return;
    await deleteAIConsent(id);
    setConsent(id, false);
  }, [stop, setConsent]);

  // Conversations.
  const selectConversation = useCallback(
    (id: string | null) => {
      if (id === activeRef.current) return;
      stop();
      activeRef.current = id;
      setActiveConversationId(id);
      setLastSuccess(null);
    },
    [stop],
  );

  const endConversation = useCallback(
    async (id: string) => {
      stop();
      const waiting = [...pendingSaves.current.values()].filter((save) => save.input.conversationId === id);
      await Promise.all(
        waiting.map(async (save) => {
          try {
            await save.promise;
          } catch {
            // Saved again below.
          }
          if (pendingSaves.current.has(save.input.eventKey)) await saveLine(save.input);
        }),
      );
      const answer = await closePartnerTaviConversation(id, 'ENDED');
      const closedAt = typeof answer?.closedAt === 'string' && answer.closedAt ? answer.closedAt : new Date().toISOString();
      setHeldHistory((held) =>
        held
          ? {
              userId: held.userId,
              history: {
                ...held.history,
                conversations: held.history.conversations.map((conversation) =>
                  conversation.id === id ? { ...conversation, closedAt } : conversation,
                ),
              },
            }
          : held,
      );
      if (activeRef.current === id) {
        activeRef.current = null;
        setActiveConversationId(null);
        setLastSuccess(null);
      }
      await reloadHistoryQuietly();
    },
    [stop, saveLine, reloadHistoryQuietly],
  );

  // A conversation closed elsewhere is read-only: its voice ends.
  const activeClosed = Boolean(
    activeConversationId &&
      history?.conversations.some((conversation) => conversation.id === activeConversationId && conversation.closedAt),
  );
  useEffect(() => {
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
      <AIConsentModal visible={consentVisible} onAllow={allowConsent} onDecline={declineConsent} />
    </TaviContext.Provider>
  );
}

export function useTavi(): TaviContextValue {
  const value = useContext(TaviContext);
  if (!value) throw new Error('useTavi must be used inside TaviProvider');
  return value;
}
