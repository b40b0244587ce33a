import { useCallback, useEffect, useRef, useState } from 'react';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { showAlert } from '@/platform/alerts';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useMobileData } from '@/workspace/MobileDataProvider';

import {
  CLOCK_WINDOW_LEAD_MS,
  type ClockInputs,
  clockView,
  outsideWindowMessage,
  pressClockStep,
  shownShift,
} from './clockModel';
import { submitClockAction } from './submitClockAction';
import { useBusyFlag } from './useBusyFlag';
import { type SelfieImage, useClockEvidence } from './useClockEvidence';
import { useHandoverActions } from './useHandoverActions';
import { useIdentitySelfie } from './useIdentitySelfie';
import { useLocationCheck } from './useLocationCheck';
import { useReliefActions } from './useReliefActions';
import { useRouteCard } from './useRouteCard';
import { useVisitCare } from './useVisitCare';

/** The wall clock, read only in handlers and timers; the rules take it as an argument. */
function clockNow(): number {
  return Date.now();
}

/** The next moment the clock-in window opens or closes, for a screen left open before clock-in. */
function nextWindowEdge(startTime: string, endTime: string, now: number): number | null {
  const opens = Date.parse(startTime) - CLOCK_WINDOW_LEAD_MS;
  const closes = Date.parse(endTime) + 1;
  if (now < opens) return opens;
  if (now < closes) return closes;
  return null;
}

