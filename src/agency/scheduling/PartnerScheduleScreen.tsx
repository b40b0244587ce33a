/*
 * Draws an agency's shifts as one flat list of day headings and cards, below controls for the
 * period, the calendar and new shifts. Provider data is narrowed in steps: `anchor` and `period`
 * choose the shifts of the period, month view cuts them to the `selected` day, and the result is
 * grouped by day into rows. Status and permission to change are worked out while the rows are
 * built, against one shared `now`, so the cards judge no time themselves. Focus starts a timer
 * that renews both `now` and the data, and losing focus stops it. Opening a shift, Tavi, settings
 * or the attention list leaves through the router.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyShift, AttentionItem } from '@/api/partnerPayload';
import { agencyToday, dateKey } from '@/lib/dateKeys';
import { countLine, type Period, startOfDay, stepAnchor } from '@/lib/periods';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PeriodControls, type StepLabels } from '@/ui/PeriodControls';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import type { AttendanceDisplayStatus } from '@/workspace/attendanceDisplay';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { MonthCalendar } from './MonthCalendar';
import { ScheduleShiftCard } from './ScheduleShiftCard';
import {
  groupScheduleDays,
  periodTest,
  SCHEDULE_LEGEND,
  SCHEDULE_WEEK_START,
  shiftChangesAllowed,
  shiftDays,
  shiftDisplayStatus,
} from './scheduleRules';

/** While the schedule has focus it asks for fresh data this often, beside the holder's own refresh. */
const FOCUS_REFRESH_MS = 60_000;

/**
 * Kept outside the component so that `PeriodControls` receives the same object on each draw.
 */
const DATE_RANGE_STEPS: StepLabels = { previous: 'Previous date range', next: 'Next date range' };

/**
 * One list holds both headings and cards, told apart by `kind`. A shift row carries its finished
 * verdicts as plain values, so a memoised card can compare them cheaply instead of receiving the
 * ever-changing `now`.
 */
type Row =
  | { kind: 'day'; id: string; title: string }
  | { kind: 'shift'; id: string; shift: AgencyShift; label: string; status: AttendanceDisplayStatus; allowed: boolean };

/**
 * What a card needs besides its own row, gathered in one object so that `renderRow` depends on a
 * single value.
 */
type Actions = { zone: string; onManage: (id: string) => void; onTavi: () => void; onReview: (id: string) => void };

const keyOfRow = (row: Row) => row.id;

/**
 * Its only prop is a string, so `memo` skips the draw when rows are rebuilt with the same title.
 */
const DayHeading = memo(function DayHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.day}>
      {title}
    </Text>
  );
});

/**
 * Entries are keyed by status, so each status may stand in `SCHEDULE_LEGEND` only once.
 */
