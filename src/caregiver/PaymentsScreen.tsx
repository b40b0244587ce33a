/*
 * Draws the earnings page from what `usePayments` returns and keeps no state of its own. A render
 * takes one of three ways out: the loading screen while the provider has no data, a short message
 * when earnings are hidden, or the full page. On the full page each press or pull calls a handler
 * from the hook, and the result comes back as the hook's next values. The detail sheet stands
 * beside the scroll view, so it does not scroll with the page.
 */
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { PeriodChooser } from '@/ui/PeriodControls';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { CaregiverHeader } from './CaregiverHeader';
import { PaymentDetailSheet } from './PaymentDetailSheet';
import { Deposits, HourBreakdown, PayHero, PeriodNavigator, TransactionList } from './PaymentSections';
import { EARNINGS_HIDDEN, EARNINGS_SUBTITLE, EARNINGS_TITLE, longDay } from './paymentRules';
import { usePayments } from './usePayments';

/** The caregiver's earnings for today, a week or a month, with the paid shifts and deposits behind them. */
export function PaymentsScreen() {
  const { data } = useMobileData();
  // Both hooks stay above the early returns, because React needs the same hooks in the same order
  // on each render. Moved below the `data` check, this one would first run in the render where
  // data arrives, and React would throw.
  const payments = usePayments();
  if (!data) return <LoadingScreen />;

  // Ending the render here leaves the period controls, the pull to refresh and the detail sheet
  // unmounted too, not just the amounts.
  if (payments.hidden) {
    return (
      <SafeAreaView edges={['top']} style={styles.safe}>
        <View style={styles.content}>
          <CaregiverHeader />
          <Text style={styles.hidden}>{EARNINGS_HIDDEN}</Text>
        </View>
      </SafeAreaView>
    );
  }

  // `week` and `loading` together choose what is shown. Loading with a week keeps the figures and
  // adds the small spinner by the title; loading without one shows the large spinner; with
  // neither, nothing follows the period chooser. The retry button needs an error and no load under
  // way.
  const { week, loading, error } = payments;
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <ScrollView
        style={styles.fill}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={payments.refreshing}
            onRefresh={() => {
              // `void` drops the returned value. The pull spinner follows `payments.refreshing`,
              // so the hook has to set that back to false for it to stop.
              void payments.onRefresh();
            }}
            tintColor={colors.teal}
            colors={[colors.teal]}
          />
        }
      >
        <CaregiverHeader />
        <View style={styles.titleRow}>
          <View style={styles.fill}>
            <Text accessibilityRole="header" style={styles.title}>
              {EARNINGS_TITLE}
            </Text>
            <Text style={styles.subtitle}>{EARNINGS_SUBTITLE}</Text>
          </View>
          {loading && week ? <ActivityIndicator size="small" color={colors.teal} accessibilityLabel="Loading earnings" /> : null}
        </View>
        <SourceBanner source={payments.source} error={error} />
        {error && !loading ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={payments.tryAgain}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        ) : null}
        <PeriodChooser period={payments.kind} onChoose={payments.choose} />

        {week ? (
          <>
            <PeriodNavigator week={week.week} zone={payments.zone} onStep={payments.step} />
            <PayHero week={week.week} summary={week.summary} currency={payments.currency} payDay={longDay(week.week.expectedPayDate)} />
            <HourBreakdown summary={week.summary} />
            <TransactionList transactions={week.transactions} currency={payments.currency} onOpen={payments.openTransaction} />
            <Deposits account={week.bankAccount} deposits={week.deposits} onOpen={payments.openDeposit} />
            <Text style={styles.disclaimer}>{week.disclaimer}</Text>
          </>
        ) : loading ? (
          <ActivityIndicator style={styles.spinner} size="large" color={colors.teal} accessibilityLabel="Loading earnings" />
        ) : null}
      </ScrollView>
      <PaymentDetailSheet transaction={payments.open} onClose={payments.closeTransaction} />
    </SafeAreaView>
  );
}

/**
 * `content` serves both the scrolling page and the hidden message. Its `flexGrow: 1` fills a tall
 * screen yet lets the page grow past a short one.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xl, gap: space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  title: { ...text.display, color: colors.text },
  subtitle: { ...text.footnote, color: colors.muted },
  hidden: { ...text.body, color: colors.text },
  retry: {
    alignSelf: 'flex-start',
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  pressed: { backgroundColor: colors.panelRaised },
  retryText: { ...text.label, color: colors.text },
  spinner: { paddingVertical: space.xxl },
  disclaimer: { ...text.footnote, color: colors.muted, textAlign: 'center' },
});
