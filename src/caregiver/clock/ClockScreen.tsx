/*
 * Lays out the visit clock page from the state and handlers of one hook, useClockScreen, and keeps
 * no state of its own. It ends in one of three ways: a loading screen or nothing while there is no
 * data, a short page when there is no shift, or the full page. On the full page, values flow down
 * into the sections and presses flow back through the hook's handlers. The same view and location
 * check feed the readiness tiles, the round button and the confirmation sheet, so these agree
 * within a render.
 */
import { KeyboardAvoidingView, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors, space } from '@/ui/theme';

import { CaregiverHeader } from '../CaregiverHeader';
import { CaregiverVisitGuidance } from '../CaregiverVisitGuidance';
import { CareWorkspace, PatientPrecautions } from './CareSections';
import { ClockConfirmSheet } from './ClockConfirmSheet';
import {
  ActiveShiftCard,
  ClockButton,
  ClockNotice,
  ClockReadiness,
  DemoLocationChooser,
  NoShiftToClock,
  SelfieCard,
  ShiftHeading,
} from './ClockSections';
import { ClockOutHandoverForm, HandoverCard, HandoverCompleteNotice } from './HandoverSections';
import { BreakCard, EmergencyCard, EmergencyTile } from './ReliefSections';
import { RouteCard, SiteSummary } from './RouteSections';
import { useClockScreen } from './useClockScreen';
import { breakCard } from './visitCareRules';

