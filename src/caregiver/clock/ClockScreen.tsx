import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadCommuteEstimate, validateClockAction } from '@/api/caregiverCalls';
import { showAlert } from '@/platform/alerts';
import { requestCameraAccess, takeFrontCameraPhoto } from '@/platform/images';
import { currentPosition as readCurrentPosition, requestForegroundLocation } from '@/platform/location';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { prepareUploadImage } from '@/ui/prepareUploadImage';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { CaregiverHeader } from '../CaregiverHeader';
import { CaregiverVisitGuidance } from '../CaregiverVisitGuidance';
import { ClockStep, MatchCheck } from './ClockChecks';
import { ClockConfirmSheet } from './ClockConfirmSheet';
import {
  CHECK_RUNNING,
  CLOCK_WINDOW_LEAD_MS,
  type ClockInputs,
  clockView,
  deviceTime,
  distanceMeters,
  gpsCheckDetail,
  inClockWindow,
  LOCATION_CHECK_FAILED,
  LOCATION_PERMISSION_REFUSED,
  locationVerdict,
  outsideWindowMessage,
  pressClockStep,
  remainingText,
  SELFIE_MAX_BYTES,
  shiftTimeRange,
  shownShift,
  SITE_WITHOUT_COORDINATES,
  siteCoordinates,
  siteRadius,
} from './clockModel';
import { submitClockAction } from './submitClockAction';
import { type SelfieImage, useClockEvidence } from './useClockEvidence';

const SECTIONS = ['care', 'reminders', 'instructions', 'handover'] as const;
type WorkspaceSection = (typeof SECTIONS)[number];

const BUTTON_ICONS: Record<ReturnType<typeof clockView>['icon'], IconName> = {
  stop: 'octagon',
  gps: 'crosshairs-gps',
  camera: 'camera',
  time: 'clock-check-outline',
};

/** The wall clock, read only in handlers and timers; the rules take it as an argument. */
function clockNow(): number {
  return Date.now();
}

function isSection(value: unknown): value is WorkspaceSection {
  return typeof value === 'string' && (SECTIONS as readonly string[]).includes(value);
}

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The next moment the clock-in window opens or closes, for a screen left open before clock-in. */
function nextWindowEdge(startTime: string, endTime: string, now: number): number | null {
  const opens = Date.parse(startTime) - CLOCK_WINDOW_LEAD_MS;
  const closes = Date.parse(endTime) + 1;
  if (now < opens) return opens;
  if (now < closes) return closes;
  return null;
}

