/*
 * Shows the hours of one weekday: a row of day buttons picks the day, and the presets, window
 * boxes and copy buttons below act on it. Nothing is held here; presses and time changes go out
 * through the callbacks, and the edited week comes back in weekly. That array is indexed by
 * weekday, 0 for Sunday to 6 for Saturday, and selectedDay counts the same way. Windows are read
 * through availabilityWindows, not from the day's fields, so stored days and days rewritten by an
 * edit are drawn by one path.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AvailabilityDay, TimeWindow } from '@/api/availability';
import { availabilityWindows } from '@/api/availability';
import { DateTimeField } from '@/ui/DateTimeField';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { EMPTY_DAY_NOTE, endsNextDay, MAX_DAY_WINDOWS, type Preset, PRESETS, shortDayName, WEEKDAY_NAMES } from './availabilityRules';
import { EditorAction, EditorSection, editorStyles } from './EditorParts';

/**
 * The preset, window and copy callbacks do not say which day they mean, so their supplier must
 * apply them to the same selectedDay that is drawn here.
 */
type Props = {
  weekly: AvailabilityDay[];
  selectedDay: number;
  disabled: boolean;
  onSelectDay: (day: number) => void;
  onPreset: (preset: Preset) => void;
  /**
   * part names the end of the window that takes value, so a new "From" leaves "Until" as it was.
   */
  onChangeWindow: (index: number, part: keyof TimeWindow, value: string) => void;
  onRemoveWindow: (index: number) => void;
  onAddWindow: () => void;
  /**
   * The copyToWeekdays rule overwrites days 1 to 5 with the chosen day's windows. A chosen day
   * without windows therefore empties all five.
   */
  onCopyToWeekdays: () => void;
  onCopyToEveryDay: () => void;
};

/** Section 1: the hours of each weekday, one day at a time. */
export const WeeklySection = memo(function WeeklySection(props: Props) {
  const { weekly, selectedDay, disabled } = props;
  // A day missing from weekly counts as having no windows, so the note is drawn instead of an
  // error. dayWindows in the rules reads a day the same way, which makes a box's index here the
  // index that changeWindow and removeWindow act on.
  const windows = weekly[selectedDay] ? availabilityWindows(weekly[selectedDay]) : [];
  // Adding closes at MAX_DAY_WINDOWS, the limit addWindow checks again. The "Unavailable" preset
  // holds no windows, so pressing it brings the empty-day note back.
  return (
    <EditorSection title="1. Weekly availability">
      <DayChooser weekly={weekly} selectedDay={selectedDay} disabled={disabled} onSelectDay={props.onSelectDay} />
      <Text accessibilityRole="header" style={editorStyles.heading}>
        {WEEKDAY_NAMES[selectedDay]}
      </Text>
      <View style={editorStyles.row}>
        {PRESETS.map((preset) => (
          <EditorAction key={preset.label} label={preset.label} disabled={disabled} onPress={() => props.onPreset(preset)} />
        ))}
      </View>
      {windows.length === 0 ? <Text style={editorStyles.muted}>{EMPTY_DAY_NOTE}</Text> : null}
      {windows.map((window, index) => (
        <WindowBox
          // Windows have no id of their own; a box is its place in the day.
          key={index}
          index={index}
          window={window}
          disabled={disabled}
          onChange={props.onChangeWindow}
          onRemove={props.onRemoveWindow}
        />
      ))}
      <View style={editorStyles.row}>
        <EditorAction label="Add time window" disabled={disabled || windows.length >= MAX_DAY_WINDOWS} onPress={props.onAddWindow} />
        <EditorAction label="Copy to weekdays" disabled={disabled} onPress={props.onCopyToWeekdays} />
        <EditorAction label="Copy to every day" disabled={disabled} onPress={props.onCopyToEveryDay} />
      </View>
    </EditorSection>
  );
});

/**
 * The whole week is needed because each button shows its own day's status; an edit makes a new
 * weekly array, so the row is drawn again.
 */
type ChooserProps = { weekly: AvailabilityDay[]; selectedDay: number; disabled: boolean; onSelectDay: (day: number) => void };