/** The visit clock: the shown shift's checks, selfie and the round button that clocks in or out. */
export function ClockScreen() {
  // Called before any of the early returns below, because React needs the same hooks to run in the
  // same order on each render.
  const clock = useClockScreen();
  // The evidence holds what has been gathered for the visit so far, such as the location check,
  // selfie, notes, ticks and handover photo, together with flags for the open panels.
  const { data, shift, view, evidence, clockedIn } = clock;

  // Shared by both scroll views below, so a pull also works when there is no shift and can bring
  // in a new one. Its spinner follows pullRefreshing, not the general loading flag.
  const pullControl = (
    <RefreshControl refreshing={clock.pullRefreshing} onRefresh={clock.pullToRefresh} tintColor={colors.teal} colors={[colors.teal]} />
  );

  // The loading screen appears only while there is nothing to show. Once data exists, a reload
  // leaves the page in place; with no data and no load running, nothing is drawn.
  if (!data) return clock.loading ? <LoadingScreen /> : null;

  // Both values are tested so that the code below can use them without null checks. The source
  // banner stays on this page too, so an error is still visible when no shift is.
  if (!shift || !view) {
    return (
      <SafeAreaView edges={['top']} style={styles.safe}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} refreshControl={pullControl}>
          <SourceBanner source={clock.source} error={clock.error} />
          <CaregiverVisitGuidance />
          <NoShiftToClock />
        </ScrollView>
      </SafeAreaView>
    );
  }

  // One result serves the GPS tile, the simulation notice and the confirmation sheet.
  const check = evidence.locationCheck;
  // Turns a missing value into null, so the sections below deal with a single form of "no
  // coverage".
  const coverage = data.home.emergencyCoverage ?? null;
  // When this gives nothing for the shift, the break card is left out.
  const breaks = breakCard(shift);
  // The conditions below keep sections from competing. While clocked in, the emergency tile shows
  // if the panel is closed and no coverage exists; opening the panel or having coverage swaps it
  // for the card, so the two never appear together. The checklist under the precautions and the
  // simple clock-out form both give way when the view asks for the handover card, and that form
  // also needs at least one care recipient. The form's button and the round button share one
  // handler, pressClock. The sheet sits outside the scroll view and stays mounted, with its open
  // flag deciding whether it shows.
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
          <SourceBanner source={clock.source} error={clock.error} />
          <ShiftHeading shift={shift} clockedIn={clockedIn} now={clock.tickerNow} />
          {clockedIn ? <ActiveShiftCard shift={shift} now={clock.tickerNow} /> : null}
          {clock.handoverCompletedAt ? <HandoverCompleteNotice completedAt={clock.handoverCompletedAt} /> : null}
          {clock.handoverCard ? (
            <HandoverCard
              view={clock.handoverCard}
              handlers={{
                busy: clock.handoverBusy,
                entries: clock.checklist,
                ticks: evidence.taskTicks,
                notesText: clock.handoverNotesText,
                responseText: evidence.responseText,
                photoUri: evidence.handoverPhoto?.uri ?? null,
                onAction: clock.runHandoverAction,
                onToggleTask: clock.toggleTask,
                onChangeNotes: clock.setHandoverNotes,
                onChangeResponse: clock.setResponseText,
                onOpenResponse: clock.openResponse,
                onCancelResponse: clock.cancelResponse,
                onTakePhoto: clock.takeHandoverPhoto,
                onTakeSelfie: clock.startFaceVerification,
                onToggleHelp: clock.toggleFinishHelp,
              }}
            />
          ) : null}
          {clockedIn && !evidence.emergencyPanelOpen && !coverage ? <EmergencyTile onPress={clock.openEmergencyPanel} /> : null}
          {clockedIn && (evidence.emergencyPanelOpen || coverage) ? (
            <EmergencyCard
              coverage={coverage}
              reasonView={{
                continuous: shift.client.coverageMode === 'CONTINUOUS',
                reason: clock.emergencyReason,
                notesText: evidence.notesText,
                busy: clock.handoverBusy,
                onChooseReason: clock.chooseReason,
                onChangeNotes: clock.setNotesText,
                onReport: clock.requestEmergencyReplacement,
                onCancel: clock.closeEmergencyPanel,
              }}
              coverageView={{ now: clock.tickerNow, busy: clock.handoverBusy, onDepart: clock.recordEmergencyOverride }}
            />
          ) : null}
          {clock.routeCard ? <RouteCard view={clock.routeCard} onOpen={clock.openRoute} /> : null}
          {clock.siteSummary ? <SiteSummary view={clock.siteSummary} /> : null}
          {clockedIn ? <CareWorkspace shift={shift} section={clock.workspaceSection} onChoose={clock.setWorkspaceSection} /> : null}
          <ClockReadiness view={view} check={check} clockedIn={clockedIn} onVerifyLocation={clock.verifyLocation} />
          {evidence.demoChooserOpen ? (
            <DemoLocationChooser onLiveGps={clock.chooseLiveGps} onSimulate={clock.simulateOnSite} onCancel={clock.closeChooser} />
          ) : null}
          {!view.locationNeeded ? <ClockNotice>This assignment does not require GPS or active-shift location tracking.</ClockNotice> : null}
          {breaks ? <BreakCard card={breaks} busy={clock.breakBusy} onPress={clock.changeBreak} /> : null}
          {check.simulated ? <ClockNotice>Demo GPS simulation · no background location is collected</ClockNotice> : null}
          {view.selfieNeeded ? <SelfieCard selfie={evidence.selfie} onPress={clock.startFaceVerification} /> : null}
          <ClockButton view={view} clockedIn={clockedIn} busy={clock.clockBusy} onPress={clock.pressClock} />
          <PatientPrecautions
            shift={shift}
            showChecklist={!view.showHandoverCard}
            entries={clock.checklist}
            ticks={evidence.taskTicks}
            checklistDisabled={clock.handoverBusy}
            onToggle={clock.toggleTask}
          />
          {clockedIn && !view.showHandoverCard && (shift.careRecipients ?? []).length > 0 ? (
            <ClockOutHandoverForm
              notesText={evidence.notesText}
              photoUri={evidence.handoverPhoto?.uri ?? null}
              busy={clock.handoverBusy || clock.clockBusy}
              onChangeNotes={clock.setNotesText}
              onTakePhoto={clock.takeHandoverPhoto}
              onClockOut={clock.pressClock}
            />
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <ClockConfirmSheet
        open={evidence.confirmSheetOpen}
        shift={shift}
        view={view}
        locationCheck={check}
        busy={clock.clockBusy}
        onConfirm={clock.confirmClock}
        onClose={clock.closeSheet}
      />
    </SafeAreaView>
  );
}

/**
 * The content style uses flexGrow, so a short page still fills the screen while a long one can
 * grow and scroll. Its gap sets the distance between sections, which therefore need no outer
 * margins.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xxl, gap: space.lg },
});