function Legend() {
  return (
    <View role="group" aria-label="Calendar status legend" style={styles.legend}>
      {SCHEDULE_LEGEND.map((entry) => (
        <View key={entry.status} style={[styles.chip, { backgroundColor: entry.background, borderColor: entry.color }]}>
          <View style={[styles.chipDot, { backgroundColor: entry.color }]} />
          <Text style={styles.chipText}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Sums up the list in one line and names only its first item, so the order of `items` decides what
 * is read here. One item gives "1 active item · " and its title, three give "3 active items · "
 * and the first title. `items[0]` is read only when the count is above zero.
 */
function AttentionCard({ items, onOpen }: { items: readonly AttentionItem[]; onOpen: () => void }) {
  const count = items.length;
  const line =
    count > 0 ? `${count} active item${count === 1 ? '' : 's'} · ${items[0].title}` : 'No sudden departures or unfilled care shifts';
  return (
    // Named by its two lines, so the name is the text it shows.
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.attention}>
      <MaterialCommunityIcons
        name={count > 0 ? 'alert-circle' : 'check-circle'}
        size={26}
        color={count > 0 ? colors.coral : colors.green}
      />
      <View style={styles.attentionText}>
        <Text style={styles.attentionTitle}>Attention needed</Text>
        <Text style={styles.attentionLine}>{line}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

function EmptySchedule() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="calendar-blank-outline" size={32} color={colors.muted} />
      <Text style={styles.emptyTitle}>No shifts on this date</Text>
      <Text style={styles.emptyText}>Choose another date or ask Tavi to fill the schedule.</Text>
    </View>
  );
}

/** The agency's shifts by day, week or month, on the agency's calendar whatever the phone's zone. */
export function PartnerScheduleScreen() {
  const router = useRouter();
  const { data, loading, refresh } = usePartnerData();
  // `||` rather than `??`, so an empty time zone also falls back to UTC, as does the time before
  // any data has come.
  const zone = data?.agency?.timezone || 'UTC';
  const [period, setPeriod] = useState<Period>('today');
  // `anchor` decides which day, week or month is shown; `selected` narrows the list only in month
  // view. Tapping a calendar day moves `selected` and leaves `anchor` where it was.
  const [anchor, setAnchor] = useState(() => agencyToday(zone));
  const [selected, setSelected] = useState(() => agencyToday(zone));
  const [legendOpen, setLegendOpen] = useState(false);
  // Verdicts (late, possible no-show) are judged at this time, renewed on focus and with each
  // periodic refresh; a card draws again only when its own verdict or record changes.
  const [now, setNow] = useState(() => Date.now());
  // A new agency zone (also the first data's) starts again on that zone's today.
  const [shownZone, setShownZone] = useState(zone);
  // State is set during the draw on purpose: React draws again at once, before the children see
  // dates from the old zone. `shownZone` must be updated here too, or the condition would stay
  // true and loop. Example: at 02:00 UTC on the 29th the first draw picks the 29th, then New York
  // data arrives and both dates go back to the 28th. Any date the user had chosen is dropped with
  // the old zone.
  if (shownZone !== zone) {
    setShownZone(zone);
    setAnchor(agencyToday(zone));
    setSelected(agencyToday(zone));
  }

  // The callback has to keep its identity between draws, because a new one makes the effect clean
  // up and run again. `tick` changes state, so an inline callback would restart the timer and
  // refresh after each of its own draws.
  useFocusEffect(
    useCallback(() => {
      const tick = () => {
        // Set without waiting for the refresh, so a shift can become late on screen even when no
        // new data arrives.
        setNow(Date.now());
        void refresh({ silent: true });
      };
      // `setInterval` first fires after a full interval, so this call is what brings a returning
      // user up to date immediately.
      tick();
      const timer = setInterval(tick, FOCUS_REFRESH_MS);
      return () => clearInterval(timer);
    }, [refresh]),
  );

  const schedule = data?.schedule;
  // Filtered apart from the rows because the count and the month calendar need the whole period,
  // while the list may show one day of it. A shift is tested by all the days `shiftDays` gives it
  // in the agency's zone, not by its start alone. A missing schedule counts as empty.
  const inPeriod = useMemo(() => {
    const holds = periodTest(period, anchor);
    return (schedule ?? []).filter((shift) => holds(shiftDays(shift, zone)));
  }, [schedule, zone, period, anchor]);
  const rows = useMemo(() => {
    const selectedKey = dateKey(selected);
    // In a month with 40 shifts, 2 of them on the selected day, the count and the calendar still
    // cover 40 while the list shows 2 cards. Day and week views ignore `selected`.
    const listed = period === 'month' ? inPeriod.filter((shift) => shiftDays(shift, zone).includes(selectedKey)) : inPeriod;
    const out: Row[] = [];
    for (const group of groupScheduleDays(listed, zone)) {
      // The prefix keeps heading keys apart from shift ids, which share the same list.
      out.push({ kind: 'day', id: `day-${group.key}`, title: group.title });
      // `group.labels` runs parallel to `group.shifts`, so the index has to come from the group as
      // it was returned, without sorting or filtering in between.
      group.shifts.forEach((shift, index) =>
        out.push({
          kind: 'shift',
          id: shift.id,
          shift,
          label: group.labels[index],
          status: shiftDisplayStatus(shift, now),
          allowed: shiftChangesAllowed(shift, now),
        }),
      );
    }
    return out;
  }, [inPeriod, period, selected, zone, now]);

  // The id is encoded so that a character such as `&` or `#` in it cannot end the query value
  // early.
  const onManage = useCallback(
    (id: string) => router.push(`/agency/shift-editor?mode=edit&shiftId=${encodeURIComponent(id)}`),
    [router],
  );
  const onTavi = useCallback(() => router.push('/agency/tavi'), [router]);
  const onReview = useCallback((id: string) => router.push(`/agency/unfinished-visits?shiftId=${encodeURIComponent(id)}`), [router]);
  const actions = useMemo<Actions>(() => ({ zone, onManage, onTavi, onReview }), [zone, onManage, onTavi, onReview]);
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <DayHeading title={item.title} />
      ) : (
        <ScheduleShiftCard
          shift={item.shift}
          status={item.status}
          allowed={item.allowed}
          label={item.label}
          timeZone={actions.zone}
          onManage={actions.onManage}
          onTavi={actions.onTavi}
          onReview={actions.onReview}
        />
      ),
    [actions],
  );

  // The selection returns to the anchor, so month view opens on a day inside the month it shows.
  // Example: with the anchor on the 5th and the 20th tapped, switching to week shows the week of
  // the 5th.
  const choosePeriod = useCallback(
    (next: Period) => {
      setPeriod(next);
      setSelected(anchor);
    },
    [anchor],
  );
  // Both dates move together. If `selected` stayed behind, the month list would go on filtering by
  // a day of the month just left.
  const move = useCallback(
    (direction: -1 | 1) => {
      // Anchors are agency dates at local midnight, and stay so.
      const next = startOfDay(stepAnchor(period, anchor, direction));
      setAnchor(next);
      setSelected(next);
    },
    [period, anchor],
  );

  // This return has to stay below all the hooks, since React needs the same hooks to run on each
  // draw, loading or not.
  if (loading || !data) return <LoadingScreen />;

  return (
    <PartnerShell
      title="Schedule"
      subtitle={`Agency timezone: ${zone}. Includes overnight shifts.`}
      list={{
        data: rows,
        renderItem: renderRow,
        keyExtractor: keyOfRow,
        ListEmptyComponent: <EmptySchedule />,
        ItemSeparatorComponent: RowGap,
        // A heading and a few cards fill the first screen under the controls; the rest come as the list scrolls.
        initialNumToRender: 4,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Schedule settings →"
        onPress={() => router.push('/agency/schedule-settings')}
        style={styles.settingsLink}
      >
        <Text style={styles.settingsText}>Schedule settings →</Text>
      </Pressable>
      <PeriodControls
        period={period}
        anchor={anchor}
        weekStart={SCHEDULE_WEEK_START}
        weekYear
        count={countLine(inPeriod.length, 'scheduled shift')}
        stepLabels={DATE_RANGE_STEPS}
        onChoose={choosePeriod}
        onStep={move}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Calendar colours information"
        accessibilityState={{ expanded: legendOpen }}
        onPress={() => setLegendOpen((open) => !open)}
        style={styles.legendToggle}
      >
        <MaterialCommunityIcons name="information-outline" size={18} color={colors.text} />
        <Text style={styles.legendToggleText}>Calendar colours</Text>
        <MaterialCommunityIcons name={legendOpen ? 'minus' : 'plus'} size={18} color={colors.text} />
      </Pressable>
      {legendOpen ? <Legend /> : null}
      {period === 'month' ? (
        <MonthCalendar anchor={anchor} selected={selected} shifts={inPeriod} onSelect={setSelected} timeZone={zone} now={now} />
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add shift"
          onPress={() => router.push('/agency/shift-editor?mode=assigned')}
          style={[styles.button, styles.filled]}
        >
          <Text style={styles.buttonText}>Add shift</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Request coverage"
          onPress={() => router.push('/agency/shift-editor?mode=request')}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.buttonText}>Request coverage</Text>
        </Pressable>
      </View>
      <AttentionCard items={data.attention ?? []} onOpen={() => router.push('/agency/attention')} />
    </PartnerShell>
  );
}

/**
 * Declared at module level because the list treats a separator component created during a draw as
 * a new type and would mount each gap again. The list places it between rows, not after the last.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * Each pressable style here takes `TARGET_SIZE` as its minimum height, so small text links stay as
 * easy to hit as the buttons.
 */
const styles = StyleSheet.create({
  settingsLink: { alignSelf: 'flex-start', minHeight: TARGET_SIZE, justifyContent: 'center' },
  settingsText: { ...text.bodyStrong, color: colors.text, textDecorationLine: 'underline' },
  legendToggle: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: TARGET_SIZE },
  legendToggleText: { ...text.label, color: colors.text },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  chipDot: { width: 8, height: 8, borderRadius: radius.pill },
  chipText: { ...text.caption, color: colors.text },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: {
    flex: 1,
    minHeight: TARGET_SIZE,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  filled: { backgroundColor: colors.teal },
  outlined: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.teal },
  buttonText: { ...text.button, color: colors.text },
  attention: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: TARGET_SIZE,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  attentionText: { flex: 1, gap: space.xxs },
  attentionTitle: { ...text.heading, color: colors.text },
  attentionLine: { ...text.detail, color: colors.muted },
  day: { ...text.section, color: colors.text, paddingTop: space.sm },
  rowGap: { height: space.sm },
  empty: {
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
  },
  emptyTitle: { ...text.heading, color: colors.text },
  emptyText: { ...text.detail, color: colors.muted, textAlign: 'center' },
});
