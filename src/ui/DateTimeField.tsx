/*
 * Shows a stored date or time in a pressable box and lets the user change it in a modal dialog.
 * Opening copies the stored value, or a default, into a pending text; the calendar or the two time
 * lists change only that text. The parent hears nothing until a button finishes the dialog with a
 * value. Dates are handled as text keys throughout, so selection is plain string comparison, and
 * the shown month is kept apart from the pending day.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { calendarDate } from '@/lib/dateKeys';

import {
  addMonths,
  calendarGrid,
  dayOfKey,
  formatFullDate,
  formatMonth,
  formatShownDate,
  monthOf,
  outsideBounds,
  timeParts,
  timeText,
} from './calendarGrid';
import { APP_MODAL_ORIENTATIONS, colors, fontSize, radius, space, TARGET_SIZE, text, tones } from './theme';

/**
 * Passed on so that users of the field can build its date keys from the same import.
 */
export { calendarDate };

type Kind = 'date' | 'time';

type Props = {
  /**
   * Used four times: as the caption, the dialog's title, the modal's name and, in lower case,
   * within the box's accessible name.
   */
  label: string;
  /** "YYYY-MM-DD" or "HH:MM" (24-hour), or "" for none. */
  value: string;
  /** Called only from the dialog's buttons, with the chosen value or "" when cleared. */
  onChangeText: (value: string) => void;
  /**
   * Decides the format of value, the default start and which picker is drawn; 'date' when left
   * out.
   */
  kind?: Kind;
  disabled?: boolean;
  /** First allowed day, inclusive (dates only); "" is no bound. */
  minDate?: string;
  /** Last allowed day, inclusive (dates only); "" is no bound. */
  maxDate?: string;
  /** Offers "Clear" in the dialog. */
  optional?: boolean;
};

/**
 * Sunday comes first to match the grid's first column; reordering these alone would put wrong
 * names over the days.
 */
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
/**
 * Serves as both the row height in the styles and the step for scrolling to the selected item, so
 * the two can't drift apart.
 */
const ITEM_HEIGHT = 44;

/**
 * Pads for display and names only, as in 7 to "07"; the stored text is built by timeText.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** A date or a clock time kept as fixed-format text, chosen in a small dialog on the device's calendar. */
