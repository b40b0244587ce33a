import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  loadPartnerMessages,
  messageKeys,
  type PartnerMessageInput,
  replyToClientThread,
  reviewClientDirective,
  sendPartnerMessage,
} from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';

import {
  type DirectiveDecision,
  FIRST_AUDIENCE,
  type MessageAudience,
  MESSAGES,
  messageToSend,
  pageRows,
  recipientsIn,
  toggleRecipient,
} from './messageCentreRules';

/** A reply to one thread or a decision on one directive: they share one busy mark. */
type Review = { kind: 'reply'; id: string; body: string } | { kind: 'decide'; id: string; decision: DirectiveDecision };

const NO_DRAFTS: Readonly<Record<string, string>> = {};

function withoutDraft(drafts: Readonly<Record<string, string>>, threadId: string): Readonly<Record<string, string>> {
  const rest = { ...drafts };
  delete rest[threadId];
  return rest;
}

function centreQuery(owner: string) {
  return {
    queryKey: messageKeys.centre(owner),
    queryFn: ({ signal }: { signal: AbortSignal }) => loadPartnerMessages(signal),
    // The record belongs to the open screen: each opening starts from the loading screen.
    gcTime: 0,
  };
}

/**
 * The message centre's record, its composer and its three actions. The record loads when the screen
 * opens and again on "Try again", a pull and after each action; every load takes over the one on its
 * way, so the answer shown is always the newest load's. Each thread keeps its own reply draft, so a
 * text typed for one family never goes to another's thread.
 */
export function usePartnerMessages() {
  const owner = useOwnerKey();
  const client = useQueryClient();

  const loaded = useQuery({
    ...centreQuery(owner ?? ''),
    enabled: owner !== null,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });
  const record = loaded.data ?? null;
  // A load asked for again clears the error it ended with until it settles.
  const error = loaded.isError && !loaded.isFetching ? failureMessage(loaded.error, MESSAGES.loadFailed) : null;

  const [audience, setAudience] = useState<MessageAudience>(FIRST_AUDIENCE);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [openThreadId, setOpenThreadId] = useState<string | null>(null);
  const [drafts, setDrafts] = useState(NO_DRAFTS);

  const latest = useRef({ subject, body, selected, drafts });
  useLayoutEffect(() => {
    latest.current = { subject, body, selected, drafts };
  });

  /** Never fails: a failed load shows in the error panel above the record it keeps. */
  const reload = useCallback(async (): Promise<void> => {
    if (owner === null) return;
    const query = centreQuery(owner);
    // The newest load wins: the one on its way is called off and its answer, should it come, dropped.
    await client.cancelQueries({ queryKey: query.queryKey, exact: true });
    await client.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
  }, [client, owner]);

  // The agency's tabs keep a visited screen mounted: each later opening from the menu loads afresh,
  // as the first opening does through the query.
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (opened.current) void reload();
      opened.current = true;
    }, [reload]),
  );

  // Each action and the reload after it are one run, so the busy mark stays until the page shows the result.
  const send = useMutation({
    mutationKey: messageKeys.send(owner ?? ''),
    mutationFn: async (input: PartnerMessageInput) => {
      const answer = await sendPartnerMessage(input);
      setSubject('');
      setBody('');
      setSelected([]);
      await reload();
      return answer;
    },
  });
  const review = useMutation({
    mutationKey: messageKeys.review(owner ?? ''),
    mutationFn: async (run: Review) => {
      if (run.kind === 'reply') {
        await replyToClientThread(run.id, run.body);
        // The draft answered is the replied thread's, whichever thread is open by now.
        setDrafts((before) => withoutDraft(before, run.id));
      } else {
        await reviewClientDirective(run.id, run.decision);
      }
      await reload();
    },
  });
  const { mutateAsync: sendAsync } = send;
  const { mutateAsync: reviewAsync } = review;

  // The buttons are disabled while busy, but a second press can land before that renders.
  const sendingNow = useRef(false);
  const reviewingNow = useRef(false);

  const sendMessage = useCallback(() => {
    if (sendingNow.current) return;
    const { subject: typedSubject, body: typedBody, selected: chosen } = latest.current;
    const input = messageToSend(typedSubject, typedBody, chosen);
    if (input === null) {
      showFormError(MESSAGES.incompleteTitle, MESSAGES.incomplete);
      return;
    }
    sendingNow.current = true;
    sendAsync(input)
      .then(
        (answer) => {
          const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : MESSAGES.sent;
          showAlert(MESSAGES.sentTitle, message);
        },
        (failure: unknown) => showFormError(MESSAGES.sendFailed, failureMessage(failure, MESSAGES.tryLater)),
      )
      .finally(() => {
        sendingNow.current = false;
      });
  }, [sendAsync]);

  const runReview = useCallback(
    (run: Review, failedTitle: string) => {
      reviewingNow.current = true;
      reviewAsync(run)
        .catch((failure: unknown) => showFormError(failedTitle, failureMessage(failure, MESSAGES.tryLater)))
        .finally(() => {
          reviewingNow.current = false;
        });
    },
    [reviewAsync],
  );

  const replyToThread = useCallback(
    (threadId: string) => {
      const reply = (latest.current.drafts[threadId] ?? '').trim();
      if (reply === '' || reviewingNow.current) return;
      runReview({ kind: 'reply', id: threadId, body: reply }, MESSAGES.replyFailed);
    },
    [runReview],
  );

  const decideDirective = useCallback(
    (directiveId: string, decision: DirectiveDecision) => {
      if (reviewingNow.current) return;
      runReview({ kind: 'decide', id: directiveId, decision }, MESSAGES.decisionFailed);
    },
    [runReview],
  );

  const toggleThread = useCallback((threadId: string) => setOpenThreadId((open) => (open === threadId ? null : threadId)), []);
  const setDraft = useCallback((threadId: string, draft: string) => setDrafts((before) => ({ ...before, [threadId]: draft })), []);
  const chooseAudience = useCallback((next: MessageAudience) => {
    setAudience(next);
    setSelected([]);
  }, []);
  const toggleChosen = useCallback((id: string) => setSelected((before) => toggleRecipient(before, id)), []);
  const retry = useCallback(() => void reload(), [reload]);

  const rows = useMemo(() => (record ? pageRows(record) : []), [record]);
  const recipients = record?.recipients;
  const offered = useMemo(() => recipientsIn(Array.isArray(recipients) ? recipients : [], audience), [recipients, audience]);

  return {
    record,
    error,
    rows,
    reload,
    retry,
    threads: {
      openThreadId,
      drafts,
      busyId: review.isPending ? review.variables.id : null,
      toggle: toggleThread,
      setDraft,
      reply: replyToThread,
      decide: decideDirective,
    },
    composer: {
      audience,
      offered,
      selected,
      subject,
      body,
      sending: send.isPending,
      chooseAudience,
      toggle: toggleChosen,
      setSubject,
      setBody,
      send: sendMessage,
    },
  };
}
