/*
 * Draws the ways of leaving a visit: a break card, a tile that leads to emergency relief, and the
 * emergency card itself. The emergency card switches on one value: with no coverage it asks for a
 * reason, and once there is coverage it shows the state of the search. The chosen reason, the
 * notes, the busy flag and the current time all belong to the caller, and presses go back through
 * callbacks. Wording and the choice of what to show come from the visit care rules, so these
 * components mostly lay out their answers.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { EmergencyCoverage } from '@/api/caregiverPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  breakButtonLabel,
  type BreakCardView,
  coverageView,
  EMERGENCY_REASONS,
  type EmergencyReasonCode,
  reasonViewText,
  reportButtonLabel,
} from './visitCareRules';

// Leaving the visit for a while or for good: the break card, the emergency tile and the emergency
// card with its reason and coverage views.

type BreakProps = { card: BreakCardView; busy: boolean; onPress: () => void };

/**
 * One card serves both sides of a break. `card.onBreak` picks the icon, the button's colour and,
 * together with `busy`, its label, while `onPress` is the same either way, so the caller must know
 * whether the press starts or ends the break.
 */
export const BreakCard = memo(function BreakCard({ card, busy, onPress }: BreakProps) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={card.onBreak ? 'coffee-outline' : 'map-marker-alert-outline'} size={fontSize.title} color={tones.accentInk} aria-hidden />
        <Text style={[styles.cardTitle, styles.fill]}>{card.title}</Text>
      </View>
      <Text style={styles.muted}>{card.text}</Text>
      <PrimaryButton
        label={breakButtonLabel(card.onBreak, busy)}
        variant={card.onBreak ? 'teal' : 'dark'}
        disabled={busy}
        accessibilityState={{ disabled: busy }}
        onPress={onPress}
      />
    </View>
  );
});

/** The way into emergency relief while nothing is reported yet. */
export const EmergencyTile = memo(function EmergencyTile({ onPress }: { onPress: () => void }) {
  // Holds no condition of its own: whoever draws the tile must leave it out once an emergency is
  // reported. The icons are hidden from assistive technology, which leaves the two texts to name
  // the button.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
      <MaterialCommunityIcons name="alarm-light-outline" size={fontSize.title} color={tones.dangerRed} aria-hidden />
      <View style={styles.fill}>
        <Text style={styles.tileTitle}>Emergency exit or need relief</Text>
        <Text style={styles.tileText}>Available at any time during an active shift. Your agency is notified immediately.</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={fontSize.title} color={tones.dangerRed} aria-hidden />
    </Pressable>
  );
});

/**
 * Everything the reason view shows or calls. It is passed as one object to the emergency card and
 * spread there into single props.
 */
type ReasonProps = {
  /**
   * Changes wording only, in the intro text and the label of the report button.
   */
  continuous: boolean;
  /**
   * Always one of the known codes, never null, so the caller has to start with a reason already
   * chosen.
   */
  reason: EmergencyReasonCode;
  /**
   * Draft of the details, shared by all reasons; choosing another reason does not clear it here.
   */
  notesText: string;
  busy: boolean;
  onChooseReason: (reason: EmergencyReasonCode) => void;
  onChangeNotes: (text: string) => void;
  /**
   * Called without the reason or notes, and no check is made before it. The rule that Other needs
   * details is only stated in the input's label here, so enforcing it falls to the caller.
   */
  onReport: () => void;
  onCancel: () => void;
};

/**
 * `now` is handed in because no timer runs here: the countdown moves on when the caller draws the
 * card again with a later time.
 */
type CoverageProps = { coverage: EmergencyCoverage; now: number; busy: boolean; onDepart: () => void };

/**
 * Both views' props are required whichever one is shown. `coverage` is left out of `coverageView`
 * because the card adds it itself after the null test, so the coverage view never receives null.
 */
type CardProps = { coverage: EmergencyCoverage | null; reasonView: ReasonProps; coverageView: Omit<CoverageProps, 'coverage'> };

