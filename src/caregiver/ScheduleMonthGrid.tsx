import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { dateKey } from '@/lib/dateKeys';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { dayHeading, type DayMap, periodDates, WEEKDAY_INITIALS } from './scheduleRules';
import { CARD_TIME, shiftTimeText } from './shiftDisplay';

type CellProps = {
  dayKey: string;
  day: number;
  inMonth: boolean;
  /** The date's shifts in schedule order; only the first two are drawn. */
  shifts: readonly CaregiverShift[] | undefined;
  selected: boolean;
  onSelect: (key: string) => void;
};

const EMPTY: readonly CaregiverShift[] = [];

function GridCellView({ dayKey, day, inMonth, shifts = EMPTY, selected, onSelect }: CellProps) {
  const booked = shifts.length > 0;
  const times = shifts.slice(0, 2).map((shift) => shiftTimeText(shift.startTime, shift.timezone, CARD_TIME));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${[day, ...times].join(' ')}, ${dayHeading(dayKey)}`}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={() => onSelect(dayKey)}
      style={[styles.cell, booked && styles.booked, selected && styles.selected]}
    >
      {/* The number and the times in one text, so the cell's name begins with what it shows. */}
      <Text style={[styles.day, !inMonth && styles.outside, booked && styles.bookedDay]}>
        {day}
        {times.map((time, index) => (
          <Text key={index} style={styles.time}>{`\n${time}`}</Text>
        ))}
      </Text>
    </Pressable>
  );
}

/** The first two shifts are what a cell draws: a later one changing leaves the cell as it is. */
function sameFirstTwo(a: readonly CaregiverShift[] = EMPTY, b: readonly CaregiverShift[] = EMPTY): boolean {
  return a === b || (a.length > 0 === b.length > 0 && a[0] === b[0] && a[1] === b[1]);
}

const GridCell = memo(
  GridCellView,
  (before, after) =>
    before.dayKey === after.dayKey &&
    before.inMonth === after.inMonth &&
    before.selected === after.selected &&
    before.onSelect === after.onSelect &&
    sameFirstTwo(before.shifts, after.shifts),
);

type Props = {
  anchor: Date;
  selectedKey: string;
  days: DayMap;
  onSelect: (key: string) => void;
};

/** The six weeks around the anchor's month: booked dates with their first start times; a press selects a date. */
function ScheduleMonthGridView({ anchor, selectedKey, days, onSelect }: Props) {
  const month = anchor.getMonth();
  const year = anchor.getFullYear();
  // Made again only for another month, so a refresh draws only the cells whose shifts changed.
  const dates = useMemo(() => periodDates('month', new Date(year, month, 1)), [year, month]);
  return (
    <View style={styles.grid}>
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_INITIALS.map((letter, index) => (
          <Text key={index} style={styles.weekday}>
            {letter}
          </Text>
        ))}
      </View>
      <View style={styles.cells}>
        {dates.map((date) => {
          const key = dateKey(date);
          return (
            <GridCell
              key={key}
              dayKey={key}
              day={date.getDate()}
              inMonth={date.getMonth() === month}
              shifts={days.get(key)}
              selected={key === selectedKey}
              onSelect={onSelect}
            />
          );
        })}
      </View>
    </View>
  );
}

export const ScheduleMonthGrid = memo(ScheduleMonthGridView);

const styles = StyleSheet.create({
  grid: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xs,
    gap: space.xs,
  },
  row: { flexDirection: 'row' },
  weekday: { ...text.caption, flex: 1, textAlign: 'center', color: colors.muted },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    // A seventh of the row, less the margins either side.
    width: `${100 / 7 - 1}%`,
    marginHorizontal: `${1 / 2}%`,
    marginVertical: space.xxs,
    minHeight: 64,
    minWidth: TARGET_SIZE - 4,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.xxs,
    gap: space.xxs,
  },
  booked: { backgroundColor: colors.tealDark },
  selected: { borderColor: colors.teal },
  day: { ...text.detailLine, color: colors.text, textAlign: 'center' },
  outside: { color: colors.muted },
  // After `outside`: on a greyed date the booked colour wins.
  bookedDay: { color: tones.accentInk, fontWeight: '800' },
  time: { fontSize: fontSize.tiny, lineHeight: 12, fontWeight: '400', color: colors.text },
});
