import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  emergencyKeys,
  type EmergencyIncident,
  loadPartnerEmergencyCoverage,
  manuallyAssignPartnerEmergency,
  type ReplacementCandidate,
} from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { assignedMessage, ATTENTION, ATTENTION_POLL_MS, confirmMessage } from './attentionRules';

const NO_INCIDENTS: readonly EmergencyIncident[] = [];
const NONE_ASSIGNING: ReadonlySet<string> = new Set();

type Assignment = { incident: EmergencyIncident; candidate: ReplacementCandidate };

/**
 * The attention list's incidents and actions. The incidents are loaded only when asked: on focus,
 * every 30 seconds while focused (with a silent agency refresh), by the refresh button or a pull, and
 * after an assignment. Each load takes over from one still on its way, so the newest load started is
 * the one shown and an older answer (say, one from before an assignment) never comes back.
 */
export function useAttention() {
  const owner = useOwnerKey();
  const { refresh } = usePartnerData();

  const query = useQuery({
    queryKey: emergencyKeys.incidents(owner ?? ''),
    queryFn: ({ signal }) => loadPartnerEmergencyCoverage(signal),
    enabled: false,
    // A new mount starts with an empty list.
    gcTime: 0,
  });
  const { refetch } = query;

  /** One incident load; it ends when the newest load started by then, or after, has answered. */
  const loadIncidents = useCallback(async () => {
    if (owner === null) return;
    // A refetch cancels a load on its way (its answer is dropped) and starts a new one; the one it
    // cancelled then ends with the newer one's answer, so whoever waits sees the newest list.
    await refetch();
  }, [owner, refetch]);

  /** The agency data, forced and shown, beside the incidents; neither part fails. */
  const reload = useCallback(async () => {
    await Promise.all([refresh(), loadIncidents()]);
  }, [refresh, loadIncidents]);

  useFocusEffect(
    useCallback(() => {
      void loadIncidents();
      const timer = setInterval(() => {
        void loadIncidents();
        void refresh({ silent: true });
      }, ATTENTION_POLL_MS);
      return () => clearInterval(timer);
    }, [loadIncidents, refresh]),
  );

  // Incidents whose assignment is on its way. The ref is the guard: it is set before the first await.
  const inFlight = useRef(new Set<string>());
  const [assigning, setAssigning] = useState<ReadonlySet<string>>(NONE_ASSIGNING);
  const mark = useCallback((id: string, on: boolean) => {
    if (on) inFlight.current.add(id);
    else inFlight.current.delete(id);
    setAssigning(new Set(inFlight.current));
  }, []);

  // The assignment and the reload after it are one run: the alert comes once the list shows the result.
  const { mutateAsync } = useMutation({
    mutationKey: emergencyKeys.assign(owner ?? ''),
    mutationFn: async ({ incident, candidate }: Assignment) => {
      const answer = await manuallyAssignPartnerEmergency(incident.id, candidate.id);
      await reload();
      return answer;
    },
  });

  const assign = useCallback(
    (incident: EmergencyIncident, candidate: ReplacementCandidate) => {
      confirmAction({
        title: ATTENTION.confirmTitle,
        message: confirmMessage(candidate.name, incident.jobSite),
        confirmText: ATTENTION.confirmText,
        onConfirm: async () => {
          if (inFlight.current.has(incident.id)) return;
          mark(incident.id, true);
          try {
            const answer = await mutateAsync({ incident, candidate });
            showAlert(ATTENTION.assignedTitle, assignedMessage(answer, candidate.name));
          } catch (failure) {
            showFormError(ATTENTION.failedTitle, failureMessage(failure, ATTENTION.failedFallback));
          } finally {
            mark(incident.id, false);
          }
        },
      });
    },
    [mark, mutateAsync],
  );

  const { error, fetchStatus } = query;
  // Each load clears the failure it follows; a failure shows once no load is on its way.
  const loadError = error && fetchStatus === 'idle' ? failureMessage(error, ATTENTION.loadFailed) : null;

  return {
    incidents: query.data ?? NO_INCIDENTS,
    loadError,
    assigning,
    assign,
    reload,
    loadIncidents,
  };
}
