/*
 * Joins two sources on one page: the workspace data, which gives the schedule and the three
 * counts, and the activity history, loaded page by page for the agency id found in that data. The
 * filter and the search hand their changes to the history hook, and the list rows come from the
 * page it currently holds. The list footer gets the cursor for older events, so reading further
 * back starts there, while the refresh button at the top renews both sources.
 */
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyActivityEvent } from '@/api/agencyActivity';
import type { AgencyShift } from '@/api/partnerPayload';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { ActiveShifts, ActivityEventCard, ActivityFilter, ActivitySearch, HistoryError, HistoryFooter, Stat } from './LiveOperationsSections';
import { activeShifts, emptyText, historyCountLine, LIVE_OPERATIONS } from './liveOperationsRules';
import { useAgencyActivity } from './useAgencyActivity';

/**
 * Shared empty lists, so the fallback is the same object on each render. A literal [] in the
 * component would be a new dependency each time and make the memo over the schedule run again.
 */
const NO_SHIFTS: readonly AgencyShift[] = [];
const NO_EVENTS: AgencyActivityEvent[] = [];
const keyOfEvent = (event: AgencyActivityEvent) => event.id;
const renderEvent: ListRenderItem<AgencyActivityEvent> = ({ item }) => <ActivityEventCard event={item} />;

/** Who is clocked in, on a break or late now, above the agency's searchable activity history. */
export function PartnerLiveOperationsScreen() {
  const { data, loading: agencyLoading, refresh } = usePartnerData();
  // The agency id is undefined until the workspace data is there. The hook still has to be called
  // then, because hooks must run in the same order on each render.
  const history = useAgencyActivity(data?.agency?.id);
  const { page, loading, loadError, load, scope, search } = history;
  const schedule = data?.schedule ?? NO_SHIFTS;
  const active = useMemo(() => activeShifts(schedule), [schedule]);

  const firstPage = useCallback(() => load(null), [load]);
  const refreshAll = useCallback(() => {
    // Both start at once; the events held stay until the first page answers.
    void refresh();
    void load(null);
  }, [refresh, load]);
  // Null both before a page is held and when the page names no further cursor. loadOlder then asks
  // for nothing; a null passed on to load would fetch the first page instead.
  const olderCursor = page?.nextCursor ?? null;
  const loadOlder = useCallback(() => {
    if (olderCursor) void load(olderCursor);
  }, [load, olderCursor]);

  // Stands below the hooks: returning earlier would change how many of them run from one render to
  // the next.
  if (agencyLoading || !data) return <LoadingScreen />;

  // The empty text needs a page that has answered with no items. While a load runs, after an error
  // or before the first page it stays null, so the user is not told there is nothing while the
  // question is still open.
  const empty = !loading && !loadError && page && page.items.length === 0 ? emptyText(scope, search) : null;

  return (
    <PartnerShell
      title={LIVE_OPERATIONS.title}
      subtitle={LIVE_OPERATIONS.subtitle}
      showBack
      backTo="/agency/attendance"
      onRefresh={firstPage}
      list={{
        data: page?.items ?? NO_EVENTS,
        renderItem: renderEvent,
        keyExtractor: keyOfEvent,
        ListFooterComponent: (
          <HistoryFooter empty={empty} loading={loading} olderCursor={olderCursor} onOlder={loadOlder} showTaviNote={scope !== 'tavi'} />
        ),
        initialNumToRender: 6,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={LIVE_OPERATIONS.refresh} onPress={refreshAll} style={styles.refresh}>
        <MaterialCommunityIcons name="refresh" size={20} color={colors.text} />
        <Text style={styles.refreshText}>{LIVE_OPERATIONS.refresh}</Text>
      </Pressable>
      <View style={styles.stats}>
        <Stat label="CLOCKED IN" value={data.overview?.clockedIn} />
        <Stat label="ON BREAK" value={data.overview?.onBreak} />
        <Stat label="LATE" value={data.overview?.late} />
      </View>
      <ActiveShifts shifts={active} />
      <Text accessibilityRole="header" style={styles.heading}>
        {LIVE_OPERATIONS.historyHeading}
      </Text>
      <ActivityFilter scope={scope} onChoose={history.chooseScope} />
      <ActivitySearch
        typed={history.typed}
        applied={search}
        onType={history.setTyped}
        onSubmit={history.submitSearch}
        onClear={history.clearSearch}
      />
      {page ? <Text style={styles.count}>{historyCountLine(page.items.length, page.total)}</Text> : null}
      {loadError ? <HistoryError message={loadError} onRetry={firstPage} /> : null}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  refresh: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    gap: space.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    backgroundColor: colors.teal,
  },
  refreshText: { ...text.button, color: colors.text, textAlign: 'center', flexShrink: 1 },
  stats: { flexDirection: 'row', gap: space.sm },
  heading: { ...text.overline, color: colors.muted },
  count: { ...text.footnote, color: colors.muted },
});