/** The relief panel: the reason view until an emergency is reported, the coverage view after. */
export function EmergencyCard({ coverage, reasonView, coverageView: coverageProps }: CardProps) {
  // The `coverageView` prop is renamed to `coverageProps` on the way in, which keeps it from
  // hiding the imported function of that name. The heading stays the same when the card turns from
  // reason to coverage.
  return (
    <View style={[styles.card, styles.emergency]}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        Need to leave before relief arrives?
      </Text>
      {coverage ? <CoverageView coverage={coverage} {...coverageProps} /> : <ReasonView {...reasonView} />}
    </View>
  );
}

/**
 * The card spreads its props into this component, so memo compares each field and not the object
 * around them. A fresh `reasonView` with equal fields causes no redraw, but a callback made anew
 * each time does. Being a constant declared below its user is fine, as it is read only when the
 * card is drawn.
 */
const ReasonView = memo(function ReasonView(props: ReasonProps) {
  return (
    <>
      <Text style={styles.muted}>{reasonViewText(props.continuous)}</Text>
      <View role="radiogroup" aria-label="Emergency reason" style={styles.chips}>
        {EMERGENCY_REASONS.map((option) => {
          // Exactly the chip whose code equals `props.reason` is checked. A press just reports its
          // code; the mark moves when the caller passes that code back as `reason`.
          const chosen = option.code === props.reason;
          return (
            <Pressable
              key={option.code}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // The web reads aria-checked, which a radio must carry even when false.
              aria-checked={chosen}
              onPress={() => props.onChooseReason(option.code)}
              style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        accessibilityLabel="Optional details (required for Other)"
        placeholder="Optional details (required for Other)"
        placeholderTextColor={colors.muted}
        multiline
        value={props.notesText}
        onChangeText={props.onChangeNotes}
        style={styles.input}
      />
      <PrimaryButton label={reportButtonLabel(props.continuous, props.busy)} variant="coral" onPress={props.onReport} />
      <Pressable accessibilityRole="button" onPress={props.onCancel} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
        <Text style={styles.linkText}>Cancel</Text>
      </Pressable>
    </>
  );
});

/**
 * Shows where the search for a replacement stands. The countdown, the time line and the departure
 * button each appear only if the rules give them, so the view can shrink to its text alone.
 */
function CoverageView({ coverage, now, busy, onDepart }: CoverageProps) {
  // Worked out anew on each draw, since the result depends on `now` as well as on the coverage.
  // The countdown is repeated in a spoken label because the bare figures would not say what they
  // count.
  const view = coverageView(coverage, now);
  return (
    <>
      <Text style={styles.body}>{view.text}</Text>
      {view.countdown ? (
        <Text style={styles.countdown} accessibilityLabel={`Replacement search time left ${view.countdown}`}>
          {view.countdown}
        </Text>
      ) : null}
      {view.timeLine ? <Text style={styles.muted}>{view.timeLine}</Text> : null}
      {view.canDepart ? (
        <Pressable accessibilityRole="button" onPress={onDepart} style={({ pressed }) => [styles.depart, pressed && styles.pressed]}>
          <Text style={styles.departText}>{busy ? 'Recording…' : 'I cannot safely remain · record departure'}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Equal-width digits in `countdown` keep the figures from shifting sideways as they change. The
 * chosen chip needs both `chipChosen` and `chipTextChosen`, as the white text is meant for the red
 * ground.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.md },
  emergency: { borderColor: colors.coral, borderWidth: 2 },
  cardTitle: { ...text.heading, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  body: { ...text.body, color: colors.text },
  pressed: { opacity: 0.8 },
  tile: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.coral,
    backgroundColor: tones.alertPale,
  },
  tileTitle: { ...text.bodyStrong, color: tones.dangerRed },
  tileText: { ...text.detail, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  chipChosen: { borderColor: tones.dangerRed, backgroundColor: tones.dangerRed },
  chipText: { ...text.label, color: colors.text },
  chipTextChosen: { color: colors.white },
  input: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.md,
    backgroundColor: colors.panel,
    color: colors.text,
    textAlignVertical: 'top',
    ...text.body,
  },
  link: { minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  linkText: { ...text.bodyStrong, color: colors.text },
  countdown: { ...text.display, color: tones.dangerRed, fontVariant: ['tabular-nums'] },
  depart: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tones.dangerRed,
    backgroundColor: colors.panel,
  },
  departText: { ...text.bodyStrong, color: tones.dangerRed, textAlign: 'center' },
});
