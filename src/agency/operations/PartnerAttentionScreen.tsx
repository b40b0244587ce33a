/*
 * Shows emergency incidents and the agency's attention items as one virtualised list under two
 * buttons and an optional error band. Incidents, their loading and the assignment come from
 * useAttention, while the items come from the shared partner data. Both are merged into tagged
 * rows, and the tag decides which card is drawn. A card's action goes back out as a callback,
 * either to the hook's `assign` or to the router.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text } from 'react-native';

import type { EmergencyIncident } from '@/api/partnerCalls';
import type { AttentionItem } from '@/api/partnerPayload';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { AttentionItemCard, IncidentCard, LoadErrorBand, NothingNeedsAttention } from './AttentionCards';
import { ATTENTION } from './attentionRules';
import { useAttention } from './useAttention';

/**
 * `assigning` is copied into the row because the row renderer does not read the set itself. A
 * change in the set thus reaches the cards through new list data.
 */
type Row =
  | { kind: 'incident'; key: string; incident: EmergencyIncident; assigning: boolean }
  | { kind: 'item'; key: string; item: AttentionItem };

const keyOfRow = (row: Row) => row.key;
/**
 * One shared empty array keeps its identity between renders. A fresh `[]` for missing attention
 * data would make the row memo recompute on each render.
 */
const NO_ITEMS: readonly AttentionItem[] = [];

/** Emergency incidents, then the agency's attention items, on one list kept current while on screen. */
export function PartnerAttentionScreen() {
  const router = useRouter();
  const { data, loading } = usePartnerData();
  const { incidents, loadError, assigning, assign, reload, loadIncidents } = useAttention();
  const items = data?.attention ?? NO_ITEMS;

  // Incidents come first, and both groups keep the order they arrived in. The key prefixes keep
  // the two id spaces apart: an incident and an item that both had id 7 would become `incident:7`
  // and `item:7`.
  const rows = useMemo<Row[]>(
    () => [
      ...incidents.map((incident): Row => ({ kind: 'incident', key: `incident:${incident.id}`, incident, assigning: assigning.has(incident.id) })),
      ...items.map((item): Row => ({ kind: 'item', key: `item:${item.id}`, item })),
    ],
    [incidents, items, assigning],
  );

  const onReview = useCallback((path: string) => router.push(path), [router]);
  // Depends only on the two callbacks, so new rows do not by themselves change the renderer's
  // identity.
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item: row }) =>
      row.kind === 'incident' ? (
        <IncidentCard incident={row.incident} assigning={row.assigning} onAssign={assign} />
      ) : (
        <AttentionItemCard item={row.item} onReview={onReview} />
      ),
    [assign, onReview],
  );

  // Comes after the hooks, which have to run on each render. Checking `data` as well covers the
  // case where loading has ended with nothing to show.
  if (loading || !data) return <LoadingScreen />;

  return (
    <PartnerShell
      title={ATTENTION.title}
      subtitle={ATTENTION.subtitle}
      showBack
      backTo="/agency/menu"
      onRefresh={loadIncidents}
      list={{
        data: rows,
        renderItem: renderRow,
        keyExtractor: keyOfRow,
        ListEmptyComponent: NothingNeedsAttention,
        initialNumToRender: 4,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={ATTENTION.refresh} onPress={() => void reload()} style={[styles.button, styles.filled]}>
        <MaterialCommunityIcons name="refresh" size={20} color={colors.text} />
        <Text style={styles.buttonText}>{ATTENTION.refresh}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ATTENTION.simulator}
        onPress={() => router.push('/agency/coverage-simulator')}
        style={[styles.button, styles.outlined]}
      >
        <Text style={styles.buttonText}>{ATTENTION.simulator}</Text>
      </Pressable>
      {loadError ? <LoadErrorBand message={loadError} /> : null}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    gap: space.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  filled: { backgroundColor: colors.teal },
  outlined: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.teal },
  buttonText: { ...text.button, color: colors.text, textAlign: 'center', flexShrink: 1 },
});
