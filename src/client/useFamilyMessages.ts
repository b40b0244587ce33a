/*
 * Holds the state of the family's messages page and runs its two sends, a new request and a reply.
 * Pressing send reads the latest typed values, picks the linked visit, runs the checks and then
 * either shows the problem or submits the body. After a successful send the typed text is cleared
 * and the workspace is refreshed, which renews the rows. What it returns is split into rows,
 * composer and conversations, each memoised by itself.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type ClientComplaintInput, familyMessageKeys, replyToAgencyThread, submitClientComplaint } from '@/api/familyCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import { complaintBody, FAMILY_MESSAGES, linkedVisit, messageRows, type RequestTemplate, requestProblem } from './familyMessagesRules';

/**
 * Typed never[] so that one empty list can stand in for both the updates and the threads.
 */
const NO_UPDATES: never[] = [];

/**
 * The family's messages page: the composer, the one open conversation and the one reply text all
 * belong to the screen, so the workspace refreshes renew the lists and leave them alone. A request
 * and a reply may be on their way at the same time, each at most once.
 */
export function useFamilyMessages() {
  const owner = useOwnerKey();
  const { data, refresh } = useClientFamilyData();

  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [openThreadId, setOpenThreadId] = useState<string | null>(null);
  const [reply, setReply] = useState('');

  // Lets send and sendReply read current values without depending on them, so both callbacks keep
  // their identity while the family types.
  const latest = useRef({ data, subject, body, reply });
  // A layout effect runs before the browser or device paints, so a press on what is shown finds
  // the matching values here.
  useLayoutEffect(() => {
    latest.current = { data, subject, body, reply };
  });

  // Each send and the silent refresh after it are one run, so its button stays busy until the page shows it.
  const request = useMutation({
    mutationKey: familyMessageKeys.request(owner ?? ''),
    mutationFn: async (input: ClientComplaintInput) => {
      const answer = await submitClientComplaint(input);
      // Cleared only once the submit has resolved, so a failed request leaves the typed text in
      // place for another try.
      setSubject('');
      setBody('');
      setNotice(FAMILY_MESSAGES.sent);
      const threadId = answer?.threadId;
      // An answer without a usable thread id leaves the open conversation as it was.
      if (typeof threadId === 'string' && threadId !== '') setOpenThreadId(threadId);
      await refresh({ silent: true });
    },
  });
  const answer = useMutation({
    mutationKey: familyMessageKeys.reply(owner ?? ''),
    mutationFn: async ({ threadId, text }: { threadId: string; text: string }) => {
      await replyToAgencyThread(threadId, text);
      setReply('');
      await refresh({ silent: true });
    },
  });
  const { mutateAsync: requestAsync } = request;
  const { mutateAsync: answerAsync } = answer;
  // Taken before the first await: a second press can land before the busy render.
  const sendingNow = useRef(false);
  // Separate from sendingNow, so a request under way does not hold back a reply.
  const replyingNow = useRef(false);

  const send = useCallback(() => {
    const { data: current, subject: typedSubject, body: typedBody } = latest.current;
    if (sendingNow.current || !current) return;
    const visit = linkedVisit(current);
    const problem = requestProblem(current.permissions?.canSubmitComplaints === true, visit, typedSubject, typedBody);
    // A missing visit already produces a problem above; testing it again narrows the type for
    // complaintBody.
    if (problem || !visit) {
      if (problem?.via === 'alert') showAlert(problem.title, problem.message);
      else if (problem) showFormError(problem.title, problem.message);
      return;
    }
    sendingNow.current = true;
    setNotice(null);
    requestAsync(complaintBody(current, visit, typedSubject, typedBody))
      .catch((failure: unknown) => showFormError(FAMILY_MESSAGES.sendFailed, failureMessage(failure, FAMILY_MESSAGES.sendFallback)))
      .finally(() => {
        // Released after success and failure alike; otherwise one failed request would block every
        // later one until the screen is mounted again.
        sendingNow.current = false;
      });
  }, [requestAsync]);

  const sendReply = useCallback(
    (threadId: string) => {
      // A blank reply is dropped silently, without an error.
      const text = latest.current.reply.trim();
      if (replyingNow.current || text === '') return;
      replyingNow.current = true;
      answerAsync({ threadId, text })
        .catch((failure: unknown) => showFormError(FAMILY_MESSAGES.sendFailed, failureMessage(failure, FAMILY_MESSAGES.sendFallback)))
        .finally(() => {
          replyingNow.current = false;
        });
    },
    [answerAsync],
  );

  // Replaces whatever was typed, and removes the notice about the previous request.
  const chooseTemplate = useCallback((template: RequestTemplate) => {
    setSubject(template.subject);
    setBody(template.body);
    setNotice(null);
  }, []);
  const toggleThread = useCallback((threadId: string) => setOpenThreadId((open) => (open === threadId ? null : threadId)), []);

  const updates = data?.messages;
  const threads = data?.clientThreads;
  const rows = useMemo(() => messageRows(updates ?? NO_UPDATES, threads ?? NO_UPDATES), [updates, threads]);
  // True until the data arrives, so the page does not report a missing visit before it can know.
  const hasVisit = data ? linkedVisit(data) !== null : true;

  // Typing a reply leaves this object unchanged, so the composer need not render for it. The state
  // setters are stable and can stay out of the dependencies.
  const composer = useMemo(
    () => ({ subject, body, notice, sending: request.isPending, hasVisit, setSubject, setBody, chooseTemplate, send }),
    [subject, body, notice, request.isPending, hasVisit, chooseTemplate, send],
  );
  const conversations = useMemo(
    () => ({ openThreadId, reply, replying: answer.isPending, toggle: toggleThread, setReply, sendReply }),
    [openThreadId, reply, answer.isPending, toggleThread, sendReply],
  );

  return { data, rows, composer, conversations };
}
