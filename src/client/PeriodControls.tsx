/*
 * Draws the controls for moving through the family's periods: a row of period buttons, and a bar
 * with arrows around a title. Neither keeps state or works out dates. The screen passes in the
 * current period, title and count, gets back a period or a direction, and must pass new values for
 * anything to change here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, text } from '@/ui/theme';

import { FAMILY_PERIODS, type FamilyPeriod, periodWord } from './familyPeriods';

/** The three period buttons; choosing one, also the chosen one, is the screen's to act on. */
export function PeriodChooser({ period, onChoose }: { period: FamilyPeriod; onChoose: (period: FamilyPeriod) => void }) {
  // Built from the shared list of periods, so a period added there gets its button, with its word
  // as both text and label.
  return (
    <View accessibilityRole="tablist" style={styles.chooser}>
      {FAMILY_PERIODS.map((option) => {
        // Drives the colours and the selected state that screen readers announce, so the two
        // cannot disagree.
        const chosen = option === period;
        return (
          <Pressable
            key={option}
            accessibilityRole="tab"
            accessibilityLabel={periodWord(option)}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(option)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={styles.choiceText}>{periodWord(option)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Back and forward arrows around the period's title and its count line. */
export function PeriodNavigator({ title, count, onStep }: { title: string; count: string; onStep: (direction: -1 | 1) => void }) {
  // The direction is -1 for back and 1 for forward; how far a step goes is up to the screen. The
  // arrows set no limit and stay enabled at either end. They hold only an icon, so their labels
  // are what a screen reader has to read.
  return (
    <View style={styles.navigator}>
      <Pressable accessibilityRole="button" accessibilityLabel="Previous period" onPress={() => onStep(-1)} style={styles.arrow}>
        <MaterialCommunityIcons name="chevron-left" size={26} color={colors.text} />
      </Pressable>
      <View style={styles.navText}>
        <Text style={styles.navTitle}>{title}</Text>
        <Text style={styles.navCount}>{count}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Next period" onPress={() => onStep(1)} style={styles.arrow}>
        <MaterialCommunityIcons name="chevron-right" size={26} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Buttons and arrows keep at least 48 in height for easy touch. The period buttons share the row
 * equally. `chosen` comes after `choice` in the style list, so its fill and border win. The title
 * takes the space between two arrows of equal size, which keeps it centred.
 */
const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', gap: space.sm },
  choice: {
    flex: 1,
    minHeight: 48,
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
  arrow: { minWidth: 48, minHeight: 48, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  navText: { flex: 1, alignItems: 'center', gap: space.xxs },
  navTitle: { ...text.heading, color: colors.text, textAlign: 'center' },
  navCount: { ...text.footnote, color: colors.muted },
});
