import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Period, PERIODS, periodTitle, type WeekStart } from '@/lib/periods';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

const PERIOD_WORDS: Record<Period, string> = { today: 'Today', week: 'Week', month: 'Month' };

export type StepLabels = { previous: string; next: string };

const PERIOD_STEPS: StepLabels = { previous: 'Previous period', next: 'Next period' };

type Props = {
  period: Period;
  anchor: Date;
  weekStart: WeekStart;
  /** The line under the title, such as "3 scheduled shifts"; none when not given. */
  count?: string;
  /** The arrows' accessibility labels; "Previous period" and "Next period" unless given. */
  stepLabels?: StepLabels;
  /** The week's title ends with the year. */
  weekYear?: boolean;
  /** A press on a period button, also on the chosen one. */
  onChoose: (period: Period) => void;
  onStep: (direction: -1 | 1) => void;
};

type ChooserProps = {
  period: Period;
  /** A press on a period button, also on the chosen one. */
  onChoose: (period: Period) => void;
};

/** The Today, Week and Month buttons; the chosen one is filled with the accent. */
export function PeriodChooser({ period, onChoose }: ChooserProps) {
  return (
    <View accessibilityRole="tablist" style={styles.chooser}>
      {PERIODS.map((option) => {
        const chosen = option === period;
        return (
          <Pressable
            key={option}
            accessibilityRole="tab"
            accessibilityLabel={PERIOD_WORDS[option]}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(option)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={styles.choiceText}>{PERIOD_WORDS[option]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The three period buttons, then the back and forward arrows around the period's title and its
 * count line. Moving the anchor is the screen's: each pages differently (what it clears, where it lands).
 */
export function PeriodControls({ period, anchor, weekStart, count, stepLabels = PERIOD_STEPS, weekYear = false, onChoose, onStep }: Props) {
  return (
    <>
      <PeriodChooser period={period} onChoose={onChoose} />
      <View style={styles.navigator}>
        <Pressable accessibilityRole="button" accessibilityLabel={stepLabels.previous} onPress={() => onStep(-1)} style={styles.arrow}>
          <MaterialCommunityIcons name="chevron-left" size={26} color={colors.text} />
        </Pressable>
        <View style={styles.navText}>
          <Text style={styles.navTitle}>{periodTitle(period, anchor, weekStart, { weekYear })}</Text>
          {count === undefined ? null : <Text style={styles.navCount}>{count}</Text>}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={stepLabels.next} onPress={() => onStep(1)} style={styles.arrow}>
          <MaterialCommunityIcons name="chevron-right" size={26} color={colors.text} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', gap: space.sm },
  choice: {
    flex: 1,
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.teal, borderColor: colors.teal },
  // Dark letters on either ground: the accent is too light behind white text.
  choiceText: { ...text.label, color: colors.text },
  navigator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
  },
  arrow: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  navText: { flex: 1, alignItems: 'center', gap: space.xxs },
  navTitle: { ...text.heading, color: colors.text, textAlign: 'center' },
  navCount: { ...text.footnote, color: colors.muted },
});
