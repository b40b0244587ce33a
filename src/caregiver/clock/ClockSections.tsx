/*
 * Draws the parts of the visit clock page from props alone; no component here holds state or
 * decides a clocking rule. The readiness flags, button label, hint and icon name arrive ready-made
 * in the view, and the helpers from the clock model turn times and check results into text. Time
 * comes in as `now`, so a part that depends on it changes when the parent passes a new value.
 * Presses go straight to the handlers passed in, and the parent answers by rendering again with
 * new props.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { ClockStep, MatchCheck } from './ClockChecks';
import { type ClockView, deviceTime, gpsCheckDetail, type LocationCheck, remainingText, shiftTimeRange, shiftWhen } from './clockModel';
import type { SelfieImage } from './useClockEvidence';

// The sections of the visit clock's page, top to bottom; the screen decides which are shown.

const BUTTON_ICONS: Record<ClockView['icon'], IconName> = {
  stop: 'octagon',
  gps: 'crosshairs-gps',
  camera: 'camera',
  time: 'clock-check-outline',
};

/** The page's body when there is no shift to clock. */
export function NoShiftToClock() {
  // Takes no props, because the text is the same for each case in which the parent finds no shift.
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="clock-outline" size={fontSize.display * 2} color={colors.muted} />
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        No shift to clock
      </Text>
      <Text style={styles.muted}>A confirmed shift will appear here when it enters the clock-in window.</Text>
    </View>
  );
}

/** The heading with the shift's state, then the site and times. */
export function ShiftHeading({ shift, clockedIn, now }: { shift: CaregiverShift; clockedIn: boolean; now: number }) {
  // The title and the pill read the same flag, so they cannot contradict each other. The fragment
  // adds no box of its own, which leaves the spacing of its two rows to the parent's gap.
  return (
    <>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {clockedIn ? 'Shift in progress' : 'Ready to work?'}
        </Text>
        <Pill tone={clockedIn ? 'green' : 'teal'}>{clockedIn ? 'CLOCKED IN' : 'NEXT SHIFT'}</Pill>
      </View>
      <Text style={styles.muted}>{`${shift.client.name} · ${shiftWhen(shift, now)}`}</Text>
    </>
  );
}

/** The shift in progress, counting down to its scheduled end at `now`. */
export function ActiveShiftCard({ shift, now }: { shift: CaregiverShift; now: number }) {
  // A shift without a recorded clock-in time reads "Clocked in now" instead of a time. The
  // countdown is worked out from the scheduled end and `now` on each render, not counted down in a
  // variable, so a late or skipped tick cannot make it drift. A break adds a line and leaves the
  // countdown running.
  return (
    <View style={styles.card} testID="active-shift">
      <View style={styles.liveRow}>
        <View style={styles.liveDot} />
        <Text style={styles.overline}>SHIFT IN PROGRESS</Text>
      </View>
      <Text style={styles.muted}>{`Clocked in ${shift.clock.clockInAt ? deviceTime(shift.clock.clockInAt) : 'now'}`}</Text>
      <Text style={styles.remaining}>{remainingText(shift.endTime, now)}</Text>
      <Text style={styles.muted}>{`Scheduled until ${deviceTime(shift.endTime)} · ${shiftTimeRange(shift)}`}</Text>
      {shift.clock.isOnBreak ? <Text style={styles.breakMark}>Break in progress</Text> : null}
    </View>
  );
}

/**
 * The view says what is needed and ready, while the check carries the location result itself. The
 * GPS tile needs the second to tell a failed check from one not yet made.
 */
type ReadinessProps = { view: ClockView; check: LocationCheck; clockedIn: boolean; onVerifyLocation: () => void };

/** The numbered steps before clock-in, then the time and location checks (the GPS one is a button). */
export function ClockReadiness({ view, check, clockedIn, onVerifyLocation }: ReadinessProps) {
  // The numbered steps go away after clock-in, but the time and location tiles stay. A step that
  // the site does not require is marked optional. When location is not needed, the second tile is
  // a fixed match without a press handler, so no GPS check can start from it. When it is needed,
  // pending stays true until a check has been made: a check that has run and failed gives matches
  // false and pending false, while an untouched one gives pending true.
  return (
    <>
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
          <MatchCheck label="Job-site GPS" detail={gpsCheckDetail(check)} matches={check.matches} pending={!check.checked} onPress={onVerifyLocation} />
        ) : (
          <MatchCheck label="Location" detail="Not required for this assignment" matches />
        )}
      </View>
    </>
  );
}

