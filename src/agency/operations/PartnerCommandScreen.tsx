/*
 * Draws the agency's home page from two sources: the shared payload of usePartnerData and the
 * phone's own calendar day from usePhoneToday. The two meet in todaysDeployment, which gives the
 * shifts to list, so the list changes when either the payload or the day does. Until a payload is
 * there, the loading screen takes the whole page. After that the counters come from the payload's
 * overview, while the report card and the attention card show just the first entry of their lists.
 * The small components hold no state of their own; the pressable ones only navigate.
 */
import { router } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { AgencyShift, AttentionItem, ClientComplaint } from '@/api/partnerPayload';
import { dateKey } from '@/lib/dateKeys';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { Pill } from '@/ui/Pill';
import { TaviMark } from '@/ui/TaviMark';
import { colors, fontSize, radius, space, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';
import { UnfinishedVisitAlert } from '../scheduling/UnfinishedVisitAlert';
import { attentionLabel, msUntilNextDay, openComplaintsTitle, railTone, statusPill, timeOfDay, todaysDeployment, type RailTone } from './commandCentre';

type GlyphName = IconName;

/**
 * Typed as a Record over RailTone, so a tone added to that type fails to compile until it has a
 * colour here.
 */
const RAIL: Record<RailTone, string> = { late: colors.coral, live: colors.green, neutral: colors.border };

/**
 * The value may be undefined because a counter can be absent from the overview. The two flags only
 * choose the icon's colour; they don't depend on the value, so a "late" tile keeps its alert
 * colour at zero.
 */
type StatProps = { value: number | undefined; label: string; icon: GlyphName; good?: boolean; alert?: boolean };

/** One counter tile; a counter the back end left out shows a dash rather than a made-up zero. */
function Stat({ value, label, icon, good = false, alert = false }: StatProps) {
  // Alert is tested first and wins if both flags are set; with neither the icon is teal.
  const accent = alert ? colors.coral : good ? colors.green : colors.teal;
  // Only a missing value becomes the dash: `??` lets a real 0 through, where `||` would turn it
  // into a dash as well. The spoken label below uses the same text, so screen readers and the tile
  // agree.
  const shown = value ?? '–';
  return (
    <View accessible accessibilityLabel={`${label}: ${shown}`} style={[styles.card, styles.stat]}>
      <MaterialCommunityIcons name={icon} size={fontSize.titleLarge} color={accent} />
      <Text style={styles.statValue}>{shown}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The count and the report come from different fields of the payload, the overview's counter and
 * the first recent complaint, so they need not agree. With a count of 2 and an empty recent list,
 * `first` is undefined and the card shows its heading alone. The caller leaves the card out when
 * the count is not above zero.
 */
function ClientReportCard({ count, first }: { count: number; first: ClientComplaint | undefined }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.eyebrow}>PRIVATE CLIENT REPORTS</Text>
          <Text style={styles.cardTitle}>{openComplaintsTitle(count)}</Text>
        </View>
        <Pill tone="gold">AGENCY ONLY</Pill>
      </View>
      {first ? (
        <View style={styles.reportDetail}>
          <Text style={styles.rowTitle}>{first.subject}</Text>
          <Text style={styles.muted}>{[first.client.name, first.caregiver.name, first.severity].join(' · ')}</Text>
          <Text style={styles.body} numberOfLines={2}>
            {first.description}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * These three texts are constants because each is used twice, once on the card and once in its
 * accessibility label. A change made here reaches both, which keeps the spoken name in step with
 * what is seen.
 */
const ASSISTANT_EYEBROW = 'TAVI AI ASSISTANT';
const ASSISTANT_TITLE = 'Speak to run operations';
const ASSISTANT_BODY = 'Ask about schedules and payroll or prepare a staffing change.';

/**
 * The whole card is one button, so the label set on it replaces the separate texts for a screen
 * reader.
 */
function AssistantCard() {
  return (
    <Pressable
      accessibilityRole="button"
      // The card's lines in the order shown, so voice control can say what is on it.
      accessibilityLabel={`Open Tavi Central: ${ASSISTANT_EYEBROW}, ${ASSISTANT_TITLE}. ${ASSISTANT_BODY}`}
      style={[styles.card, styles.cardRow]}
      onPress={() => router.push('/agency/tavi')}
    >
      <View style={styles.taviBadge}>
        <TaviMark size={54} />
      </View>
      <View style={styles.grow}>
        {/* A line ends in a space where another follows: the web preview joins sibling texts as they
            are, which would run the last word of one line into the first of the next. */}
        <Text style={styles.eyebrow}>{ASSISTANT_EYEBROW} </Text>
        <Text style={styles.cardTitle}>{ASSISTANT_TITLE} </Text>
        <Text style={styles.body}>{ASSISTANT_BODY}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={fontSize.titleLarge} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The action text is both the visible link and the button's accessible name. The header role goes
 * on the title alone, so the link beside it stays a separate button.
 */
function SectionRow({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  return (
    <View style={styles.sectionRow}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} style={styles.sectionAction} onPress={onAction}>
        <Text style={styles.sectionActionText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Memoised on the shift object: when the home screen renders again for some other reason, lines
 * whose shift is still the same object are skipped. An altered shift must therefore arrive as a
 * new object, since a change made in place would not be drawn.
 */
const TimelineLine = memo(function TimelineLine({ shift }: { shift: AgencyShift }) {
  // The pill is worked out from the whole shift, the rail's colour below from its attendance
  // alone.
  const pill = statusPill(shift);
  return (
    <View style={styles.line} testID="deployment-line">
      <View style={[styles.rail, { backgroundColor: RAIL[railTone(shift.attendance)] }]} />
      <View style={styles.lineTime}>
        <Text style={styles.rowTitle}>{timeOfDay(shift.startTime)}</Text>
        <Text style={styles.muted} numberOfLines={1}>
          {shift.position}
        </Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {shift.caregiver.name}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {shift.client.name}
        </Text>
      </View>
      <Pill tone={pill.tone}>{pill.label}</Pill>
    </View>
  );
});

/**
 * Takes the first entry of the attention list, or undefined when that list is empty. The empty
 * case is a plain view with nothing to press; with an item the card becomes a button to the full
 * list, not to the item itself.
 */
function AttentionCard({ item }: { item: AttentionItem | undefined }) {
  if (!item) {
    return (
      <View style={[styles.card, styles.cardRow]}>
        <MaterialCommunityIcons name="check-circle" size={fontSize.titleLarge} color={colors.green} />
        <Text style={[styles.body, styles.grow]}>No sudden departures or unfilled shifts need attention.</Text>
      </View>
    );
  }
  // Urgency is shown by colour alone, coral for URGENT and gold for any other severity, so each
  // case also carries its own test id.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={attentionLabel(item)}
      style={[styles.card, styles.cardRow]}
      onPress={() => router.push('/agency/attention')}
    >
      <MaterialCommunityIcons
        name="alert-circle"
        size={fontSize.titleLarge}
        color={item.severity === 'URGENT' ? colors.coral : colors.gold}
        testID={item.severity === 'URGENT' ? 'attention-urgent' : 'attention-other'}
      />
      <View style={styles.grow}>
        {/* Lines spaced apart as on the assistant card. */}
        <Text style={styles.rowTitle}>{item.title} </Text>
        <Text style={styles.body}>{item.summary} </Text>
        <Text style={styles.muted} numberOfLines={2}>
          {item.progress}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={fontSize.titleLarge} color={colors.muted} />
    </Pressable>
  );
}

/** The phone's calendar day, turning over at midnight while the screen stays open. */
function usePhoneToday(): string {
  // The initialiser is a function, so the clock is read once on mount and not on each render.
  const [today, setToday] = useState(() => dateKey(Date.now()));
  // One timer is set per day. When it fires, the new key changes `today`, the effect runs again
  // and sets the timer for the following midnight. With 10 seconds left the delay is 10,000 +
  // 1,000 ms, so it fires at about 00:00:01. Firing a moment early would break the chain: the key
  // would be the same string, the state would not change, and no further timer would be set.
  useEffect(() => {
    // A second past midnight, so the new day is certain.
    const timer = setTimeout(() => setToday(dateKey(Date.now())), msUntilNextDay(Date.now()) + 1000);
    // Clears the pending timer on unmount and before the next one is set, so at most one is
    // waiting.
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/** The agency's home: today's counters, reports, the assistant, today's shifts and what needs attention. */
export function PartnerCommandScreen() {
  // Both hooks must stay above the loading return: React needs the same hooks in the same order on
  // each render, whether or not the data has arrived.
  const { data, loading } = usePartnerData();
  const today = usePhoneToday();
  if (loading || !data) return <LoadingScreen />;
  const { overview } = data;
  // Worked out again on each render, so a reloaded schedule or a new day shows without any further
  // state to keep in step.
  const deployment = todaysDeployment(data.schedule, today);

  return (
    <PartnerShell title={`Hello, ${data.partner.firstName}.`} subtitle="Your live mobile operations command center.">
      <UnfinishedVisitAlert />
      <View style={styles.grid}>
        <Stat value={overview.todayShifts} label="Today’s shifts" icon="calendar-today" />
        <Stat value={overview.clockedIn} label="Clocked in" icon="account-check-outline" good />
        <Stat value={overview.late} label="Late / missing" icon="clock-alert-outline" alert />
        <Stat value={overview.pendingPayroll} label="Payroll review" icon="clipboard-check-outline" />
      </View>
      {overview.openComplaints > 0 ? <ClientReportCard count={overview.openComplaints} first={data.recentComplaints[0]} /> : null}
      <AssistantCard />
      <SectionRow title="Today’s deployment" action="Full schedule" onAction={() => router.push('/agency/schedule')} />
      <View style={[styles.card, styles.timeline]}>
        {deployment.length === 0 ? (
          <Text style={styles.muted}>No shifts scheduled today.</Text>
        ) : (
          deployment.map((shift) => <TimelineLine key={shift.id} shift={shift} />)
        )}
      </View>
      <SectionRow title="Attention needed" action="View all" onAction={() => router.push('/agency/attention')} />
      <AttentionCard item={data.attention[0]} />
    </PartnerShell>
  );
}

/**
 * Where styles are combined in an array the later one wins, so a stat tile takes the card's look
 * but its own smaller gap. The 40% basis sets two tiles to a row: two need 80% plus the gap, a
 * third would need 120% and wraps, and flexGrow then fills the width. In `grow`, the zero minWidth
 * lets a long name shrink and be cut to its line instead of pushing the pill or chevron out.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.sm,
  },
  stat: { flexGrow: 1, flexBasis: '40%', gap: space.xs },
  statValue: { ...text.display, color: colors.text },
  statLabel: { ...text.label, color: colors.muted },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  eyebrow: { ...text.overline, color: colors.muted },
  cardTitle: { ...text.heading, color: colors.text },
  reportDetail: {
    gap: space.xxs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: space.sm,
  },
  rowTitle: { ...text.bodyStrong, color: colors.text },
  body: { ...text.detail, color: colors.text },
  muted: { ...text.detailLine, color: colors.muted },
  taviBadge: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The action's 48-point box should not push the heading away from its panel.
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, marginVertical: -space.sm },
  sectionTitle: { ...text.section, flexShrink: 1, color: colors.text },
  sectionAction: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'flex-end', paddingLeft: space.sm },
  // The darker orange keeps a small label readable on the page.
  sectionActionText: { ...text.labelSmall, color: tones.alertInk },
  timeline: { gap: space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rail: { width: 4, alignSelf: 'stretch', borderRadius: radius.pill },
  lineTime: { width: 84, gap: space.xxs },
});
