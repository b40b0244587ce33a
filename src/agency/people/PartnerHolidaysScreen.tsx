/*
 * Renders the holiday premium page: a form for a new rule above a card for each existing one. The
 * state and the requests live in usePartnerHolidays, and the components here receive values and
 * hand events back. A save or a toggle goes up to the hook, and the new list comes down again
 * through props. The cards therefore show what was last loaded and keep no state of their own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { Holiday } from '@/api/partnerCalls';
import { PartnerShell } from '@/agency/PartnerShell';
import { DateTimeField } from '@/ui/DateTimeField';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { HOLIDAYS, holidayLine, MULTIPLIERS, premiumLabel } from './holidayRules';
import { usePartnerHolidays } from './usePartnerHolidays';

/**
 * The form is fully controlled: it keeps no copy of these values, so the owner must feed each
 * change back or the input will not move.
 */
type FormProps = {
  name: string;
  onName: (name: string) => void;
  /**
   * A plain calendar day as text, for example 2025-01-01.
   */
  date: string;
  onDate: (date: string) => void;
  /**
   * Compared strictly with the entries of MULTIPLIERS, so a value that is not among them leaves
   * every pill unselected.
   */
  multiplier: number;
  onMultiplier: (multiplier: number) => void;
  /**
   * True while a save is running. It locks and dims the save button, while the name, date and
   * pills stay editable.
   */
  busy: boolean;
  onSave: () => void;
};

const HolidayForm = memo(function HolidayForm({ name, onName, date, onDate, multiplier, onMultiplier, busy, onSave }: FormProps) {
  // One value feeds both the visible text and the accessibility label, so a screen reader hears
  // the saving state too.
  const label = busy ? HOLIDAYS.saving : HOLIDAYS.save;
  return (
    <View style={styles.panel}>
      <Text style={styles.caption}>{HOLIDAYS.formCaption}</Text>
      <TextInput
        accessibilityLabel={HOLIDAYS.namePlaceholder}
        placeholder={HOLIDAYS.namePlaceholder}
        placeholderTextColor={colors.muted}
        value={name}
        onChangeText={onName}
        style={styles.input}
      />
      <DateTimeField label={HOLIDAYS.dateLabel} kind="date" value={date} onChangeText={onDate} />
      <View style={styles.pills}>
        {MULTIPLIERS.map((value) => {
          // Exactly the pill whose value equals the current multiplier is marked. The same flag
          // drives the style and aria-pressed, so what is seen and what is announced agree.
          const selected = value === multiplier;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={premiumLabel(value)}
              aria-pressed={selected}
              onPress={() => onMultiplier(value)}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Text style={[styles.pillText, selected && styles.onAccent]}>{premiumLabel(value)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSave}
        style={[styles.save, busy && styles.dimmed]}
      >
        <MaterialCommunityIcons name="calendar-plus" size={fontSize.glyph} color={colors.white} />
        <Text style={styles.saveText}>{label}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Both props are compared by reference, so a card skips rendering while its holiday object and the
 * toggle handler are unchanged. The switch's new value is ignored: onToggle gets the loaded
 * record, and its owner works out the opposite from active. With active false, the request asks
 * for true. An inactive rule keeps its text colours and changes only its ground, icon and switch.
 */
const HolidayCard = memo(function HolidayCard({ holiday, onToggle }: { holiday: Holiday; onToggle: (holiday: Holiday) => void }) {
  return (
    <View style={[styles.card, !holiday.active && styles.cardOff]} testID="holiday-rule">
      <MaterialCommunityIcons name="calendar-star" size={fontSize.titleLarge} color={holiday.active ? colors.teal : colors.muted} />
      <View style={styles.cardMain}>
        <Text style={styles.cardTitle}>{holiday.name}</Text>
        <Text style={styles.cardLine}>{holidayLine(holiday)}</Text>
      </View>
      <Switch
        accessibilityLabel={holiday.name}
        accessibilityState={{ checked: holiday.active }}
        // The loaded state only: the reload after a toggle brings the new one.
        value={holiday.active}
        onValueChange={() => onToggle(holiday)}
        trackColor={{ true: colors.teal, false: colors.border }}
      />
    </View>
  );
});

export function PartnerHolidaysScreen() {
  const holidays = usePartnerHolidays();
  // Only the first load replaces the page. Later reloads leave it mounted, so the form and the
  // known rules stay visible meanwhile.
  if (holidays.firstLoad) return <LoadingScreen />;
  // Pulling down runs the same load as the hook's own reloads. An error is shown above the form
  // and does not hide the rules, so a failed reload still leaves the earlier list readable. The
  // save promise is discarded with void because nothing here waits for it; progress comes back
  // through busy.
  return (
    <PartnerShell title={HOLIDAYS.title} subtitle={HOLIDAYS.subtitle} showBack backTo="/agency/menu" onRefresh={holidays.load}>
      {holidays.error ? <FormFeedback error={holidays.error} /> : null}
      <HolidayForm
        name={holidays.name}
        onName={holidays.setName}
        date={holidays.date}
        onDate={holidays.setDate}
        multiplier={holidays.multiplier}
        onMultiplier={holidays.setMultiplier}
        busy={holidays.busy}
        onSave={() => void holidays.save()}
      />
      <Text style={styles.caption}>{HOLIDAYS.rulesCaption}</Text>
      {holidays.holidays.length === 0 ? <Text style={styles.note}>{HOLIDAYS.none}</Text> : null}
      {holidays.holidays.map((holiday) => (
        <HolidayCard key={holiday.id} holiday={holiday} onToggle={holidays.toggle} />
      ))}
    </PartnerShell>
  );
}

/**
 * Where a text style is spread in, color comes after it and so wins over any colour the theme
 * style carries. pillSelected, onAccent, dimmed and cardOff hold only differences, and must come
 * after their base style in the arrays above to take effect.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  caption: { ...text.overline, color: colors.muted },
  input: { minHeight: TARGET_SIZE, paddingHorizontal: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.background, ...text.bodyLine, color: colors.text },
  pills: { flexDirection: 'row', gap: space.sm },
  pill: { flex: 1, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.background },
  pillSelected: { backgroundColor: colors.teal, borderColor: colors.teal },
  pillText: { ...text.label, color: colors.text, textAlign: 'center' },
  onAccent: { color: colors.white },
  save: { minHeight: TARGET_SIZE, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingHorizontal: space.lg, borderRadius: radius.sm, backgroundColor: colors.teal },
  saveText: { ...text.button, color: colors.white, flexShrink: 1 },
  dimmed: { opacity: 0.5 },
  note: { ...text.detail, color: colors.muted },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  // Dimmed by its ground rather than by opacity, so its text keeps a readable contrast.
  cardOff: { backgroundColor: tones.paleGrey },
  cardMain: { flex: 1, gap: space.xs },
  cardTitle: { ...text.bodyStrong, color: colors.text },
  cardLine: { ...text.detail, color: colors.muted },
});
