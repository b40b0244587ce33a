/*
 * Draws the payroll page: a period card, an optional date panel, a searchable caregiver list and
 * the selected caregiver's report. Report, dates, flags and requests come from usePayroll; the
 * page itself holds just the search text and derives the zone, the currency and the locks from the
 * report and the agency data. The report becomes one flat list in which fixed marker items stand
 * for whole sections, with the shift records after them. renderItem turns an item into its section
 * or row, taking section data from the report, since a marker carries none. Presses go back to the
 * functions of usePayroll.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PayrollAction, PayrollCaregiver, PayrollDayLine, PayrollReport, PayrollSiteLine, PayrollSummary } from '@/api/partnerCalls';
import { PartnerShell } from '@/agency/PartnerShell';
import { money } from '@/lib/money';
import { DateTimeField } from '@/ui/DateTimeField';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import {
  ACTIONS,
  clockTime,
  dailyZone,
  dayBox,
  hours,
  matchingCaregivers,
  moneyLabel,
  periodTitle,
  spaced,
  statusTone,
} from './payrollRules';
import { usePayroll } from './usePayroll';

// The page's one list: below the selected caregiver's header, the totals, actions, job sites and
// the daily heading are items ahead of the day records, so a first draw makes only what the first
// screen shows and the rest follows once the list has been laid out, like the day rows themselves.
type Marker = { kind: 'summary' | 'actions' | 'sites' | 'dailyHeading' | 'noDaily'; id: string };
/**
 * The two halves are told apart by the presence of `kind` alone (see isMarker), so a day record
 * that gained a property of that name would be drawn as a marker and lose its row.
 */
type PageItem = Marker | PayrollDayLine;

/**
 * The prefix keeps marker keys apart from the shift ids used in the same list: marker('sites')
 * gets the id `marker:sites`.
 */
const marker = (kind: Marker['kind']): Marker => ({ kind, id: `marker:${kind}` });
/**
 * The markers are made once, so each rebuilt items array holds the very same objects and their
 * keys stay put from one report to the next.
 */
const SUMMARY = marker('summary');
const ACTIONS_ROW = marker('actions');
const SITES = marker('sites');
const DAILY_HEADING = marker('dailyHeading');
const NO_DAILY_ROWS = marker('noDaily');
const isMarker = (item: PageItem): item is Marker => 'kind' in item;
/**
 * Keys have to be unique over markers and shifts together, so a report may hold a shiftId only
 * once.
 */
const itemKey = (item: PageItem) => (isMarker(item) ? item.id : item.shiftId);

/**
 * Shared empty arrays: a fresh `[]` in each draw would be a new prop value and make the memoised
 * picker and site list draw again for nothing.
 */
const NO_ITEMS: PageItem[] = [];
const NO_CAREGIVERS: PayrollCaregiver[] = [];
const NO_SITES: PayrollSiteLine[] = [];

/**
 * `currency` is the agency's own, handed to money next to the line's currency; it is undefined
 * when the agency has none set. All three props must keep their identity for the memo to skip a
 * row.
 */
type DayRowProps = { line: PayrollDayLine; zone: string; currency: string | undefined };

/** One shift of the period; memoised, so a reload that keeps the record draws nothing again. */
const DayRow = memo(function DayRow({ line, zone, currency }: DayRowProps) {
  // Weekday and day number both come from the start time in `zone`, so a shift from 22:00 to 06:00
  // stands under the day it began.
  const { weekday, day } = dayBox(line.startTime, zone);
  return (
    <View style={styles.row} testID="payroll-day">
      <View style={styles.dateBox}>
        <Text style={styles.dateWeekday}>{weekday}</Text>
        <Text style={styles.dateDay}>{day}</Text>
      </View>
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle}>{line.clientName}</Text>
        <Text style={styles.rowDetail}>
          {`${clockTime(line.startTime, zone)} – ${clockTime(line.endTime, zone)} · Worked ${hours(line.workedHours)}h`}
        </Text>
      </View>
      <Text style={styles.rowMoney}>{money(line.pay, line.currency, currency)}</Text>
    </View>
  );
});

