/*
 * Joins the route's conversation id, the shared Tavi state and the saved history into what one
 * conversation screen needs. An id from the route is selected and the history reloaded; once that
 * conversation appears there, voice may start by itself. Saved entries and live transcripts are
 * merged into one list, which the scrolling hook keeps at its end. Sending, ending and deleting
 * each report failure through one error text, and refs block a repeated end or delete before React
 * renders the pending state.
 */
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { deletePartnerTaviConversation, taviKeys } from '@/api/partnerCalls';
import { useOwnerKey } from '@/session/ownerKey';

import { DELETE_FAILED, endFailedText, firstParam, GREETING, messageOf, NOT_SENT, SEND_FAILED } from './taviChatRules';
import { mergeMessages } from './taviDisplay';
import { useTavi } from './TaviProvider';
import { useFollowNewest } from './useFollowNewest';

/** The state and actions of one conversation on screen: its messages, composer, voice, end and delete. */
export function useTaviConversation() {
  const router = useRouter();
  const params = useLocalSearchParams<{ conversationId?: string | string[]; autoStart?: string | string[] }>();
  // An empty id becomes undefined, so the code below has a single form of "no conversation" to
  // test for.
  const conversationId = firstParam(params.conversationId) || undefined;
  const autoStart = firstParam(params.autoStart) === '1';
  const owner = useOwnerKey();
  const tavi = useTavi();
  const { history, transcripts, activeConversationId, selectConversation, refreshHistory, start, stop, sendCommand, endConversation } =
    tavi;

  const [composer, setComposer] = useState('');
  const [error, setError] = useState('');
  const [endedHere, setEndedHere] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [ending, setEnding] = useState(false);
  // Set before the first await, so a second press before the next render still finds them.
  const endingRef = useRef(false);
  // Released only when the deletion fails; after a success the screen is being replaced, so no
  // further press should count.
  const deletingRef = useRef(false);
  const autoStarted = useRef(false);

  // Another conversation opened in this mounted screen resets what belonged to the last one.
  const [shownId, setShownId] = useState(conversationId);
  // Setting state during render makes React render again before anything is painted, so the old
  // confirmation never shows over the new conversation. The condition is false on that second
  // pass, which ends the loop.
  if (shownId !== conversationId) {
    setShownId(conversationId);
    // A confirmation names no conversation: left open, one tap would delete the newly opened one.
    setConfirming(false);
    setEndedHere(null);
    setEnding(false);
  }

  // The refs are reset here and not beside the state above, because refs should not be written
  // during render.
  useEffect(() => {
    if (!conversationId) return;
    endingRef.current = false;
    autoStarted.current = false;
    selectConversation(conversationId);
    refreshHistory().catch(() => undefined);
  }, [conversationId, selectConversation, refreshHistory]);

  const conversation = conversationId ? history?.conversations.find((candidate) => candidate.id === conversationId) : undefined;
  // The local mark covers the time until the history reports the close. It is compared by id: if
  // ending "a" finishes while "b" is shown, "b" stays open.
  const closed = Boolean(conversation?.closedAt) || (endedHere !== null && endedHere === conversationId);
  const isActive = conversationId !== undefined && activeConversationId === conversationId;

  useEffect(() => {
    if (closed && isActive) selectConversation(null);
  }, [closed, isActive, selectConversation]);

  // Waits until the conversation is in the history, selected and open. Each reload can bring a new
  // conversation object and run this again, so the ref limits it to one attempt per opened
  // conversation, even if that start fails.
  useEffect(() => {
    if (!autoStart || !conversation || !isActive || closed || autoStarted.current) return;
    autoStarted.current = true;
    start(GREETING).catch(() => undefined);
  }, [autoStart, conversation, isActive, closed, start]);

  const { saved, messages } = useMemo(
    () => mergeMessages(conversationId, history?.entries ?? [], transcripts),
    [conversationId, history?.entries, transcripts],
  );
  const follow = useFollowNewest(conversationId, tavi.error);

  // The reload waits inside the deletion: the screen leaves only once the history no longer has it.
  const removal = useMutation({
    mutationKey: taviKeys.remove(owner ?? ''),
    // A failed delete throws before the selection is cleared, so the conversation stays selected
    // and can be tried again.
    mutationFn: async (id: string) => {
      await deletePartnerTaviConversation(id);
      selectConversation(null);
      await refreshHistory();
    },
  });
  // Stays set after a deletion: the screen is being left.
  const deleting = removal.isPending || removal.isSuccess;

  // The text may come from somewhere other than the composer, so it is put there first: " hi "
  // becomes "hi", and stays ready to resend when the command is refused or fails.
  async function submit(raw: string) {
    const trimmed = raw.trim();
    if (!trimmed || closed || endingRef.current) return;
    setError('');
    setComposer(trimmed);
    try {
      const sent = await sendCommand(trimmed);
      if (sent) setComposer('');
      else setError(NOT_SENT);
    } catch (failure) {
      setError(messageOf(failure) || SEND_FAILED);
    }
  }

  async function finishConversation() {
    if (!conversationId || endingRef.current) return;
    const ended = conversationId;
    endingRef.current = true;
    setEnding(true);
    setError('');
    try {
      await endConversation(ended);
      setEndedHere(ended);
    } catch (failure) {
      setError(endFailedText(failure));
    } finally {
      endingRef.current = false;
      setEnding(false);
    }
  }

  // Voice is stopped before the request, so no session keeps talking into a conversation that is
  // being removed. A failure also closes the confirmation, and the next attempt has to be
  // confirmed again.
  async function deleteConversation() {
    if (!conversationId || deletingRef.current || removal.isPending) return;
    deletingRef.current = true;
    setError('');
    stop();
    try {
      await removal.mutateAsync(conversationId);
      router.replace('/agency/tavi');
    } catch (failure) {
      setError(messageOf(failure) || DELETE_FAILED);
      deletingRef.current = false;
      setConfirming(false);
    }
  }

  return {
    conversationId,
    conversation,
    closed,
    messages,
    showSuggestions: !closed && saved.length === 0,
    voice: { state: tavi.state, connected: tavi.connected, error: tavi.error, lastSuccess: tavi.lastSuccess },
    composer,
    setComposer,
    canSend: composer.trim() !== '' && !ending,
    error,
    ending,
    deleting,
    confirming,
    askToDelete: () => setConfirming(true),
    keep: () => setConfirming(false),
    // Unlike the automatic start, this one passes no greeting.
    toggleVoice: () => (tavi.connected ? stop() : start().catch(() => undefined)),
    goToCentral: () => router.replace('/agency/tavi'),
    submit,
    finishConversation,
    deleteConversation,
    refreshHistory,
    ...follow,
  };
}

export type TaviConversationState = ReturnType<typeof useTaviConversation>;
