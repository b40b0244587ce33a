/*
 * Shows the family's visits that start inside a chosen day, week or month. The visits come from
 * the shared family data, while the period and an anchor date inside it are local state; the shown
 * list and its count are derived from these three. The controls in the list header change period
 * or anchor, and the list follows without a new request. Gaining focus asks the shared data for a
 * silent refresh.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countLine, inPeriod, type Period, periodBounds, stepAnchor } from '@/lib/periods';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { PeriodControls } from '@/ui/PeriodControls';
import { colors, radius, space, text } from '@/ui/theme';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import { ClientFamilyShell } from './ClientFamilyShell';
import { ClientScheduleList } from './ClientScheduleList';

// The schedule's weeks run Sunday to Saturday.
const WEEK_START = 0;

function EmptyPeriod() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="calendar-blank-outline" size={32} color={colors.muted} />
      <Text style={styles.emptyTitle}>No visits in this view</Text>
      <Text style={styles.emptyText}>Use the arrows or choose another schedule period.</Text>
    </View>
  );
}

/** The family's visits of one day, week or month, by day. */
export function ClientScheduleScreen() {
  const { data, loading, refresh } = useClientFamilyData();
  const [period, setPeriod] = useState<Period>('today');
  // The initialiser is a function, so the date is made once on mount and not on each render.
  const [anchor, setAnchor] = useState(() => new Date());

  // The callback must keep its identity between renders: a new one would run the effect again
  // while the screen is focused, and so refresh again.
  useFocusEffect(
    useCallback(() => {
      void refresh({ silent: true });
    }, [refresh]),
  );

  const visits = data?.visits;
  const shown = useMemo(() => {
    // Until the data has arrived there is nothing to filter.
    if (!visits) return [];
    const bounds = periodBounds(period, anchor, WEEK_START);
    // The start alone decides: a visit from 11 PM to 1 AM belongs to the day it begins.
    return visits.filter((visit) => inPeriod(visit.startTime, bounds));
  }, [visits, period, anchor]);

  // Also returns to now, so pressing the current period again after stepping away leads back to
  // today's date.
  const choose = useCallback((next: Period) => {
    setPeriod(next);
    setAnchor(new Date());
  }, []);
  // Steps from the latest anchor, so two quick presses move two periods. It is rebuilt when the
  // period changes, because the period is what sets the step.
  const step = useCallback((direction: -1 | 1) => setAnchor((current) => stepAnchor(period, current, direction)), [period]);

  // Stays below the hooks, which must run in the same order on each render.
  if (loading || !data) return <LoadingScreen />;

  // An empty display name falls back to the client's name too.
  const recipient = data.careRecipient.displayName || data.client.name;
  return (
    <ClientFamilyShell
      title="Care schedule"
      subtitle={`Verified visits for ${recipient}.`}
      renderScroller={({ header, scrollProps }) => (
        <ClientScheduleList
          {...scrollProps}
          visits={shown}
          ListHeaderComponent={
            <View style={styles.head}>
              {header}
              <PeriodControls
                period={period}
                anchor={anchor}
                weekStart={WEEK_START}
                count={countLine(shown.length, 'scheduled shift')}
                onChoose={choose}
                onStep={step}
              />
            </View>
          }
          ListEmptyComponent={<EmptyPeriod />}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md },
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
