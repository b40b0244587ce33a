import { useMutation } from '@tanstack/react-query';
import { type RefObject, useCallback, useRef, useState } from 'react';

import { savePartnerTaviEntry, type TaviEntryInput, taviKeys, type TaviRole } from '@/api/partnerCalls';
import { useOwnerKey } from '@/session/ownerKey';

import type { TaviTranscript } from './taviTypes';

type PendingSave = { input: TaviEntryInput; promise: Promise<void> };

function eventKey(userId: string | undefined, role: TaviRole): string {
  return `mobile:${userId || 'unknown'}:${role}:${Date.now()}:${Math.random().toString(36).slice(2)}`;
}

export type TaviLines = {
  transcripts: TaviTranscript[];
  /** Records a line of the active conversation and saves it; nothing while none is active. */
  recordLine: (role: TaviRole, text: string) => void;
  /** Waits for a conversation's saves and sends again, once, each that failed; fails if one fails again. */
  settleSaves: (conversationId: string) => Promise<void>;
};

/** The lines recorded on this phone and their saves, each kept until it is saved. */
export function useTaviLines(
  userId: string | null,
  activeConversation: RefObject<string | null>,
  reloadHistory: () => Promise<void>,
): TaviLines {
  const owner = useOwnerKey();
  const [transcripts, setTranscripts] = useState<TaviTranscript[]>([]);
  const pendingSaves = useRef(new Map<string, PendingSave>());

  // Saves overlap: each line is its own request, and a retry sends the same event key.
  const { mutateAsync: sendLine } = useMutation({
    mutationKey: taviKeys.saveLine(owner ?? ''),
    mutationFn: (input: TaviEntryInput) => savePartnerTaviEntry(input),
  });

  const saveLine = useCallback(
    (input: TaviEntryInput): Promise<void> => {
      const promise = sendLine(input).then(() => {
        pendingSaves.current.delete(input.eventKey);
        void reloadHistory();
      });
      pendingSaves.current.set(input.eventKey, { input, promise });
      return promise;
    },
    [sendLine, reloadHistory],
  );

  const recordLine = useCallback(
    (role: TaviRole, text: string) => {
      const conversationId = activeConversation.current;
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
      saveLine({ role, content: text, eventKey: eventKey(userId ?? undefined, role), conversationId }).catch(
        () => {
          // Kept among the pending saves; retried when the conversation is ended.
        },
      );
    },
    [activeConversation, saveLine, userId],
  );

  const settleSaves = useCallback(
    async (conversationId: string) => {
      const waiting = [...pendingSaves.current.values()].filter((save) => save.input.conversationId === conversationId);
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
    },
    [saveLine],
  );

  return { transcripts, recordLine, settleSaves };
}