/**
 * The total and its regular, overtime and holiday parts are separate values of the record. Nothing
 * is added up here, so they agree on screen exactly as far as they agree in the report.
 */
function SiteRow({ site, currency }: { site: PayrollSiteLine; currency: string | undefined }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle}>{site.name}</Text>
        <Text style={styles.rowDetail}>
          {`${hours(site.hours)}h · Regular ${hours(site.regular)} · OT ${hours(site.overtime)} · Holiday ${hours(site.holiday)}`}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowMoney}>{money(site.pay, site.currency, currency)}</Text>
        <Text style={styles.rowDetail}>{`Bill ${money(site.bill, site.currency, currency)}`}</Text>
      </View>
    </View>
  );
}

/**
 * `value` arrives already formatted, unit included. `warn` changes just the colour of the value,
 * so the label has to carry the meaning without it.
 */
function Summary({ label, value, warn = false }: { label: string; value: string; warn?: boolean }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, warn && styles.warn]}>{value}</Text>
    </View>
  );
}

/**
 * onChoose gets the id from the row itself, which lets the picker pass the same kind of handler to
 * each row.
 */
type CaregiverRowProps = { caregiver: PayrollCaregiver; selected: boolean; disabled: boolean; onChoose: (id: string) => void };

/**
 * `selected` and `disabled` are independent: during a load the chosen row keeps its check mark and
 * background while presses are blocked. The row is not memoised, and a memo would not help as long
 * as the picker passes a new onChoose closure in each draw.
 */
function CaregiverRow({ caregiver, selected, disabled, onChoose }: CaregiverRowProps) {
  const name = `${caregiver.firstName} ${caregiver.lastName}`;
  // charAt(0) gives an empty string for an empty name, so an empty first name with the last name
  // Ruiz shows the single initial R instead of failing.
  const initials = `${caregiver.firstName.charAt(0)}${caregiver.lastName.charAt(0)}`;
  // `||` rather than `??`, so that an empty employee ID is replaced by the words as well as a
  // missing one.
  const detail = `${caregiver.employeeId || 'No employee ID'} · ${spaced(caregiver.status)}`;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its text (initials, name, detail): a label of its own would have to repeat all of it.
      accessibilityState={{ disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={() => onChoose(caregiver.id)}
      style={[styles.caregiver, selected && styles.caregiverSelected]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{initials}</Text>
      </View>
      {/* One text, so the browser reads the name and the detail as separate words. */}
      <Text style={[styles.rowMain, styles.rowTitle]}>
        {name}
        {'\n'}
        <Text style={[styles.rowDetail, styles.plain]}>{detail}</Text>
      </Text>
      {selected ? <MaterialCommunityIcons name="check" size={fontSize.glyph} color={colors.green} /> : null}
    </Pressable>
  );
}

/**
 * `direction` chooses the icon and the spoken name but is not passed to onPress. The caller has to
 * bind the same direction into its handler, as PeriodCard does with -1 and 1.
 */
function ArrowButton({ direction, disabled, onPress }: { direction: -1 | 1; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? 'Previous pay period' : 'Next pay period'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={direction < 0 ? 'chevron-left' : 'chevron-right'} size={fontSize.titleLarge} color={colors.text} />
    </Pressable>
  );
}

/**
 * `primary` sets three things together: the ink, the calculator icon and the style that fills a
 * row of its own. The label doubles as the spoken name, so a label swapped during work changes
 * both.
 */
function ActionButton({ label, primary, disabled, onPress }: { label: string; primary: boolean; disabled: boolean; onPress: () => void }) {
  const ink = primary ? colors.background : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, primary ? styles.actionPrimary : styles.actionPlain, disabled && styles.dimmed]}
    >
      {primary ? <MaterialCommunityIcons name="calculator" size={fontSize.glyph} color={ink} /> : null}
      <Text style={[styles.actionText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * There is no disabled state, so this button suits actions that may run whenever it is visible:
 * Clear search stays usable while the caregiver rows are locked.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.textButton}>
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

type PeriodCardProps = {
  title: string;
  tapLine: string;
  locked: boolean;
  /**
   * The `unknown` result lets an async function fit. The card drops that result with `void`, so a
   * failure has to reach the user through the hook's error, not through the returned promise.
   */
  onMove: (direction: -1 | 1) => unknown;
  onChooseDates: () => void;
};

/**
 * The memo compares props: title and tapLine are strings, compared by value, so building them in
 * each draw costs nothing here. The two handlers are compared by identity, and a new function from
 * the hook would draw the card again.
 */
const PeriodCard = memo(function PeriodCard({ title, tapLine, locked, onMove, onChooseDates }: PeriodCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.overline}>PAY PERIOD</Text>
      <View style={styles.periodRow}>
        <ArrowButton direction={-1} disabled={locked} onPress={() => void onMove(-1)} />
        <Pressable
          accessibilityRole="button"
          // The visible period follows, so the spoken name holds the text on the button.
          accessibilityLabel={`Choose payroll date range, ${title}\n${tapLine}`}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={onChooseDates}
          style={[styles.periodTitle, locked && styles.dimmed]}
        >
          <Text style={styles.periodText}>
            {title}
            {'\n'}
            <Text style={[styles.rowDetail, styles.plain]}>{tapLine}</Text>
          </Text>
        </Pressable>
        <ArrowButton direction={1} disabled={locked} onPress={() => void onMove(1)} />
      </View>
    </View>
  );
});

