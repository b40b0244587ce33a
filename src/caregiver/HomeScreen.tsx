/*
 * Renders the caregiver's landing page from the shared workspace data. homeMode reduces the
 * payload to one of three modes, and displayedShift picks the shift that goes with it; the mode
 * then selects the pill, the upper panel and the way the shift card is shown. The week card, the
 * latest happenings and the scheduling button appear in all three modes. The screen keeps no state
 * of its own: figures and texts are worked out again on each render by the functions in homeRules,
 * and a pull asks the data provider for a new load.
 */
import { type Href, useRouter } from 'expo-router';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { Pill } from '@/ui/Pill';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SectionHeader } from '@/ui/SectionHeader';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors, fontSize, radius, space, text, tones } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { CaregiverHeader } from './CaregiverHeader';
import { CaregiverVisitGuidance } from './CaregiverVisitGuidance';
import { displayedShift, essentialsCounts, greeting, homeMode, type HomeMode, weekFill, weekTexts } from './homeRules';
import { ShiftCard } from './ShiftCard';


/**
 * Keyed by HomeMode, so adding a mode without a pill here fails type checking. The label follows
 * the mode and not the shift's clock flag: a current shift reads CLOCKED IN even before the
 * caregiver has clocked in, as the first home screen test expects.
 */
const MODE_PILL: Record<HomeMode, { label: string; tone: 'green' | 'gold' | 'default' }> = {
  active: { label: 'CLOCKED IN', tone: 'green' },
  upcoming: { label: 'SHIFT TODAY', tone: 'gold' },
  off: { label: 'OFF TODAY', tone: 'default' },
};

/**
 * One of the four shortcuts shown while on shift. The accessibility label stands in for the inner
 * texts, so a screen reader hears 'Care plans, 1' as one phrase, and the tests find the tile by
 * that exact string. A count of zero is still drawn as 0, and the tile stays pressable.
 */
