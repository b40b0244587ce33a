import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { billingKeys, type BillingSummary, generatePartnerInvoice, loadPartnerBilling } from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';

import { BILLING, keptSelection, previousWeekStart, weekOfPicked } from './billingRules';

type Picked = { summary: BillingSummary | undefined; id: string | null };

/**
 * The billing screen's state: the summary, loaded each time the screen gains focus (a load still on
 * its way when it loses focus is cancelled), the chosen site and week, and the generate action,
 * which reloads the summary before it reports.
 */
export function usePartnerBilling() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const [weekStart, setWeekStart] = useState(previousWeekStart);
  // The generate answer's "no attendance" sentence; each load clears it first.
  const [notice, setNotice] = useState<string | null>(null);

  const query = useQuery({
    queryKey: billingKeys.summary(owner ?? ''),
    queryFn: ({ signal }) => loadPartnerBilling(signal),
    enabled: false,
  });
  const { refetch, data, error, fetchStatus, isFetched } = query;

  /** One load; it never throws, a failure shows in the error panel. */
  const load = useCallback(async () => {
    if (owner === null) return;
    setNotice(null);
    await refetch();
  }, [owner, refetch]);

  useFocusEffect(
    useCallback(() => {
      if (owner === null) return undefined;
      void load();
      return () => {
        void client.cancelQueries({ queryKey: billingKeys.all(owner) });
      };
    }, [client, owner, load]),
  );

  // The selection moves only when a new summary arrives; a failed load keeps both.
  const [picked, setPicked] = useState<Picked>({ summary: undefined, id: null });
  if (data !== picked.summary) setPicked({ summary: data, id: data ? keptSelection(data.clients ?? [], picked.id) : picked.id });
  const selectedId = picked.id;
  const select = useCallback((id: string) => setPicked((previous) => ({ ...previous, id })), []);

  const pickWeek = useCallback((key: string) => setWeekStart(weekOfPicked(key)), []);

  // Taken before the first await, so a second quick press sends nothing.
  const sending = useRef(false);
  const generate = useMutation({
    mutationKey: billingKeys.generate(owner ?? ''),
    mutationFn: async (request: { clientId: string; weekStart: string }) => {
      const answer = await generatePartnerInvoice(request);
      await load();
      return answer;
    },
    onSuccess: (answer) => {
      if (answer?.empty === true) {
        setNotice(answer.message || BILLING.emptyWeek);
        return;
      }
      confirmAction({
        title: BILLING.readyTitle,
        message: answer?.message || BILLING.readyMessage,
        cancelText: BILLING.later,
        confirmText: BILLING.openDownloads,
        onConfirm: () => router.push('/agency/downloads'),
      });
    },
    onError: (failure) => showFormError(BILLING.failedTitle, failureMessage(failure, BILLING.tryAgain)),
  });
  const { mutateAsync } = generate;

  const runGenerate = useCallback(async () => {
    if (sending.current) return;
    if (selectedId === null) {
      showFormError(BILLING.chooseSiteTitle, BILLING.chooseSiteMessage);
      return;
    }
    sending.current = true;
    try {
      await mutateAsync({ clientId: selectedId, weekStart }).catch(() => undefined);
    } finally {
      sending.current = false;
    }
  }, [mutateAsync, selectedId, weekStart]);

  const loading = fetchStatus === 'fetching';
  const loadError = error && !loading ? failureMessage(error, BILLING.loadFailed) : null;

  return {
    // Until the first load has ended, whatever its outcome.
    firstLoad: owner === null || !isFetched,
    summary: data ?? null,
    selectedId,
    select,
    weekStart,
    pickWeek,
    busy: generate.isPending,
    error: loadError ?? notice,
    load,
    generate: runGenerate,
  };
}
