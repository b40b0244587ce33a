import { memo, type ReactElement, useCallback, useMemo } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { ClientVisit } from '@/api/familyPayload';
import { colors, space } from '@/ui/theme';

import { careTeam, type CareTeamGroup, visitHistory, visitLine } from './careTeam';
import { ClientCaregiverCard } from './ClientCaregiverCard';
import { ClientVisitCard } from './ClientVisitCard';

type Row =
  | { key: string; kind: 'caregiver'; group: CareTeamGroup; lineTitle: string; lineText: string; expanded: boolean }
  | { key: string; kind: 'visit'; visit: ClientVisit };

/** One card per caregiver and, under the expanded one, that caregiver's visits newest first. */
export function careTeamRows(groups: readonly CareTeamGroup[], expandedId: string | null): Row[] {
  const rows: Row[] = [];
  for (const group of groups) {
    const id = group.caregiver.id;
    const expanded = id === expandedId;
    const line = visitLine(group.visits);
    rows.push({ key: `caregiver:${id}`, kind: 'caregiver', group, lineTitle: line.title, lineText: line.text, expanded });
    if (expanded) for (const visit of visitHistory(group.visits)) rows.push({ key: `visit:${id}:${visit.id}`, kind: 'visit', visit });
  }
  return rows;
}

/** A history card, set in under its caregiver's card. */
const HistoryVisit = memo(function HistoryVisit({ visit }: { visit: ClientVisit }) {
  return (
    <View style={styles.history}>
      <ClientVisitCard visit={visit} />
    </View>
  );
});

type ScrollerProps = Omit<FlatListProps<Row>, 'data' | 'renderItem' | 'keyExtractor'>;

type Props = ScrollerProps & {
  visits: readonly ClientVisit[];
  expandedId: string | null;
  onToggle: (caregiverId: string) => void;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
};

const keyOfRow = (row: Row) => row.key;

/** The care team as a virtualized list: caregiver cards, and the open history as visit cards. */
export function ClientCaregiversList({ visits, expandedId, onToggle, ...scroller }: Props) {
  const groups = useMemo(() => careTeam(visits), [visits]);
  const rows = useMemo(() => careTeamRows(groups, expandedId), [groups, expandedId]);
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'caregiver' ? (
        <ClientCaregiverCard
          caregiver={item.group.caregiver}
          position={item.group.position}
          lineTitle={item.lineTitle}
          lineText={item.lineText}
          expanded={item.expanded}
          onToggle={onToggle}
        />
      ) : (
        <HistoryVisit visit={item.visit} />
      ),
    [onToggle],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      // Two caregiver cards fill a phone's first screen under the shell's header; the rest come in
      // batches as the list scrolls.
      initialNumToRender={3}
      maxToRenderPerBatch={6}
      windowSize={7}
      {...scroller}
    />
  );
}

const styles = StyleSheet.create({
  history: { paddingLeft: space.md, borderLeftWidth: 3, borderLeftColor: colors.tealDark, marginLeft: space.sm },
});
