/*
 * Runs the break and emergency actions of the visit clock. Each handler checks its preconditions
 * and a busy flag, fixes the values it will send, and then awaits a mutation that makes the call
 * and refreshes the workspace data. Only after that does the caregiver see an alert or an error.
 * Breaks have their own flag, while the two emergency actions share `handoverBusy` with the
 * handover actions, so a running break does not hold up an emergency report.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { clockKeys } from '@/api/caregiverCalls';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { messageOf } from './clockModel';
import { type EmergencyReport, recordBreak, recordDeparture, reportEmergency } from './reliefActions';
import { TRACKING_STOP_REMARK } from './submitClockAction';
import type { BusyFlag } from './useBusyFlag';
import { useBusyFlag } from './useBusyFlag';
import type { EvidencePatch } from './useClockEvidence';
import {
  type BreakAction,
  breakActionOf,
  breakPrompt,
  breakRecorded,
  EMERGENCY_ALERTS,
  type EmergencyReasonCode,
  emergencyNeedsDetails,
  FIRST_EMERGENCY_REASON,
} from './visitCareRules';

type Input = {
  shift: CaregiverShift | null;
  visit: string;
  notesText: string;
  update: (visit: string, patch: EvidencePatch) => void;
  /** Shared with the handover actions: no emergency action starts while one of those runs, and the other way round. */
  handoverBusy: BusyFlag;
};

/**
 * Gives the text appended to a departure message: nothing when tracking stopped, otherwise the
 * remark about it.
 */
function trackingRemark(stopped: boolean): string {
  return stopped ? '' : TRACKING_STOP_REMARK;
}

/** Breaks and emergency relief on the visit clock; each action refreshes the workspace before it reports. */
export function useReliefActions({ shift, visit, notesText, update, handoverBusy }: Input) {
  const owner = useOwnerKey() ?? '';
  const { refresh } = useMobileData();
  const breakBusy = useBusyFlag();
  // The chosen reason outlives the visit: a refresh that changes the shift keeps it.
  const [emergencyReason, setEmergencyReason] = useState<EmergencyReasonCode>(FIRST_EMERGENCY_REASON);

  const { mutateAsync: sendBreak } = useMutation({
    mutationKey: clockKeys.breakAction(owner),
    mutationFn: async ({ shiftId, action }: { shiftId: string; action: BreakAction }) => {
      await recordBreak(shiftId, action);
      // Awaited inside the mutation, so `sendBreak` settles after the refresh and the success
      // alert appears over refreshed data.
      await refresh({ force: true });
    },
  });
  const { mutateAsync: sendReport } = useMutation({
    mutationKey: clockKeys.emergency(owner),
    mutationFn: async (report: EmergencyReport) => {
      const outcome = await reportEmergency(report);
      await refresh({ force: true });
      // Handed back because the caller words its message by `kind`, and for a clock-out also by
      // `trackingStopped`.
      return outcome;
    },
  });
  // Shares its mutation key with the report above, so anything that looks up mutations by that key
  // finds both.
  const { mutateAsync: sendDeparture } = useMutation({
    mutationKey: clockKeys.emergency(owner),
    mutationFn: async (shiftId: string) => {
      const outcome = await recordDeparture(shiftId);
      await refresh({ force: true });
      return outcome;
    },
  });

  const changeBreak = () => {
    // Covers a missing shift too: the optional chain gives undefined, which counts as not clocked
    // in.
    if (!shift?.clock.isClockedIn || breakBusy.held()) return;
    // Fixed now: a refresh while the dialog is open does not change what is sent.
    const action = breakActionOf(shift);
    const shiftId = shift.id;
    confirmAction({
      ...breakPrompt(action, shift.client.breakAllowanceMinutes),
      // The flag is taken on confirmation, not when the dialog opens, so a dismissed dialog leaves
      // nothing busy.
      onConfirm: () =>
        void breakBusy.run(async () => {
          try {
            await sendBreak({ shiftId, action });
          } catch (failure) {
            showFormError('Could not update break', messageOf(failure, 'Please try again.'));
            return;
          }
          const done = breakRecorded(action);
          showAlert(done.title, done.message);
        }),
    });
  };

  const requestEmergencyReplacement = () => {
    if (!shift || handoverBusy.held()) return;
    // Checked before the flag is taken, so a request for more details sends nothing and leaves the
    // handover actions free.
    if (emergencyNeedsDetails(emergencyReason, notesText)) {
      showAlert('Add details', 'Briefly explain why you must leave.');
      return;
    }
    // The panel is closed under this visit even if another one is on screen when the report
    // returns.
    const forVisit = visit;
    const report: EmergencyReport = {
      shiftId: shift.id,
      reason: emergencyReason,
      notesText,
      continuous: shift.client.coverageMode === 'CONTINUOUS',
    };
    // The catch returns early, so a failed report keeps the emergency panel open with the chosen
    // reason for another try. Once the report resolves, the panel closes for every outcome,
    // including the last branch, where the report went through but the departure did not and
    // `outcome.message` says why.
    void handoverBusy.run(async () => {
      let outcome;
      try {
        outcome = await sendReport(report);
      } catch (failure) {
        showFormError('Could not start emergency coverage', messageOf(failure, 'Please try again.'));
        return;
      }
      // The emergency stands from here on: the panel gives way to the coverage view.
      update(forVisit, { emergencyPanelOpen: false });
      if (outcome.kind === 'searchStarted') showAlert(EMERGENCY_ALERTS.searchStarted.title, EMERGENCY_ALERTS.searchStarted.message);
      else if (outcome.kind === 'clockedOut') {
        showAlert(EMERGENCY_ALERTS.clockedOut.title, `${EMERGENCY_ALERTS.clockedOut.message}${trackingRemark(outcome.trackingStopped)}`);
      } else showFormError('Could not record emergency departure', outcome.message);
    });
  };

  const recordEmergencyOverride = () => {
    if (!shift || handoverBusy.held()) return;
    // Copied out of `shift` so the async callback has a plain string that needs no further null
    // check.
    const shiftId = shift.id;
    void handoverBusy.run(async () => {
      let outcome;
      try {
        outcome = await sendDeparture(shiftId);
      } catch (failure) {
        showFormError('Could not record emergency departure', messageOf(failure, 'Please try again.'));
        return;
      }
      showAlert(EMERGENCY_ALERTS.departed.title, `${EMERGENCY_ALERTS.departed.message}${trackingRemark(outcome.trackingStopped)}`);
    });
  };

  // Keeps one identity across renders; the empty dependency list is enough because React's state
  // setter does not change.
  const chooseReason = useCallback((reason: EmergencyReasonCode) => setEmergencyReason(reason), []);

  return {
    breakBusy: breakBusy.busy,
    emergencyReason,
    chooseReason,
    changeBreak,
    requestEmergencyReplacement,
    recordEmergencyOverride,
  };
}