/** The time the clock is drawn at: every second while clocked in; before clock-in only when the window opens or closes. */
function useClockTicker(shift: CaregiverShift | null, clockedIn: boolean) {
  const [tickerNow, setTickerNow] = useState(() => clockNow());
  const shiftId = shift?.id;
  const startTime = shift?.startTime;
  const endTime = shift?.endTime;
  useEffect(() => {
    if (!shiftId || !clockedIn) return undefined;
    const tick = () => setTickerNow(clockNow());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [shiftId, clockedIn]);
  useEffect(() => {
    if (!startTime || !endTime || clockedIn) return undefined;
    const edge = nextWindowEdge(startTime, endTime, tickerNow);
    if (edge === null) return undefined;
    const timer = setTimeout(() => setTickerNow(clockNow()), Math.max(0, edge - clockNow()));
    return () => clearTimeout(timer);
  }, [startTime, endTime, clockedIn, tickerNow]);
  return [tickerNow, setTickerNow] as const;
}

/** The visit clock's state and actions: the shown shift, its evidence, the checks, the selfie and the clock press. */
export function useClockScreen() {
  const { data, loading, refreshing, refresh, source, error } = useMobileData();
  const shift = shownShift(data);
  const clockedIn = shift?.clock.isClockedIn === true;
  const visit = shift ? `${shift.id}|${clockedIn ? 'in' : 'out'}` : 'none';
  const { evidence, update, isShown } = useClockEvidence(visit);
  const care = useVisitCare(shift, visit, update);
  const { setWorkspaceSection } = care;
  const [tickerNow, setTickerNow] = useClockTicker(shift, clockedIn);
  const [clockBusy, setClockBusy] = useState(false);
  const clockBusyNow = useRef(false);
  // A handover or emergency action is running; the handover actions share it.
  const handoverBusy = useBusyFlag();

  const refreshWorkspace = useCallback(() => refresh({ force: true }), [refresh]);
  const pull = usePullToRefresh(refreshWorkspace);

  const caregiverId = data?.caregiver.id ?? '';
  const demoMode = data?.capabilities.demoMode === true;
  const inputs = (now: number): ClockInputs | null =>
    shift
      ? {
          shift,
          caregiverId,
          demoMode,
          handoverTransfer: data?.home.handoverTransfer ?? null,
          emergencyCoverage: data?.home.emergencyCoverage ?? null,
          localHandover: evidence.localHandover,
          locationCheck: evidence.locationCheck,
          selfieBase64: evidence.selfie?.base64 ?? null,
          clockOutReviewStarted: evidence.clockOutReviewStarted,
          clockBusy,
          handoverBusy: handoverBusy.busy,
          now,
        }
      : null;

  const location = useLocationCheck({ shift, caregiverId, clockedIn, demoMode, visit, update });
  const relief = useReliefActions({ shift, visit, notesText: evidence.notesText, update, handoverBusy });
  const route = useRouteCard({ shift, caregiverId, clockedIn, visit, evidence, update });

  const view = shift ? clockView(inputs(tickerNow)!) : null;
  const viewNow = () => {
    const shown = inputs(clockNow());
    return shown ? clockView(shown) : null;
  };
  const handover = useHandoverActions({
    shift,
    view,
    caregiverId,
    visit,
    evidence,
    update,
    isShown,
    viewNow,
    handoverFlag: handoverBusy,
    setWorkspaceSection,
  });

  const { startFaceVerification } = useIdentitySelfie({ shift, caregiverId, visit, evidence, update, isShown, viewNow });

  /** Records the confirmed clock action; refused while one is being recorded. */
  const submitClock = (freshSelfie?: SelfieImage) => {
    if (clockBusyNow.current) return;
    const forVisit = visit;
    void submitClockAction(
      {
        inputs: inputs(clockNow()),
        selfie: evidence.selfie,
        freshSelfie,
        selfieConsentGiven: evidence.selfieConsentGiven,
        taskTicks: evidence.taskTicks,
        notesText: evidence.notesText,
        handoverPhoto: evidence.handoverPhoto,
        handoverPhotoMimeType: handover.handoverPhotoMimeType(),
      },
      {
        setBusy: (busy) => {
          clockBusyNow.current = busy;
          setClockBusy(busy);
        },
        // After a confirmed action the visit has changed and its evidence, sheet included, starts over.
        closeSheet: () => update(forVisit, { confirmSheetOpen: false }),
        openHandoverSection: () => setWorkspaceSection('handover'),
        refresh: () => refresh({ force: true }).catch(() => undefined),
      },
    );
  };

  const pressClock = () => {
    const now = clockNow();
    setTickerNow(now);
    const shown = inputs(now);
    if (!shown) return;
    // The flag, not its render: a press right after an emergency report starts is refused too.
    const state = { ...shown, handoverBusy: handoverBusy.held() };
    const step = pressClockStep(state);
    switch (step.kind) {
      case 'completeYourHandover':
        update(visit, { confirmSheetOpen: false });
        setWorkspaceSection('handover');
        showAlert('Complete your handover', step.message);
        return;
      case 'emergencyPanel':
        update(visit, { emergencyPanelOpen: true });
        return;
      case 'outsideWindow':
        showAlert('Outside the clock-in window', outsideWindowMessage(state.shift));
        return;
      case 'completeTheHandover':
        showAlert(
          'Complete the handover',
          'Use the handover card below. Clock-out and clock-in will be recorded together when the incoming caregiver accepts.',
        );
        return;
      case 'prepareHandover':
        handover.runHandoverAction('PREPARE');
        return;
      case 'startClockOutReview':
        update(visit, { clockOutReviewStarted: true });
        return;
      case 'selfie':
        startFaceVerification();
        return;
      case 'confirmSheet':
        update(visit, { confirmSheetOpen: true });
        return;
      case 'demoChooser':
        update(visit, { demoChooserOpen: true });
        return;
      case 'liveLocation':
        void location.verifyLiveLocation();
        return;
      default:
        return;
    }
  };

  return {
    data,
    loading,
    source,
    error,
    shift,
    clockedIn,
    evidence,
    /** The clock's readiness at the ticker's time; null without a shift. */
    view,
    tickerNow,
    clockBusy,
    handoverBusy: handoverBusy.busy,
    /** For the handover actions, which run under the same flag as the emergency ones. */
    handoverFlag: handoverBusy,
    ...care,
    ...relief,
    ...route,
    ...handover,
    /** The pull-to-refresh of the page: spinning while the pull or the holder's own refresh runs. */
    pullRefreshing: pull.refreshing || refreshing,
    pullToRefresh: () => {
      void pull.onRefresh();
    },
    pressClock,
    startFaceVerification,
    verifyLocation: location.verifyLocation,
    chooseLiveGps: location.chooseLiveGps,
    simulateOnSite: () => void location.simulateOnSite(),
    closeChooser: location.closeChooser,
    confirmClock: () => submitClock(),
    closeSheet: () => update(visit, { confirmSheetOpen: false }),
  };
}
