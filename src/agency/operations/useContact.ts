import { useMutation } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { CONTACT_REFUSED, type ContactKind, contactKeys, sendContactRequest } from '@/api/partnerContact';
import { makeRequestId } from '@/api/requestIds';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { contactFeature, contactKind, messageLongEnough, withinMessageLimit } from './contactRules';

/** One opening of the screen: its request id, what was typed, and how its sends went. */
type Opening = {
  number: number;
  kind: ContactKind;
  feature: string;
  requestId: string;
  message: string;
  sending: boolean;
  success: string;
  error: string;
};

const freshOpening = (number: number, kind: ContactKind, feature: string): Opening => ({
  number,
  kind,
  feature,
  requestId: makeRequestId(),
  message: '',
  sending: false,
  success: '',
  error: '',
});

/**
 * The contact screen's state. The agency keeps its hidden screens mounted, so each focus (or a new
 * kind or feature) is a new opening: a new request id, an empty message, no earlier outcome. Every
 * send of one opening, a retry included, carries its id; a send still on its way when the screen
 * is opened again settles into nothing.
 */
export function useContact() {
  const params = useLocalSearchParams<{ kind?: string | string[]; feature?: string | string[] }>();
  const kind = contactKind(params.kind);
  const feature = contactFeature(kind, params.feature);
  const { data, source } = usePartnerData();
  const owner = useOwnerKey();
  const demo = source === 'demo';

  const openings = useRef(0);
  const [form, setForm] = useState<Opening>(() => freshOpening(0, kind, feature));
  useFocusEffect(
    // A new kind or feature while focused is a new opening too.
    useCallback(() => {
      openings.current += 1;
      setForm(freshOpening(openings.current, kind, feature));
    }, [kind, feature]),
  );

  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });
  // Presses land before the busy render does: the guard, the opening it sends for, is a ref.
  const inFlight = useRef<number | null>(null);

  const { mutateAsync } = useMutation({ mutationKey: contactKeys.send(owner ?? ''), mutationFn: sendContactRequest });

  const canSend = !demo && messageLongEnough(form.message);
  const send = useCallback(async () => {
    const current = latest.current;
    if (inFlight.current === current.number || demo || !messageLongEnough(current.message)) return;
    inFlight.current = current.number;
    const settle = (change: Partial<Opening>) =>
      setForm((shown) => (shown.number === current.number ? { ...shown, ...change } : shown));
    settle({ sending: true, error: '' });
    try {
      const { kind: sentKind, requestId, feature: sentFeature, message } = current;
      const confirmation = await mutateAsync({ kind: sentKind, requestId, feature: sentFeature, message });
      settle({ sending: false, success: confirmation ?? '' });
    } catch (failure) {
      settle({ sending: false, error: failureMessage(failure, CONTACT_REFUSED) });
    } finally {
      if (inFlight.current === current.number) inFlight.current = null;
    }
  }, [demo, mutateAsync]);

  const setMessage = useCallback((message: string) => {
    setForm((shown) => (shown.sending || shown.success !== '' ? shown : { ...shown, message: withinMessageLimit(message) }));
  }, []);

  return {
    kind,
    feature,
    agencyName: data?.agency.name ?? '',
    person: data ? `${data.partner.firstName} ${data.partner.lastName}` : '',
    email: data?.partner.email ?? '',
    demo,
    message: form.message,
    sending: form.sending,
    success: form.success,
    error: form.error,
    canSend,
    setMessage,
    send,
  };
}