export function DateTimeField({ label, value, onChangeText, kind = 'date', disabled = false, minDate, maxDate, optional = false }: Props) {
  const [open, setOpen] = useState(false);
  // The choice so far, as text in the same format as value. It stays inside the dialog until "Use"
  // is pressed.
  const [pending, setPending] = useState('');
  // This start value only fills the state until the first opening, which sets the month anew.
  const [month, setMonth] = useState(() => monthOf(new Date()));

  // Only dates are reformatted; a time is shown as stored, even when it isn't padded.
  const shown = value === '' ? `Select ${kind}` : kind === 'time' ? value : formatShownDate(value);

  // Every opening starts afresh, so nothing of a cancelled choice survives.
  const openDialog = () => {
    if (disabled) return;
    const today = new Date();
    // An empty value starts from today or from 12:00, so pressing "Use" at once gives a real value
    // unless the bounds rule today out.
    const start = kind === 'date' ? value || calendarDate(today) : value || '12:00';
    // A time has no month to show, so today stands in and keeps the next steps valid.
    const startDay = kind === 'date' ? dayOfKey(start) : today;
    setPending(start);
    // Text that can't be read as a day gives an invalid Date, from which no month could be drawn;
    // the calendar then opens on the current month, while pending keeps the text as it was.
    setMonth(monthOf(Number.isNaN(startDay.getTime()) ? today : startDay));
    setOpen(true);
  };

  // Cancel and the back action pass nothing, and Clear passes "". The check is therefore against
  // undefined: a plain truth test would swallow the clearing.
  const finish = (chosen?: string) => {
    setOpen(false);
    if (chosen !== undefined) onChangeText(chosen);
  };

  // Judged on the pending day, not on the cells, because an opening can start on a day that is out
  // of bounds. With pending 2026-03-10 and minDate 2026-03-12, "Use date" stays disabled until an
  // allowed day is pressed.
  const usable = kind === 'time' || !outsideBounds(pending, minDate, maxDate);

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        // The name carries what the box shows, as screen readers and voice control expect.
        accessibilityLabel={`Choose ${label.toLowerCase()}, ${shown}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={openDialog}
        style={[styles.box, disabled && styles.disabled]}
      >
        <MaterialCommunityIcons name={kind === 'date' ? 'calendar-month-outline' : 'clock-outline'} size={20} color={colors.teal} />
        <Text style={[styles.shown, value === '' && styles.placeholder]}>{shown}</Text>
      </Pressable>

      <Modal
        visible={open}
        transparent
        animationType="fade"
        supportedOrientations={APP_MODAL_ORIENTATIONS}
        onRequestClose={() => finish()}
        // The web draws the modal as a dialog, which needs a name.
        aria-label={label}
      >
        <View style={styles.backdrop}>
          <View accessibilityViewIsModal style={styles.card}>
            <Text accessibilityRole="header" style={styles.title}>
              {label}
            </Text>
            {kind === 'date' ? (
              <Calendar month={month} onMonth={setMonth} pending={pending} onPick={setPending} minDate={minDate} maxDate={maxDate} />
            ) : (
              <TimeLists pending={pending} onPick={setPending} />
            )}
            <Text style={styles.preview}>{kind === 'time' ? `${pending} (24-hour)` : pending}</Text>
            <View style={styles.buttons}>
              {optional ? <DialogButton text="Clear" onPress={() => finish('')} /> : null}
              <DialogButton text="Cancel" onPress={() => finish()} />
              <DialogButton text={`Use ${kind}`} primary disabled={!usable} onPress={() => finish(pending)} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The text prop hides the theme's text styles inside this function, so text styling has to come
 * from the stylesheet.
 */
function DialogButton({ text, onPress, primary = false, disabled = false }: { text: string; onPress: () => void; primary?: boolean; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary && styles.primaryButton, disabled && styles.faded]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryButtonText]}>{text}</Text>
    </Pressable>
  );
}

type CalendarProps = {
  /**
   * The month on view, which need not contain the pending day.
   */
  month: Date;
  onMonth: (month: Date) => void;
  pending: string;
  onPick: (key: string) => void;
  minDate?: string;
  maxDate?: string;
};

// Navigation moves only the shown month and ignores the bounds.
function Calendar({ month, onMonth, pending, onPick, minDate, maxDate }: CalendarProps) {
  // The rows below slice this list at 0, 7 and so on up to 35, so it has to hold 42 days.
  const days = calendarGrid(month);
  // Each entry holds the glyph, the spoken name and the number of months to move; a year is simply
  // 12 months. Back and forward are separate lists because the month's name is drawn between them.
  const steps: [string, string, number][] = [
    ['«', 'Previous year', -12],
    ['‹', 'Previous month', -1],
  ];
  const forward: [string, string, number][] = [
    ['›', 'Next month', 1],
    ['»', 'Next year', 12],
  ];
  // The name serves as the React key and as the label, since a screen reader can make little of
  // the glyph alone.
  const stepButton = ([glyph, name, months]: [string, string, number]) => (
    <Pressable key={name} accessibilityRole="button" accessibilityLabel={name} onPress={() => onMonth(addMonths(month, months))} style={styles.step}>
      <Text style={styles.stepText}>{glyph}</Text>
    </Pressable>
  );
  return (
    <View style={styles.calendar}>
      <View style={styles.navigation}>
        {steps.map(stepButton)}
        <Text style={styles.month}>{formatMonth(month)}</Text>
        {forward.map(stepButton)}
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={[styles.cell, styles.weekday]}>
            {weekday}
          </Text>
        ))}
      </View>
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <View key={row} style={styles.week}>
          {days.slice(row * 7, row * 7 + 7).map((day) => {
            // The same format as pending, so equal text means the same day and no Date objects
            // need comparing.
            const key = calendarDate(day);
            const selected = key === pending;
            // A blocked day can still be the selected one, when the stored value or today lies
            // outside the bounds; it is then drawn filled but faint.
            const blocked = outsideBounds(key, minDate, maxDate);
            // Comparing the month number without the year is enough, as six weeks can't reach the
            // same month of another year. Such days are dimmed but can still be chosen.
            const otherMonth = day.getMonth() !== month.getMonth();
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={formatFullDate(day)}
                accessibilityState={{ selected, disabled: blocked }}
                disabled={blocked}
                onPress={() => onPick(key)}
                style={[styles.cell, styles.day, selected && styles.selectedDay, blocked && styles.blockedDay]}
              >
                <Text style={[styles.dayText, otherMonth && styles.otherMonth, selected && styles.selectedDayText]}>{day.getDate()}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Each list changes one part and takes the other from the pending text, so the order of presses
 * doesn't matter: from 12:00, minute 5 gives 12:05, and hour 7 then gives 07:05.
 */
function TimeLists({ pending, onPick }: { pending: string; onPick: (value: string) => void }) {
  // Loosely written text is only normalised by a press: "7:5" marks 7 and 5, and picking hour 8
  // turns it into "08:05".
  const { hour, minute } = timeParts(pending);
  return (
    <View style={styles.timeColumns}>
      <TimeList title="Hour (24-hour)" name="Hour" items={HOURS} selected={hour} onPick={(picked) => onPick(timeText(picked, minute))} />
      <TimeList title="Minute" name="Minute" items={MINUTES} selected={minute} onPick={(picked) => onPick(timeText(hour, picked))} />
    </View>
  );
}

type TimeListProps = { title: string; name: string; items: number[]; selected: number; onPick: (item: number) => void };

/**
 * The list brings its selected item to the top once the content has been laid out, since scrolling
 * earlier would find nothing to scroll. Hour 12 gives an offset of 12 × 44 = 528. The rows have a
 * fixed height, so a press leaves the content's size alone and the list does not jump under the
 * finger.
 */
function TimeList({ title, name, items, selected, onPick }: TimeListProps) {
  const list = useRef<ScrollView>(null);
  return (
    <View style={styles.timeColumn}>
      <Text style={styles.timeTitle}>{title}</Text>
      <ScrollView
        ref={list}
        style={styles.timeList}
        onContentSizeChange={() => list.current?.scrollTo({ y: selected * ITEM_HEIGHT, animated: false })}
      >
        {items.map((item) => {
          const isSelected = item === selected;
          return (
            <Pressable
              key={item}
              accessibilityRole="button"
              accessibilityLabel={`${name} ${two(item)}`}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onPick(item)}
              style={[styles.timeItem, isSelected && styles.selectedDay]}
            >
              <Text style={[styles.dayText, isSelected && styles.selectedDayText]}>{two(item)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Weekday names and day cells share the same flexible cell, which keeps the seven columns aligned.
 * The time lists are 220 high, exactly five rows of 44, and mark their selected item with the
 * calendar's selectedDay style, so a change there shows in both pickers.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...text.label, color: colors.text },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.panel,
  },
  disabled: { opacity: 0.5 },
  shown: { ...text.bodyLine, color: colors.text },
  placeholder: { color: colors.muted },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: tones.scrim },
  card: { width: '100%', maxWidth: 420, gap: space.md, padding: space.lg, borderRadius: radius.md, backgroundColor: colors.panel },
  title: { ...text.headingLarge, color: colors.text },
  calendar: { gap: space.xs },
  navigation: { flexDirection: 'row', alignItems: 'center' },
  step: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: colors.text, fontSize: fontSize.glyph, fontWeight: '700' },
  month: { ...text.bodyStrong, flex: 1, textAlign: 'center', color: colors.text },
  week: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center' },
  weekday: { ...text.caption, color: colors.muted, fontWeight: '700', paddingVertical: space.xs },
  day: { minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill },
  dayText: { ...text.bodyLine, color: colors.text },
  otherMonth: { color: colors.muted, opacity: 0.6 },
  selectedDay: { backgroundColor: colors.teal },
  selectedDayText: { color: colors.white, fontWeight: '800' },
  blockedDay: { opacity: 0.25 },
  timeColumns: { flexDirection: 'row', gap: space.md },
  timeColumn: { flex: 1, gap: 6 },
  timeTitle: { ...text.labelSmall, color: colors.muted, textAlign: 'center' },
  timeList: { height: 220 },
  timeItem: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  preview: { ...text.bodyStrong, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  button: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  primaryButton: { backgroundColor: colors.teal },
  faded: { opacity: 0.45 },
  buttonText: { ...text.bodyStrong, color: colors.text },
  primaryButtonText: { color: colors.white },
});
