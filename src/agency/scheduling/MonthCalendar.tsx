/*
 * Draws a month as a grid of pressable days. monthCells turns the anchor, the shifts, the agency
 * zone and the current moment into cells, and the view adds the selection, the counts and the
 * dots. A press hands the cell's day to onSelect; the view keeps no selection itself, so the
 * highlight moves when the owner passes a new selected date.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyShift } from '@/api/partnerPayload';
import { dateKey } from '@/lib/dateKeys';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { monthCells } from './scheduleRules';

type Props = {
  /**
   * Decides which month is drawn, independently of the selected day: a day can be selected without
   * moving the grid.
   */
  anchor: Date;
  selected: Date;
  /** The month's shifts (not the whole schedule). */
  shifts: readonly AgencyShift[];
  /**
   * Receives the cell's day, which may belong to a neighbouring month, as the grid's outer cells
   * are pressable too.
   */
  onSelect: (day: Date) => void;
  timeZone: string;
  /** When the status dots are judged. */
  now: number;
};

/**
 * Sunday first, in line with the order of the cells. S and T occur twice, so the letters cannot
 * serve as keys and the index does.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Builds the spoken name of a cell. Sunday 7 June with two shifts gives "7 2 shifts, Sunday, June
 * 7", with one shift "7 1 shift, Sunday, June 7", and with none "7, Sunday, June 7, no shifts".
 */
function cellLabel(day: Date, count: number): string {
  // No time zone is passed, so the date is read in the device's zone, as getDate does. The day
  // must therefore be a Date whose local fields already hold the calendar day meant.
  const date = day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  if (count === 0) return `${day.getDate()}, ${date}, no shifts`;
  return `${day.getDate()} ${count} shift${count === 1 ? '' : 's'}, ${date}`;
}

/** Six weeks around the anchor's month, each day with its shift count and status dots. */
function MonthCalendarView({ anchor, selected, shifts, onSelect, timeZone, now }: Props) {
  // A new now value recomputes the cells as well, since the dot colours depend on it.
  const cells = useMemo(() => monthCells(anchor, shifts, timeZone, now), [anchor, shifts, timeZone, now]);
  // Days are matched by key, so selected need not be the same Date object as a cell's day. The
  // keys from monthCells must keep dateKey's format.
  const selectedKey = dateKey(selected);
  return (
    <View style={styles.calendar}>
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAYS.map((letter, index) => (
          <Text key={index} style={styles.weekday}>
            {letter}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((cell) => {
          const isSelected = cell.key === selectedKey;
          // A day without shifts shows its number alone, with neither count nor dots. Dots are
          // keyed by colour, so a cell's colours must be distinct.
          const busy = cell.count > 0;
          return (
            <View key={cell.key} style={styles.slot}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cellLabel(cell.day, cell.count)}
                aria-pressed={isSelected}
                onPress={() => onSelect(cell.day)}
                style={[styles.cell, busy && styles.busy, isSelected && styles.selected]}
              >
                {/* Day and count in one text, so the cell's name begins with what it shows. */}
                <Text style={[styles.day, !cell.inMonth && styles.outside, (busy || isSelected) && styles.bold, isSelected && styles.onAccent]}>
                  {cell.day.getDate()}
                  {busy ? <Text style={styles.count}>{`\n${cell.count}`}</Text> : null}
                </Text>
                {busy ? (
                  <View style={styles.dots}>
                    {cell.colors.map((color) => (
                      <View key={color} style={[styles.dot, { backgroundColor: color }]} />
                    ))}
                  </View>
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The memo compares props by identity: a fresh Date, array or callback from the owner redraws the
 * grid even when its content is equal.
 */
export const MonthCalendar = memo(MonthCalendarView);

/**
 * A slot is one seventh of the width, about 14.29%, so the wrapping row breaks after seven days.
 * In the cell's style list selected comes after busy, so its teal background wins on a day that is
 * both.
 */
const styles = StyleSheet.create({
  calendar: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
    gap: space.xs,
  },
  row: { flexDirection: 'row' },
  weekday: { ...text.caption, flex: 1, textAlign: 'center', color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: `${100 / 7}%`, padding: space.xxs },
  cell: {
    minHeight: 56,
    minWidth: TARGET_SIZE - 4,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xs,
    gap: space.xxs,
  },
  busy: { backgroundColor: colors.panelRaised },
  selected: { backgroundColor: colors.teal },
  day: { ...text.detailLine, color: colors.text, textAlign: 'center' },
  outside: { color: colors.muted },
  bold: { fontWeight: '800' },
  onAccent: { color: colors.text },
  count: { ...text.caption, fontWeight: '600' },
  dots: { flexDirection: 'row', gap: space.xxs, flexWrap: 'wrap', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: radius.pill },
});
