import { type ReactElement, useMemo } from 'react';
import { SectionList, type SectionListProps, StyleSheet, Text } from 'react-native';

import type { ClientVisit } from '@/api/familyPayload';
import { colors, space, text } from '@/ui/theme';

import { ClientVisitCard } from './ClientVisitCard';
import { dayHeading } from './familyFormat';

export type VisitDayGroup = { key: string; title: string; data: ClientVisit[] };

/**
 * The visits by start, earliest first (equal starts keep their order), under one heading per local
 * day, days in order.
 */
export function groupVisitsByDay(visits: readonly ClientVisit[]): VisitDayGroup[] {
  const sorted = visits
    .map((visit, index) => ({ visit, index, at: Date.parse(visit.startTime) }))
    .sort((a, b) => a.at - b.at || a.index - b.index);
  const groups: VisitDayGroup[] = [];
  let current: VisitDayGroup | null = null;
  for (const { visit } of sorted) {
    const title = dayHeading(visit.startTime);
    if (!current || current.title !== title) {
      current = { key: `${title}-${visit.id}`, title, data: [] };
      groups.push(current);
    }
    current.data.push(visit);
  }
  return groups;
}

type ScrollerProps = Omit<SectionListProps<ClientVisit, VisitDayGroup>, 'sections' | 'renderItem'>;

type Props = ScrollerProps & {
  /** The visits to list, in any order. */
  visits: readonly ClientVisit[];
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
};

const keyOfVisit = (visit: ClientVisit) => visit.id;
const renderVisit = ({ item }: { item: ClientVisit }) => <ClientVisitCard visit={item} />;
const renderDay = ({ section }: { section: VisitDayGroup }) => (
  <Text accessibilityRole="header" style={styles.day}>
    {section.title}
  </Text>
);

/** The family's visits as a virtualized list of day groups, one card per visit. */
export function ClientScheduleList({ visits, ...scroller }: Props) {
  const sections = useMemo(() => groupVisitsByDay(visits), [visits]);
  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOfVisit}
      renderItem={renderVisit}
      renderSectionHeader={renderDay}
      stickySectionHeadersEnabled={false}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      {...scroller}
    />
  );
}

const styles = StyleSheet.create({
  day: { ...text.section, color: colors.text, paddingTop: space.sm },
});