function EssentialTile({ label, count, icon, href }: { label: string; count: number; icon: IconName; href: Href }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${count}`}
      onPress={() => router.push(href)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.tileBadge}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.teal} />
      </View>
      {/* The trailing space keeps the label and the count apart as words in the tile's shown text. */}
      <Text style={styles.tileLabel} numberOfLines={2}>
        {`${label} `}
      </Text>
      <Text style={styles.tileCount}>{count}</Text>
    </Pressable>
  );
}

/**
 * A row of the happenings card. The icon is a plain character drawn as text, not a name from the
 * icon set as in EssentialTile. The title is cut to one line; the body runs freely unless
 * bodyLines is given, which the inbox row uses to hold a long message to two lines. There is no
 * accessibility label, so the row is announced by its own texts.
 */
function Happening({ icon, title, body, href, bodyLines }: { icon: string; title: string; body: string; href: Href; bodyLines?: number }) {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push(href)} style={({ pressed }) => [styles.happening, pressed && styles.pressed]}>
      <View style={styles.happeningIcon}>
        <Text style={styles.happeningGlyph}>{icon}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.happeningTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.muted} numberOfLines={bodyLines}>
          {body}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** The caregiver's landing screen: on shift, due today or off, the shift that matters, the week and what is new. */
export function HomeScreen() {
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on every render. A new hook has to go up here too, not among the values worked out further
  // down.
  const router = useRouter();
  const { data, source, error, loading, refreshing, refresh } = useMobileData();
  // The loading screen covers only a load that has nothing to show yet. Once there is data the
  // page stays up during later loads, so a pull does not blank it; with neither data nor a load
  // under way, nothing is drawn.
  if (!data) return loading ? <LoadingScreen /> : null;

  // This one value drives all the branches below, so the pill, the panel and the shift card cannot
  // disagree about the state of the day.
  const mode = homeMode(data.home);
  // Takes the mode as well, so that the shift matches it: on shift with both a current and a later
  // shift, the current one is shown and the later one is left out. There may be no shift at all,
  // for instance on a day off with nothing ahead, so each use below allows for that.
  const shift = displayedShift(data.home, mode);
  // The inbox may be absent from the payload and then counts as empty; the shift offers get the
  // same treatment where they are counted. home and week have no such fallback and must be
  // present.
  const inbox = data.inbox ?? [];
  // Worked out in every mode but shown only on the active tiles, so it has to cope with a missing
  // shift.
  const counts = essentialsCounts(shift, inbox.length);
  const week = weekTexts(data.week);
  // A percentage from the hours worked and the weekly maximum, used directly as the bar's width.
  // It comes back capped: 41.25 of 37.5 hours would be 110 but gives 100.
  const fill = weekFill(data.week.actualHours, data.week.maxHours);
  const pill = MODE_PILL[mode];
  // The first message in the order received; no sorting takes place here. With an empty inbox this
  // is undefined, and the inbox row is left out.
  const firstMessage = inbox[0];

  // On shift, the page shows the essentials panel and then an active shift card. With a shift
  // later today, it shows a short heading and the plain card. On a day off, it shows the same kind
  // of heading, then the two action tiles, and a card under 'Next confirmed shift' only if there
  // is one. The conditions for the two card places exclude each other, so the shift is never drawn
  // twice. The greeting takes the device's local hour at render time, so it changes only when the
  // screen renders again.
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <ScrollView
        style={styles.grow}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // A pull must reach the server, so the load is forced; the pull test counts a second
              // bootstrap request. The promise is dropped with void because the spinner follows
              // the provider's refreshing flag and not this call. Of the two colour props below,
              // tintColor applies on iOS and colors on Android.
              void refresh({ force: true });
            }}
            tintColor={colors.teal}
            colors={[colors.teal]}
          />
        }
      >
        <CaregiverHeader />
        <CaregiverVisitGuidance />
        <SourceBanner source={source} error={error} />

        <View style={styles.greetingRow}>
          <View style={styles.grow}>
            <Text style={styles.muted}>{greeting(new Date().getHours())}</Text>
            <Text accessibilityRole="header" style={styles.name}>{`${data.caregiver?.firstName ?? ''}.`}</Text>
          </View>
          <Pill tone={pill.tone}>{pill.label}</Pill>
        </View>

        {mode === 'active' ? (
          <View style={styles.essentials} testID="shift-essentials">
            <View style={styles.essentialsHead}>
              <View style={styles.grow}>
                <Text style={styles.overline}>SHIFT ESSENTIALS</Text>
                <Text style={styles.siteName} numberOfLines={2}>
                  {shift?.client?.name || 'Current job site'}
                </Text>
              </View>
              <View style={styles.live}>
                <View style={styles.liveDot} />
                <Text style={styles.liveText}>Live</Text>
              </View>
            </View>
            <View style={styles.tiles}>
              <EssentialTile label="Care plans" count={counts.carePlans} icon="account-heart-outline" href="/caregiver/clock?section=care" />
              <EssentialTile label="Reminders" count={counts.reminders} icon="bell-outline" href="/caregiver/clock?section=reminders" />
              <EssentialTile label="Agency messages" count={counts.messages} icon="message-text-outline" href="/caregiver/inbox" />
              <EssentialTile
                label="Instructions"
                count={counts.instructions}
                icon="clipboard-text-outline"
                href="/caregiver/clock?section=instructions"
              />
            </View>
          </View>
        ) : (
          <View style={styles.hero}>
            <Text style={styles.heroTitle}>{mode === 'upcoming' ? 'Your shift is coming up.' : 'Your day is clear.'}</Text>
            <Text style={styles.body}>
              {mode === 'upcoming'
                ? 'Everything you need is below—time, job site, notes, and directions.'
                : 'Pick up an open shift, check your hours, or simply enjoy the reset.'}
            </Text>
          </View>
        )}

        {mode !== 'off' && shift ? <ShiftCard shift={shift} active={mode === 'active'} /> : null}
        {mode === 'off' ? (
          <>
            <View style={styles.actionTiles}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${data.home.openShiftCount ?? 0} Find a shift, See work that matches your skills`}
                onPress={() => router.push('/caregiver/offers')}
                style={({ pressed }) => [styles.actionTile, styles.accentTile, pressed && styles.pressed]}
              >
                <View style={styles.actionTop}>
                  <Text style={styles.actionMarkLight}>＋</Text>
                  <View style={styles.countBadge}>
                    <Text style={styles.countText}>{`${data.home.openShiftCount ?? 0} `}</Text>
                  </View>
                </View>
                <Text style={styles.actionTitleLight}>Find a shift </Text>
                <Text style={styles.actionBodyLight}>See work that matches your skills</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Earnings, Weekly earnings and transactions"
                onPress={() => router.push('/caregiver/payments')}
                style={({ pressed }) => [styles.actionTile, styles.plainTile, pressed && styles.pressed]}
              >
                <Text style={styles.actionMark}>◷</Text>
                <Text style={styles.actionTitle}>Earnings </Text>
                <Text style={styles.muted}>Weekly earnings and transactions</Text>
              </Pressable>
            </View>
            {shift ? (
              <>
                <SectionHeader title="Next confirmed shift" />
                <ShiftCard shift={shift} />
              </>
            ) : null}
          </>
        ) : null}

        <View style={styles.card}>
          <SectionHeader title="This week" action="View earnings" onAction={() => router.push('/caregiver/payments')} />
          <View style={styles.weekRow}>
            <View>
              <Text style={styles.weekFigure}>{week.worked}</Text>
              <Text style={styles.muted}>hours worked</Text>
            </View>
            <View style={styles.weekRight}>
              <Text style={styles.weekTarget}>{week.target}</Text>
              <Text style={styles.muted}>{week.scheduled}</Text>
            </View>
          </View>
          <View style={styles.track}>
            <View style={[styles.trackFill, { width: `${fill}%` }]} testID="week-fill" />
          </View>
        </View>

        <View style={styles.card}>
          <SectionHeader title="Latest happenings" />
          <Happening
            icon="＋"
            title={`${(data.shiftOffers ?? []).length} shift requests waiting`}
            body="Review dates, care details, and expected earnings."
            href="/caregiver/offers"
          />
          <Happening icon="◷" title="Your confirmed schedule" body="Open Today, Week, or Month and tap any shift." href="/caregiver/schedule" />
          {firstMessage ? <Happening icon="✦" title={firstMessage.subject} body={firstMessage.body} bodyLines={2} href="/caregiver/inbox" /> : null}
        </View>

        <PrimaryButton label="Message scheduling" icon="✦" variant="dark" onPress={() => router.push('/caregiver/inbox')} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Several entries are halves meant to be combined. actionTile holds the size and shape, while
 * accentTile or plainTile adds the background, and pressed comes last in the style array so that
 * its opacity applies on top. The flex: 1 on tile and actionTile shares each row's width equally.
 * The track clips its overflow, which keeps the fill inside the rounded ends, and the fill's
 * percentage is measured against the track's width.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xl, gap: space.lg },
  pressed: { opacity: 0.8 },
  muted: { ...text.footnote, color: colors.muted },
  body: { ...text.detail, color: colors.text },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  name: { ...text.display, color: colors.text },
  essentials: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, padding: space.md, gap: space.md },
  essentialsHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  overline: { ...text.overline, color: tones.accentInk },
  siteName: { ...text.heading, color: colors.text },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: tones.grantedFill,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  liveDot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.green },
  liveText: { ...text.caption, color: tones.greenInk },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: {
    flex: 1,
    minHeight: 112,
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.panelRaised,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
  },
  tileBadge: { width: 40, height: 40, borderRadius: radius.pill, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { ...text.caption, textAlign: 'center', color: colors.text },
  tileCount: { ...text.headingLarge, color: colors.text },
  hero: { gap: space.xs },
  heroTitle: { ...text.title, color: colors.text },
  actionTiles: { flexDirection: 'row', gap: space.md },
  actionTile: { flex: 1, minHeight: 132, borderRadius: radius.lg, padding: space.md, gap: space.xs },
  accentTile: { backgroundColor: tones.accentInk },
  plainTile: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border },
  actionTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actionMark: { fontSize: fontSize.title, color: colors.text },
  actionMarkLight: { fontSize: fontSize.title, color: colors.white },
  countBadge: { minWidth: 30, height: 30, borderRadius: radius.pill, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xs },
  countText: { ...text.labelSmall, color: tones.accentInk },
  actionTitle: { ...text.heading, color: colors.text },
  actionTitleLight: { ...text.heading, color: colors.white },
  actionBodyLight: { ...text.footnote, color: colors.white },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  weekRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: space.md },
  weekFigure: { ...text.display, color: colors.text },
  weekRight: { alignItems: 'flex-end' },
  weekTarget: { ...text.bodyStrong, color: colors.text },
  track: { height: 10, borderRadius: radius.pill, backgroundColor: colors.panelRaised, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.teal },
  happening: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: space.md },
  happeningIcon: { width: 40, height: 40, borderRadius: radius.pill, backgroundColor: colors.tealDark, alignItems: 'center', justifyContent: 'center' },
  happeningGlyph: { ...text.bodyStrong, color: tones.accentInk },
  happeningTitle: { ...text.bodyStrong, color: colors.text },
  chevron: { ...text.title, color: colors.muted },
});