type CaregiverPickerProps = {
  caregivers: readonly PayrollCaregiver[];
  selectedId: string | undefined;
  /**
   * Blocks choosing a caregiver but not typing: the search field stays editable while a report
   * loads.
   */
  locked: boolean;
  search: string;
  onSearch: (search: string) => void;
  onChoose: (id: string) => unknown;
};

/**
 * Keeps no state: each keystroke goes up through onSearch and comes back as `search`, and Clear
 * search takes the same path with an empty string.
 */
const CaregiverPicker = memo(function CaregiverPicker({ caregivers, selectedId, locked, search, onSearch, onChoose }: CaregiverPickerProps) {
  // The filter touches the rows alone. When the selected caregiver does not match the search,
  // their row goes away but their report stays below, since the selection lives in the report.
  const matches = matchingCaregivers(caregivers, search);
  return (
    <View style={styles.card}>
      <Text style={styles.overline}>CAREGIVER</Text>
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={fontSize.glyph} color={colors.muted} />
        <TextInput
          accessibilityLabel="Search caregivers"
          placeholder="Search caregivers…"
          placeholderTextColor={colors.muted}
          value={search}
          onChangeText={onSearch}
          style={styles.searchInput}
        />
      </View>
      <ScrollView style={styles.caregivers} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {matches.map((caregiver) => (
          <CaregiverRow
            key={caregiver.id}
            caregiver={caregiver}
            selected={selectedId === caregiver.id}
            disabled={locked}
            onChoose={(id) => void onChoose(id)}
          />
        ))}
        {matches.length === 0 ? (
          <View style={styles.noMatch}>
            <MaterialCommunityIcons name="magnify" size={fontSize.glyph} color={colors.muted} />
            <Text style={styles.rowDetail}>{`No caregiver matches “${search}”`}</Text>
            <TextButton label="Clear search" onPress={() => onSearch('')} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

/** The selected caregiver's name and the report's status, above the list's report items. */
const ReportHeader = memo(function ReportHeader({ selected, status }: { selected: NonNullable<PayrollReport['selected']>; status: string }) {
  // An empty or absent employee ID is replaced by general words, so the second line of the header
  // keeps its place. The pill takes both its tone and its words from the one `status`.
  return (
    <View style={styles.selectedHeader}>
      <View style={styles.rowMain}>
        <Text style={styles.name}>{`${selected.firstName} ${selected.lastName}`}</Text>
        <Text style={styles.rowDetail}>{selected.employeeId || 'Caregiver payroll'}</Text>
      </View>
      <Pill tone={statusTone(status)}>{spaced(status)}</Pill>
    </View>
  );
});

/**
 * Two flags, because they differ: `busy` changes the wording of the first button, while
 * `actionsOff` disables all of them and is also true during a load or after an error, when nothing
 * is being worked on.
 */
type ActionRowProps = { busy: boolean; actionsOff: boolean; onAct: (action: PayrollAction) => void };

/**
 * Position in ACTIONS decides the look: the entry at index 0 is the primary button, so reordering
 * that table moves the emphasis. `busy` does not tell which action runs, so the first button shows
 * ‘Working…’ for any of them. Keying by action keeps the same button mounted when its label
 * changes.
 */
const ActionRow = memo(function ActionRow({ busy, actionsOff, onAct }: ActionRowProps) {
  return (
    <View style={[styles.buttonRow, styles.block]}>
      {ACTIONS.map(({ action, label }, index) => (
        <ActionButton
          key={action}
          label={index === 0 && busy ? 'Working…' : label}
          primary={index === 0}
          disabled={actionsOff}
          onPress={() => onAct(action)}
        />
      ))}
    </View>
  );
});

/**
 * The warning colour depends on the raw number, not on the formatted text: 0 overtime hours stay
 * plain, 0.5 turn amber. For the two amounts moneyLabel gets the report's own label together with
 * the number and the agency currency.
 */
const SummaryGrid = memo(function SummaryGrid({ summary, currency }: { summary: PayrollSummary; currency: string | undefined }) {
  return (
    <View style={[styles.grid, styles.block]}>
      <Summary label="Regular" value={`${hours(summary.regularHours)}h`} />
      <Summary label="Overtime" value={`${hours(summary.overtimeHours)}h`} warn={summary.overtimeHours > 0} />
      <Summary label="Holiday" value={`${hours(summary.holidayHours)}h`} warn={summary.holidayHours > 0} />
      <Summary label="Total hours" value={`${hours(summary.totalHours)}h`} />
      <Summary label="Paid total" value={moneyLabel(summary.payLabel, summary.totalPay, currency)} />
      <Summary label="Job Site Billing" value={moneyLabel(summary.billLabel, summary.totalBill, currency)} />
    </View>
  );
});

/**
 * The section keeps its heading when there are no sites and puts one sentence under it. A report
 * without a site list looks the same, because renderItem passes NO_SITES for it.
 */
const SiteList = memo(function SiteList({ jobSites, currency }: { jobSites: readonly PayrollSiteLine[]; currency: string | undefined }) {
  return (
    <View style={[styles.sites, styles.block]}>
      <Text style={styles.overline}>PER-JOB-SITE BREAKDOWN</Text>
      {jobSites.length === 0 ? <Text style={styles.empty}>No shifts in this pay period.</Text> : null}
      {jobSites.map((site) => (
        <SiteRow key={site.id} site={site} currency={currency} />
      ))}
    </View>
  );
});

/** The Payroll tab: one caregiver's hours and pay for a pay period, and the four payroll actions. */
export function PartnerPayrollScreen() {
  const { data } = usePartnerData();
  const payroll = usePayroll();
  // Two pairs of dates are in play: `first` and `last` make the title of the page, while
  // panel.first and panel.last are the values in the date fields. `range` holds what the panel's
  // fields and buttons call.
  const { report, first, last, loading, busy, error, panel, range, loadReport, moveWeek, showDates, chooseCaregiver, act } = payroll;
  // Kept here, not in the picker, so the search outlives the loading screen of a retried first load.
  const [search, setSearch] = useState('');

  // `||` turns an empty currency code into undefined too, so the formatters below meet a single
  // form of "not set".
  const currency = data?.agency.operatingCurrency || undefined;
  // The zone named under the period: the report's, else the agency's, else nothing. The day rows
  // use `zone` instead, which dailyZone picks from the same two values.
  const zoneName = report?.timezone || data?.agency.timezone || '';
  const zone = dailyZone(report?.timezone, data?.agency.timezone);
  const locked = loading || busy;
  // Null both before a report has come and when a report has nobody selected; either way the
  // header is left out and the list below is empty.
  const selected = report?.selected ?? null;
  // An error stops the payroll actions but not the period arrows or the caregiver rows. With
  // loading and busy false and an error set, `locked` is false and `actionsOff` true, so another
  // period or caregiver can still be tried.
  const actionsOff = locked || error !== null;
  // Taken out one by one so that the hooks below depend on the parts they use and not on the whole
  // report object.
  const summary = report?.summary;
  const jobSites = report?.jobSites;
  const daily = report?.daily;

  const items = useMemo<PageItem[]>(() => {
    // Without a selected caregiver the markers are left out as well, so neither the action buttons
    // nor empty section headings appear under the caregiver list.
    if (!selected || !daily) return NO_ITEMS;
    // concat spreads an array but appends a single object, so one call serves both cases: three
    // shifts give 4 + 3 = 7 items, no shifts give 4 + 1 = 5. The order here is the order on the
    // screen.
    return ([SUMMARY, ACTIONS_ROW, SITES, DAILY_HEADING] as PageItem[]).concat(daily.length ? daily : NO_DAILY_ROWS);
  }, [selected, daily]);

  // The marker items never change, so a new renderItem is what tells the list that totals, sites
  // or button flags have. Each value read inside must therefore be in the dependency array; one
  // left out would leave its section showing old data.
  const renderItem = useCallback<ListRenderItem<PageItem>>(
    ({ item }) => {
      // Day records are dealt with first, which narrows `item` to Marker for the switch. A kind
      // added to Marker needs a case here as well as a place in `items`.
      if (!isMarker(item)) return <DayRow line={item} zone={zone} currency={currency} />;
      switch (item.kind) {
        case 'summary':
          return summary ? <SummaryGrid summary={summary} currency={currency} /> : null;
        case 'actions':
          return <ActionRow busy={busy} actionsOff={actionsOff} onAct={act} />;
        case 'sites':
          return <SiteList jobSites={jobSites ?? NO_SITES} currency={currency} />;
        case 'dailyHeading':
          return DAILY_TITLE;
        case 'noDaily':
          return NO_DAILY;
      }
    },
    [zone, currency, summary, busy, actionsOff, act, jobSites],
  );
  // Calls loadReport without arguments, so that whatever the shell may hand to its refresh handler
  // cannot be taken for one of loadReport's parameters. The result is passed on.
  const refresh = useCallback(() => loadReport(), [loadReport]);

  // Just a load without a report replaces the page; a later reload keeps the old report in view
  // with the controls locked. The return stands below the hooks because React needs the same hooks
  // to run in every draw.
  if (loading && !report) return <LoadingScreen />;

  // The last argument says whether a report has arrived. It is false when the first load failed
  // and the page is drawn with the error alone.
  const title = periodTitle(first, last, report !== null);
  const tapLine = `Tap to choose dates · ${zoneName}`;

  return (
    <PartnerShell
      title="Payroll"
      subtitle="Select a caregiver and pay period, then review or generate payroll."
      onRefresh={refresh}
      list={{
        data: items,
        renderItem,
        keyExtractor: itemKey,
        contentContainerStyle: styles.listContent,
        // The period, caregiver list and name fill a phone's first screen down to the totals, so
        // the first draw makes the totals; the rest follow once the list has been laid out.
        initialNumToRender: 1,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      <PeriodCard title={title} tapLine={tapLine} locked={locked} onMove={moveWeek} onChooseDates={showDates} />

      {panel.open ? (
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            Choose pay period
          </Text>
          <Text style={styles.rowDetail}>Choose the first and last day, including a single day.</Text>
          <DateTimeField label="From" value={panel.first} onChangeText={range.setFirst} />
          <DateTimeField label="To (inclusive)" value={panel.last} onChangeText={range.setLast} minDate={panel.first} />
          <View style={styles.buttonRow}>
            <TextButton label="Today" onPress={range.today} />
            <TextButton label="This week" onPress={() => void range.thisWeek()} />
            <TextButton label="Cancel" onPress={range.cancel} />
          </View>
          <PrimaryButton
            label="Apply dates"
            disabled={!range.canApply}
            accessibilityState={{ disabled: !range.canApply }}
            onPress={() => void range.apply()}
            style={!range.canApply && styles.dimmed}
          />
        </View>
      ) : null}

      {NOTE}

      <CaregiverPicker
        caregivers={report?.caregivers ?? NO_CAREGIVERS}
        selectedId={selected?.id}
        locked={locked}
        search={search}
        onSearch={setSearch}
        onChoose={chooseCaregiver}
      />

      {error !== null ? <FormFeedback error={error} /> : null}

      {selected && report ? <ReportHeader selected={selected} status={report.status} /> : null}
    </PartnerShell>
  );
}

/**
 * Sizes that depend on each other: list items have a gap of `sm`, and `block` adds `lg - sm`,
 * which makes `lg` above a section. Summary tiles have a basis of 47%, so two fit a row (94%, the
 * rest being left for the gap), a third wraps, and flexGrow fills what remains. The primary
 * action's 100% basis pushes the other buttons to the rows beneath it. Controls take TARGET_SIZE
 * as their least height, so they stay easy to hit.
 */
const styles = StyleSheet.create({
  listContent: { gap: space.sm },
  // The report's items keep the page's block spacing above them; the day rows sit closer.
  block: { marginTop: space.lg - space.sm },
  sites: { gap: space.sm },
  card: { gap: space.md, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  overline: { ...text.overline, color: colors.muted },
  heading: { ...text.heading, color: colors.text },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  arrow: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, backgroundColor: colors.panelRaised },
  periodTitle: { flex: 1, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', gap: space.xxs },
  periodText: { ...text.heading, color: colors.text, textAlign: 'center' },
  dimmed: { opacity: 0.5 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  textButton: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, paddingHorizontal: space.md, justifyContent: 'center', alignItems: 'center', borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  textButtonText: { ...text.label, color: colors.text },
  note: { ...text.detail, color: colors.muted },
  search: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, minHeight: TARGET_SIZE, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.background },
  searchInput: { flex: 1, minHeight: TARGET_SIZE, ...text.bodyLine, color: colors.text },
  caregivers: { maxHeight: 260 },
  caregiver: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE + space.md, paddingHorizontal: space.sm, borderRadius: radius.sm },
  caregiverSelected: { backgroundColor: colors.panelRaised },
  badge: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tealDark },
  badgeText: { ...text.label, color: colors.text },
  noMatch: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  selectedHeader: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  name: { ...text.titleLarge, color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  summary: { flexBasis: '47%', flexGrow: 1, gap: space.xs, padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  summaryLabel: { ...text.caption, color: colors.muted },
  summaryValue: { ...text.title, color: colors.text },
  // The palette's gold is too light for text on white; its dark amber reads as the same warning.
  warn: { color: tones.awaitingAmber },
  action: { flexGrow: 1, minHeight: TARGET_SIZE, paddingHorizontal: space.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, borderRadius: radius.md },
  actionPrimary: { flexBasis: '100%', backgroundColor: colors.teal },
  actionPlain: { backgroundColor: colors.panelRaised, borderWidth: 1, borderColor: colors.border },
  actionText: text.button,
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  rowMain: { flex: 1, gap: space.xxs },
  rowEnd: { alignItems: 'flex-end', gap: space.xxs },
  rowTitle: { ...text.bodyStrong, color: colors.text },
  rowDetail: { ...text.footnote, color: colors.muted },
  // Nested in a bold line, the detail would inherit its weight.
  plain: { fontWeight: '400' },
  rowMoney: { ...text.bodyStrong, color: colors.text },
  dateBox: { width: TARGET_SIZE, alignItems: 'center', paddingVertical: space.xs, borderRadius: radius.sm, backgroundColor: colors.panelRaised },
  dateWeekday: { ...text.caption, color: colors.muted },
  dateDay: { ...text.heading, color: colors.text },
  empty: { ...text.detail, color: colors.muted },
});

// Fixed texts made once, not again on every draw of the page.
const NOTE = <Text style={styles.note}>Visits are included by their start date in the agency timezone. Overtime follows the configured workweek.</Text>;
/**
 * These elements read `styles` while the module loads, so they have to stand below
 * StyleSheet.create. The component above can still name them, since it runs later.
 */
const NO_DAILY = <Text style={styles.empty}>No daily payroll detail.</Text>;
/**
 * The heading is a list item of its own and needs `block` for the space a section has; the text
 * for no records goes without it and sits close beneath.
 */
const DAILY_TITLE = <Text style={[styles.overline, styles.block]}>DAILY DETAIL</Text>;
