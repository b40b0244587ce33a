/*
 * Shows the unfinished visits page as one list whose rows come ready-made from
 * useUnfinishedVisits, already mixed from headings, notes and cards. The route may name one shift,
 * which is handed to that hook. The hook also supplies the drafts the cards write to and a single
 * load function, used both for refreshing the page and by a card after it saves.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { PartnerShell } from '@/agency/PartnerShell';
import { FormFeedback } from '@/ui/FormFeedback';
import { colors, space, text } from '@/ui/theme';

import { MissedVisitReview } from './MissedVisitReview';
import { OpenVisitCard, ResolutionCard } from './OpenVisitCards';
import { deviceZone, UNFINISHED } from './unfinishedVisitRules';
import { useUnfinishedVisits, type VisitRow } from './useUnfinishedVisits';

/** The route's shift id when it is one text value. */
const selectedShift = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/**
 * The key function and the gap are kept outside the component so they stay the same between
 * renders; a gap component created during render would be a new type each time and be mounted
 * again.
 */
const keyOfRow = (row: VisitRow) => row.key;
const RowGap = () => <View style={styles.rowGap} />;

/**
 * Office review of visits that need a decision after the fact: missing clock-ins, open clock-ins to
 * end with the actual departure, and the latest resolutions, as one list of headings and cards.
 */
export function UnfinishedVisits() {
  const params = useLocalSearchParams<{ shiftId?: string | string[] }>();
  // A repeated parameter such as ?shiftId=a&shiftId=b arrives as an array and becomes '', the same
  // as no shift at all.
  const shiftId = selectedShift(params.shiftId);
  const screen = useUnfinishedVisits(shiftId);
  const { load, agencyName, openDrafts, reviewDrafts } = screen;
  const zone = useMemo(() => deviceZone(), []);

  // Kept stable so that rows are not drawn again on each render of the page. Anything new that a
  // row reads from the component must be added to the dependencies, or rows will show old values.
  const renderRow: ListRenderItem<VisitRow> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return (
            <Text accessibilityRole="header" style={styles.heading}>
              {item.text}
            </Text>
          );
        case 'note':
          return <Text style={styles.note}>{item.text}</Text>;
        case 'missed':
          return <MissedVisitReview visit={item.visit} agencyName={agencyName} drafts={reviewDrafts} saved={load} />;
        case 'open':
          // Only the end card gets the phone's zone, since its departure is entered in that zone.
          // Its draft is filed under the row's key, so that key has to stay the same across
          // reloads.
          return <OpenVisitCard visit={item.visit} zone={zone} drafts={openDrafts} draftKey={item.key} saved={load} />;
        case 'resolution':
          return <ResolutionCard entry={item.entry} />;
      }
    },
    [agencyName, reviewDrafts, openDrafts, zone, load],
  );

  return (
    <PartnerShell
      title={UNFINISHED.title}
      subtitle={UNFINISHED.subtitle}
      showBack
      backTo="/agency/menu"
      onRefresh={load}
      list={{
        data: screen.rows,
        renderItem: renderRow,
        keyExtractor: keyOfRow,
        ItemSeparatorComponent: RowGap,
        // A review or end card fills most of a phone's screen.
        initialNumToRender: 6,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      {screen.error !== '' ? <FormFeedback error={screen.error} /> : null}
      {screen.loading ? <Text style={styles.note}>{UNFINISHED.loading}</Text> : null}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  heading: { ...text.heading, color: colors.text, marginTop: space.sm },
  note: { ...text.detail, color: colors.muted },
  rowGap: { height: space.sm },
});