/**
 * The three outcomes are separate callbacks because the choice is not kept here; whoever opened
 * the chooser must also close it.
 */
type ChooserProps = { onLiveGps: () => void; onSimulate: () => void; onCancel: () => void };

/** The demo's choice between the phone's real GPS and a simulated position on site. */
export function DemoLocationChooser({ onLiveGps, onSimulate, onCancel }: ChooserProps) {
  // None of the buttons hides this card. It disappears when the parent stops rendering it, so each
  // handler has to lead to that, including the two that go on to a check.
  return (
    <View style={styles.card} accessibilityRole="summary">
      <Text style={styles.cardTitle}>Choose demo location check</Text>
      <Text style={styles.muted}>Use the phone&apos;s real GPS, or clearly simulate being on site for this sandbox demonstration.</Text>
      <View style={styles.chooserRow}>
        <ChooserButton label="Use live GPS" onPress={onLiveGps} />
        <ChooserButton label="Simulate on-site" onPress={onSimulate} />
        <ChooserButton label="Cancel" onPress={onCancel} />
      </View>
    </View>
  );
}

function ChooserButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The style is a function so that it can react to the press. When the button is not pressed the
  // second entry is false, which React Native ignores in a style list.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.chooserButton, pressed && styles.pressed]}>
      <Text style={styles.chooserText}>{label}</Text>
    </Pressable>
  );
}

export function ClockNotice({ children }: { children: ReactNode }) {
  // The children sit inside a Text element, so pass strings or nested text here.
  return <Text style={styles.notice}>{children}</Text>;
}

/** The selfie card: the photo taken, or the prompt to take one; a press takes it (again). */
export function SelfieCard({ selfie, onPress }: { selfie: SelfieImage | null; onPress: () => void }) {
  // The whole card is one button in both states, so a press on a finished selfie starts a new one.
  // The photo and the empty placeholder share the thumb style, 64 by 64, so the text beside them
  // does not move when a photo arrives. The photo is also kept out of the system's colour
  // inversion, which would otherwise distort the face.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, styles.selfieCard, pressed && styles.pressed]}>
      {selfie ? (
        <Image source={{ uri: selfie.uri }} style={styles.thumb} accessibilityIgnoresInvertColors alt="" />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <MaterialCommunityIcons name="camera-outline" size={fontSize.title} color={colors.muted} aria-hidden />
        </View>
      )}
      <View style={styles.fill}>
        <Text style={styles.cardTitle}>{selfie ? 'Clock-in selfie ready' : 'Take clock-in selfie'}</Text>
        <Text style={styles.muted}>{selfie ? 'Photo saved with this visit when you clock in' : 'One photo · no video required'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Busy is kept apart from the view: it says that an action is being recorded, not that a check is
 * still missing.
 */
type ButtonProps = { view: ClockView; clockedIn: boolean; busy: boolean; onPress: () => void };

/** The round clock button with the step it takes next; disabled while a clock action is recorded. */
export function ClockButton({ view, clockedIn, busy, onPress }: ButtonProps) {
  // Only busy disables the button. Unfinished checks do not, because a press is also how the next
  // check is started. The order of the styles matters, as later entries win: a shift that is
  // clocked in and ready gets the ready colour first and then the active one, so it shows red. The
  // icon is looked up by the view's icon name in a table typed to cover each possible name, so a
  // new name without an entry fails to compile.
  return (
    <View style={styles.buttonBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.clockButton, view.readyToClock && styles.clockReady, clockedIn && styles.clockActive, pressed && styles.pressed]}
        testID="clock-button"
      >
        <MaterialCommunityIcons name={BUTTON_ICONS[view.icon]} size={fontSize.display * 1.4} color={colors.white} aria-hidden />
        <Text style={styles.clockLabel}>{view.label}</Text>
        <Text style={styles.clockHint}>{view.hint}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Width, height and corner radius all derive from this one number. At 200 the radius is 100, which
 * makes the square a circle; changing it here keeps the shape. Labels must fit inside it after the
 * padding is taken off.
 */
const CLOCK_SIZE = 200;

/**
 * Rows that hold several tiles or buttons may wrap, so narrow screens and large text push items
 * onto a new line instead of cutting them off. The fill style gives the selfie text the width left
 * over by the thumbnail. The chooser buttons set a minimum height and not a fixed one, so a larger
 * font can make them taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
