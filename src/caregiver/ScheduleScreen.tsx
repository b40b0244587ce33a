/*
 * Draws the schedule as one scrolling list whose rows come ready from `useSchedule`: day headings,
 * empty-day lines and shifts, told apart by `kind`. The period controls, and the grid in the month
 * view, are passed to the shell as children; their presses go back to the hook. Pressing a shift
 * calls the hook's `open`, and the sheet beside the shell is given `openShift`.
 */
import { memo, useCallback } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { PeriodControls } from '@/ui/PeriodControls';
import { colors, radius, space, text } from '@/ui/theme';

import { NO_SHIFT, SCHEDULE_TITLE, SCHEDULE_WEEK_START, scheduleSubtitle } from './scheduleRules';
import { ScheduleMonthGrid } from './ScheduleMonthGrid';
import { ScreenShell } from './ScreenShell';
import { ShiftInstructionSheet } from './ShiftInstructionSheet';
import { ShiftRow } from './ShiftRow';
import { type ScheduleRow, useSchedule } from './useSchedule';

/**
 * Ids must be unique over the whole list: a shift that spans midnight has a row under each date,
 * so its own id would not do.
 */
const keyOfRow = (row: ScheduleRow) => row.id;

const DayHeading = memo(function DayHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.day}>
      {title}
    </Text>
  );
});

function NoShift() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_SHIFT}</Text>
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The caregiver's own shifts by day, week or month, on the agency's calendar whatever the phone's zone. */
export function ScheduleScreen() {
  const schedule = useSchedule();
  const { view, now, open } = schedule;

  // `now` belongs in the dependencies because the rows are given it; without it they would keep an
  // old time.
  const renderRow = useCallback<ListRenderItem<ScheduleRow>>(
    ({ item }) => {
      if (item.kind === 'day') return <DayHeading title={item.title} />;
      if (item.kind === 'empty') return <NoShift />;
      return <ShiftRow shift={item.shift} onPress={open} now={now} />;
    },
    [open, now],
  );

  // Stays below the hooks, which must run on each render. With nothing to show and no load
  // running, the screen is blank.
  if (!schedule.data || !schedule.anchor) return schedule.loading ? <LoadingScreen /> : null;

  return (
    <>
      <ScreenShell
        title={SCHEDULE_TITLE}
        subtitle={scheduleSubtitle(schedule.zone)}
        list={{
          data: schedule.rows,
          renderItem: renderRow,
          keyExtractor: keyOfRow,
          ItemSeparatorComponent: RowGap,
          // A heading and a few rows fill the first screen under the controls; the rest come as the list scrolls.
          initialNumToRender: 6,
          maxToRenderPerBatch: 8,
          windowSize: 7,
        }}
      >
        <PeriodControls
          period={view}
          anchor={schedule.anchor}
          weekStart={SCHEDULE_WEEK_START}
          weekYear
          onChoose={schedule.chooseView}
          onStep={schedule.step}
        />
        {view === 'month' ? (
          <ScheduleMonthGrid anchor={schedule.anchor} selectedKey={schedule.selectedKey} days={schedule.days} onSelect={schedule.select} />
        ) : null}
      </ScreenShell>
      <ShiftInstructionSheet shift={schedule.openShift} onClose={schedule.close} />
    </>
  );
}

const styles = StyleSheet.create({
  day: { ...text.section, color: colors.text, paddingTop: space.sm },
  rowGap: { height: space.sm },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.lg,
    alignItems: 'center',
  },
  emptyText: { ...text.detailLine, color: colors.muted },
});
