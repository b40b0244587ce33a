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
  const starts = visits.map((visit) => Date.parse(visit.startTime));
  let order = visits.map((_, index) => index);
  // Payloads mostly come in start order already; sort only when they do not.
  if (starts.some((at, index) => index > 0 && !(at >= starts[index - 1]))) {
    order = order.sort((a, b) => starts[a] - starts[b] || a - b);
  }
  const groups: VisitDayGroup[] = [];
  let current: VisitDayGroup | null = null;
  let dayStart = 0;
  let dayEnd = 0;
  for (const index of order) {
    const visit = visits[index];
    const at = starts[index];
    // A new local day (or an unreadable start) opens a group; its heading is written once.
    if (!current || !(at >= dayStart && at < dayEnd)) {
      const local = new Date(Number.isFinite(at) ? at : 0);
      dayStart = new Date(local.getFullYear(), local.getMonth(), local.getDate()).getTime();
      dayEnd = new Date(local.getFullYear(), local.getMonth(), local.getDate() + 1).getTime();
      if (!Number.isFinite(at)) dayEnd = dayStart;
      current = { key: `${dayStart}-${visit.id}`, title: dayHeading(visit.startTime), data: [] };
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
      // A day heading and two cards fill a phone's first screen under the shell's header; the rest
      // come in batches as the list scrolls.
      initialNumToRender={3}
      maxToRenderPerBatch={6}
      windowSize={7}
      {...scroller}
    />
  );
}

const styles = StyleSheet.create({
  day: { ...text.section, color: colors.text, paddingTop: space.sm },
});