export function ClockScreen() {
  const { data, loading, refreshing, refresh, source, error } = useMobileData();
  const shift = shownShift(data);
  const clockedIn = shift?.clock.isClockedIn === true;
  const visit = shift ? `${shift.id}|${clockedIn ? 'in' : 'out'}` : 'none';
  const { evidence, update, isShown } = useClockEvidence(visit);
  const [tickerNow, setTickerNow] = useState(() => clockNow());
  const { section } = useLocalSearchParams<{ section?: string }>();
  // The care workspace's open tab (its tabs read it): a link's `section` opens it; other values leave it.
  const [, setWorkspaceSection] = useState<WorkspaceSection>(() => (isSection(section) ? section : 'care'));
  const [linkedSection, setLinkedSection] = useState(section);
  if (section !== linkedSection) {
    setLinkedSection(section);
    if (isSection(section)) setWorkspaceSection(section);
  }
  const checkRunning = useRef(false);
  const [clockBusy, setClockBusy] = useState(false);
  const clockBusyNow = useRef(false);

  // Every second while clocked in; before clock-in only when the window opens or closes.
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

  const refreshWorkspace = useCallback(() => refresh({ force: true }), [refresh]);
  const pull = usePullToRefresh(refreshWorkspace);

  const caregiverId = data?.caregiver.id ?? '';
  const inputs = (now: number): ClockInputs | null =>
    shift
      ? {
          shift,
          caregiverId,
          demoMode: data?.capabilities.demoMode === true,
          handoverTransfer: data?.home.handoverTransfer ?? null,
          emergencyCoverage: data?.home.emergencyCoverage ?? null,
          localHandover: null,
          locationCheck: evidence.locationCheck,
          selfieBase64: evidence.selfie?.base64 ?? null,
          clockOutReviewStarted: evidence.clockOutReviewStarted,
          clockBusy,
          handoverBusy: false,
          now,
        }
      : null;

  const checkCoordinates = async (forVisit: string, lat: number, lng: number, accuracy: number, simulated: boolean) => {
    if (!shift) return;
    const site = siteCoordinates(shift.client);
    if (!site) return;
    update(forVisit, { currentPosition: { lat, lng } });
    const localDistance = distanceMeters(lat, lng, site.lat, site.lng);
    let answer = null;
    try {
      answer = await validateClockAction({ caregiverId, shiftId: shift.id, action: clockedIn ? 'CLOCK_OUT' : 'CLOCK_IN', lat, lng, accuracy });
    } catch {
      // No answer (offline, refused, the demo's refusal): the phone's own distance decides.
    }
    update(forVisit, { locationCheck: locationVerdict({ localDistance, radius: siteRadius(shift.client), answer, lat, lng, accuracy, simulated }) });
    void loadCommuteEstimate(caregiverId, shift.id, { lat, lng })
      .then((estimate) => {
        if (estimate && typeof estimate.distanceMiles === 'number' && typeof estimate.durationMinutes === 'number') {
          update(forVisit, {
            commuteEstimate: {
              distanceMiles: estimate.distanceMiles,
              durationMinutes: estimate.durationMinutes,
              encodedPolyline: estimate.encodedPolyline,
              origin: 'current_location',
            },
          });
        }
      })
      .catch(() => undefined);
  };

  /** One check at a time: a press while one runs waits for that one's result. */
  const runCheck = async (work: (forVisit: string) => Promise<void>) => {
    if (checkRunning.current) return;
    checkRunning.current = true;
    try {
      await work(visit);
    } finally {
      checkRunning.current = false;
    }
  };

  const verifyLiveLocation = () =>
    runCheck(async (forVisit) => {
      if (!shift) return;
      if (!siteCoordinates(shift.client)) {
        update(forVisit, { locationCheck: { checked: true, loading: false, matches: false, error: SITE_WITHOUT_COORDINATES } });
        return;
      }
      update(forVisit, { locationCheck: CHECK_RUNNING });
      try {
        if (!(await requestForegroundLocation())) throw new Error(LOCATION_PERMISSION_REFUSED);
        const fix = await readCurrentPosition();
        await checkCoordinates(forVisit, fix.lat, fix.lng, fix.accuracy ?? 0, false);
      } catch (failure) {
        update(forVisit, { locationCheck: { checked: true, loading: false, matches: false, error: messageOf(failure, LOCATION_CHECK_FAILED) } });
      }
    });

  const simulateOnSite = () =>
    runCheck(async (forVisit) => {
      const site = shift ? siteCoordinates(shift.client) : null;
      update(forVisit, { demoChooserOpen: false });
      if (!site) return;
      update(forVisit, { locationCheck: CHECK_RUNNING });
      await checkCoordinates(forVisit, site.lat, site.lng, 5, true);
    });

  const demoMode = data?.capabilities.demoMode === true;
  const verifyLocation = () => {
    if (demoMode && shift && siteCoordinates(shift.client)) update(visit, { demoChooserOpen: true });
    else void verifyLiveLocation();
  };

  const takeIdentitySelfie = async (consentGiven: boolean) => {
    const forVisit = visit;
    if (!consentGiven) {
      confirmAction({
        title: 'Clock-in selfie photo',
        message:
          'Your agency requires a selfie for this visit. The photo is stored privately with the visit for authorized agency review. No face matching or biometric verification is performed.',
        cancelText: 'Not now',
        confirmText: 'Take selfie',
        onConfirm: () => {
          update(forVisit, { selfieConsentGiven: true });
          void takeIdentitySelfie(true);
        },
      });
      return;
    }
    let prepared;
    try {
      if (!(await requestCameraAccess())) {
        showFormError('Camera permission required', 'Enable camera access to take the clock-in selfie.');
        return;
      }
      const photo = await takeFrontCameraPhoto();
      if (!photo) return;
      prepared = await prepareUploadImage(photo, { maxBytes: SELFIE_MAX_BYTES });
    } catch (failure) {
      showFormError('Photo could not be prepared', messageOf(failure, 'Please try taking the photo again.'));
      return;
    }
    // A photo taken for a visit that is no longer shown belongs to nothing on screen.
    if (!isShown(forVisit) || !shift) return;
    update(forVisit, { selfie: { uri: prepared.uri, base64: prepared.imageBase64, mimeType: prepared.mimeType } });

    const handover = clockView(inputs(clockNow())!).currentHandover;
    const rules = shift.attendanceRequirements;
    const locationSettled = (!rules.requireGpsClocking && !rules.requireActiveShiftTracking) || evidence.locationCheck.matches;
    if (handover && handover.incomingCaregiverId === caregiverId && !handover.arrivedAt) {
      showAlert('Selfie captured', 'Your photo is ready. Tap Confirm on-site arrival to save it with this handover.');
    } else if (prepared.imageBase64 && inClockWindow(shift, clockNow()) && locationSettled) {
      confirmAction({
        title: 'Selfie captured',
        message: 'Thank you. Continue to save this photo with your clock-in.',
        cancelText: 'Not now',
        confirmText: 'Continue',
        // The clock-in itself is sent from the confirmation step.
        onConfirm: () => update(forVisit, { confirmSheetOpen: true }),
      });
    } else {
      showAlert('Selfie captured', 'Thank you. Tap Clock In after the remaining shift checks are ready.');
    }
  };
  const startFaceVerification = () => void takeIdentitySelfie(evidence.selfieConsentGiven);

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
    const state = inputs(now);
    if (!state) return;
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
        void verifyLiveLocation();
        return;
      default:
        return;
    }
  };

  const pullControl = (
    <RefreshControl
      refreshing={pull.refreshing || refreshing}
      onRefresh={() => {
        void pull.onRefresh();
      }}
      tintColor={colors.teal}
      colors={[colors.teal]}
    />
  );

  if (!data) return loading ? <LoadingScreen /> : null;

  if (!shift) {
    return (
      <SafeAreaView edges={['top']} style={styles.safe}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} refreshControl={pullControl}>
          <SourceBanner source={source} error={error} />
          <CaregiverVisitGuidance />
          <View style={styles.empty}>
            <MaterialCommunityIcons name="clock-outline" size={fontSize.display * 2} color={colors.muted} />
            <Text accessibilityRole="header" style={styles.emptyTitle}>
              No shift to clock
            </Text>
            <Text style={styles.muted}>A confirmed shift will appear here when it enters the clock-in window.</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }

  const view = clockView(inputs(tickerNow)!);
  const check = evidence.locationCheck;

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <KeyboardAvoidingView style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          automaticallyAdjustKeyboardInsets
          keyboardShouldPersistTaps="handled"
          refreshControl={pullControl}
        >
          <CaregiverHeader />
          <CaregiverVisitGuidance />
          <SourceBanner source={source} error={error} />
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              {clockedIn ? 'Shift in progress' : 'Ready to work?'}
            </Text>
            <Pill tone={clockedIn ? 'green' : 'teal'}>{clockedIn ? 'CLOCKED IN' : 'NEXT SHIFT'}</Pill>
          </View>
          <Text style={styles.muted}>{`${shift.client.name} · ${shiftTimeRange(shift)}`}</Text>

          {clockedIn ? (
            <View style={styles.card} testID="active-shift">
              <View style={styles.liveRow}>
                <View style={styles.liveDot} />
                <Text style={styles.overline}>SHIFT IN PROGRESS</Text>
              </View>
              <Text style={styles.muted}>{`Clocked in ${shift.clock.clockInAt ? deviceTime(shift.clock.clockInAt) : 'now'}`}</Text>
              <Text style={styles.remaining}>{remainingText(shift.endTime, tickerNow)}</Text>
              <Text style={styles.muted}>{`Scheduled until ${deviceTime(shift.endTime)} · ${shiftTimeRange(shift)}`}</Text>
              {shift.clock.isOnBreak ? <Text style={styles.breakMark}>Break in progress</Text> : null}
            </View>
          ) : null}

          {!clockedIn ? (
            <View style={styles.row}>
              <ClockStep number="1" label="Location" ready={view.locationReady} optional={!view.locationNeeded} />
              <ClockStep number="2" label="Selfie" ready={view.selfieReady} optional={!view.selfieNeeded} />
              <ClockStep number="3" label="Time" ready={view.inTimeWindow} />
            </View>
          ) : null}
          <View style={styles.row}>
            <MatchCheck label="Shift time" detail={view.inTimeWindow ? 'Time matches' : 'Outside allowed window'} matches={view.inTimeWindow} />
            {view.locationNeeded ? (
              <MatchCheck label="Job-site GPS" detail={gpsCheckDetail(check)} matches={check.matches} pending={!check.checked} onPress={verifyLocation} />
            ) : (
              <MatchCheck label="Location" detail="Not required for this assignment" matches />
            )}
          </View>
          {evidence.demoChooserOpen ? (
            <View style={styles.card} accessibilityRole="summary">
              <Text style={styles.cardTitle}>Choose demo location check</Text>
              <Text style={styles.muted}>Use the phone&apos;s real GPS, or clearly simulate being on site for this sandbox demonstration.</Text>
              <View style={styles.chooserRow}>
                <ChooserButton
                  label="Use live GPS"
                  onPress={() => {
                    update(visit, { demoChooserOpen: false });
                    void verifyLiveLocation();
                  }}
                />
                <ChooserButton label="Simulate on-site" onPress={() => void simulateOnSite()} />
                <ChooserButton label="Cancel" onPress={() => update(visit, { demoChooserOpen: false })} />
              </View>
            </View>
          ) : null}
          {!view.locationNeeded ? (
            <Text style={styles.notice}>This assignment does not require GPS or active-shift location tracking.</Text>
          ) : null}

          {check.simulated ? <Text style={styles.notice}>Demo GPS simulation · no background location is collected</Text> : null}

          {view.selfieNeeded ? (
            <Pressable
              accessibilityRole="button"
              onPress={startFaceVerification}
              style={({ pressed }) => [styles.card, styles.selfieCard, pressed && styles.pressed]}
            >
              {evidence.selfie ? (
                <Image source={{ uri: evidence.selfie.uri }} style={styles.thumb} accessibilityIgnoresInvertColors alt="" />
              ) : (
                <View style={[styles.thumb, styles.thumbEmpty]}>
                  <MaterialCommunityIcons name="camera-outline" size={fontSize.title} color={colors.muted} aria-hidden />
                </View>
              )}
              <View style={styles.fill}>
                <Text style={styles.cardTitle}>{evidence.selfie ? 'Clock-in selfie ready' : 'Take clock-in selfie'}</Text>
                <Text style={styles.muted}>{evidence.selfie ? 'Photo saved with this visit when you clock in' : 'One photo · no video required'}</Text>
              </View>
            </Pressable>
          ) : null}

          <View style={styles.buttonBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: clockBusy }}
              disabled={clockBusy}
              onPress={pressClock}
              style={({ pressed }) => [
                styles.clockButton,
                view.readyToClock && styles.clockReady,
                clockedIn && styles.clockActive,
                pressed && styles.pressed,
              ]}
              testID="clock-button"
            >
              <MaterialCommunityIcons name={BUTTON_ICONS[view.icon]} size={fontSize.display * 1.4} color={colors.white} aria-hidden />
              <Text style={styles.clockLabel}>{view.label}</Text>
              <Text style={styles.clockHint}>{view.hint}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <ClockConfirmSheet
        open={evidence.confirmSheetOpen}
        shift={shift}
        view={view}
        locationCheck={check}
        busy={clockBusy}
        onConfirm={() => submitClock()}
        onClose={() => update(visit, { confirmSheetOpen: false })}
      />
    </SafeAreaView>
  );
}

function ChooserButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.chooserButton, pressed && styles.pressed]}>
      <Text style={styles.chooserText}>{label}</Text>
    </Pressable>
  );
}

const CLOCK_SIZE = 200;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xxl, gap: space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, flexWrap: 'wrap' },
  title: { ...text.display, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.sm },
  cardTitle: { ...text.heading, color: colors.text },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  liveDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.green },
  overline: { ...text.overline, color: tones.greenInk },
  remaining: { ...text.titleLarge, color: colors.text },
  breakMark: { ...text.label, color: tones.awaitingAmber },
  row: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  notice: { ...text.detail, color: colors.text, backgroundColor: colors.panelRaised, borderRadius: radius.md, padding: space.md },
  chooserRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chooserButton: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  chooserText: { ...text.bodyStrong, color: colors.text },
  selfieCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  thumb: { width: 64, height: 64, borderRadius: radius.md },
  thumbEmpty: { backgroundColor: tones.paleGrey, alignItems: 'center', justifyContent: 'center' },
  buttonBox: { alignItems: 'center', paddingVertical: space.md },
  clockButton: {
    width: CLOCK_SIZE,
    height: CLOCK_SIZE,
    borderRadius: CLOCK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.lg,
    backgroundColor: colors.text,
  },
  clockReady: { backgroundColor: tones.accentInk },
  clockActive: { backgroundColor: tones.dangerRed },
  clockLabel: { ...text.headingLarge, color: colors.white, textAlign: 'center' },
  clockHint: { ...text.caption, color: colors.white, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  empty: { alignItems: 'center', gap: space.md, paddingVertical: space.xxl },
  emptyTitle: { ...text.title, color: colors.text },
});