/**
 * The buttons come from WEEKDAY_NAMES and not from weekly, so all seven appear even if the record
 * holds fewer days.
 */
const DayChooser = memo(function DayChooser({ weekly, selectedDay, disabled, onSelectDay }: ChooserProps) {
  return (
    <View style={styles.days}>
      {WEEKDAY_NAMES.map((_name, day) => {
        const selected = day === selectedDay;
        // Only windows stored on this day count. With 19:00 to 07:00 on Monday alone, Tuesday
        // reads "Off" although those hours run into its morning.
        const status = weekly[day] && availabilityWindows(weekly[day]).length > 0 ? 'Available' : 'Off';
        // The inner status text sets its own colour, so it needs selectedText too; without it, the
        // status would stay muted on the teal of the selected day.
        return (
          <Pressable
            key={day}
            accessibilityRole="button"
            // One text, so the name is the visible words in order.
            accessibilityLabel={`${shortDayName(day)} ${status}`}
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onSelectDay(day)}
            style={[styles.day, selected && styles.selectedDay, disabled && editorStyles.disabled]}
          >
            <Text style={[styles.dayName, styles.centred, selected && styles.selectedText]}>
              {shortDayName(day)}
              {'\n'}
              <Text style={[styles.dayStatus, selected && styles.selectedText]}>{status}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Both callbacks take the index, so the parent can give the same two functions to every box and
 * leave the memo something to compare.
 */
type WindowProps = {
  index: number;
  window: TimeWindow;
  disabled: boolean;
  onChange: (index: number, part: keyof TimeWindow, value: string) => void;
  onRemove: (index: number) => void;
};

/**
 * A box stands for a place, not for a window: remove the first of three and the first box stays,
 * now showing the second window's times, while the third box goes. Any state added here would stay
 * with the place and end up beside another window.
 */
const WindowBox = memo(function WindowBox({ index, window, disabled, onChange, onRemove }: WindowProps) {
  // Counted from 1 for reading only: index 0 is "Hours 1", and the callbacks still get 0.
  const number = index + 1;
  // The note follows the times as they are changed: 19:00 to 07:00 shows it, 07:00 to 19:00 does
  // not, and neither do equal times such as 09:00 to 09:00.
  return (
    <View style={styles.window}>
      <View style={styles.windowHeading}>
        <View style={styles.windowName}>
          <Text style={styles.windowTitle}>Hours {number}</Text>
          {endsNextDay(window) ? <Text style={styles.nextDay}>Ends next day</Text> : null}
        </View>
        <EditorAction label="Remove" accessibilityLabel={`Remove hours ${number}`} disabled={disabled} onPress={() => onRemove(index)} />
      </View>
      <View style={styles.times}>
        <View style={styles.time}>
          <DateTimeField label="From" kind="time" value={window.start} disabled={disabled} onChangeText={(value) => onChange(index, 'start', value)} />
        </View>
        <View style={styles.time}>
          <DateTimeField label="Until" kind="time" value={window.end} disabled={disabled} onChangeText={(value) => onChange(index, 'end', value)} />
        </View>
      </View>
    </View>
  );
});

/**
 * Day buttons start from a width of 72 and wrap on a narrow screen, growing to fill each line. The
 * selected day keeps its border, in teal, so its size does not change.
 */
const styles = StyleSheet.create({
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  day: {
    flexGrow: 1,
    flexBasis: 72,
    minHeight: 56,
    minWidth: TARGET_SIZE,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedDay: { backgroundColor: colors.teal, borderColor: colors.teal },
  dayName: { ...text.label, color: colors.text },
  dayStatus: { ...text.footnote, fontWeight: '400', color: colors.muted },
  centred: { textAlign: 'center' },
  selectedText: { color: colors.white },
  window: { gap: space.sm, padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.background },
  windowHeading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  windowName: { flexShrink: 1, gap: space.xxs },
  windowTitle: { ...text.label, color: colors.text },
  nextDay: { ...text.caption, color: colors.muted },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  time: { flexGrow: 1, flexBasis: 140 },
});
