/*
 * Shows the client's care team as one list, with a privacy note above it and a message in place of
 * the cards when there are no visits. The family data holder supplies the visits, and this
 * component keeps only which caregiver's history is open. The shell passes its header and scroll
 * settings through `renderScroller`, so the caregivers list itself is the page's scroller.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, text } from '@/ui/theme';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import { NO_CAREGIVERS_LINE, NO_CAREGIVERS_TITLE, PRIVACY_NOTE } from './careTeam';
import { ClientCaregiversList } from './ClientCaregiversList';
import { ClientFamilyShell } from './ClientFamilyShell';

function PrivacyNote() {
  return (
    <View style={styles.note}>
      <MaterialCommunityIcons name="shield-check" size={fontSize.glyph} color={colors.green} />
      <Text style={styles.noteText}>{PRIVACY_NOTE}</Text>
    </View>
  );
}

/**
 * Stands in for the rows only; the header and the privacy note stay above it.
 */
function NoCaregivers() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{NO_CAREGIVERS_TITLE}</Text>
      <Text style={styles.emptyText}>{NO_CAREGIVERS_LINE}</Text>
    </View>
  );
}

/** The client's care team: each caregiver of the visits, and on request that caregiver's visits. */
export function ClientCaregiversScreen() {
  const { data, loading } = useClientFamilyData();
  // At most one history is open; it stays open across refreshes of the workspace.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // The updater reads the current value, so the callback needs no dependencies and keeps its
  // identity across renders. With 'ana' open, pressing 'bo' gives 'bo', and pressing 'bo' again
  // gives null.
  const toggle = useCallback((caregiverId: string) => setExpandedId((open) => (open === caregiverId ? null : caregiverId)), []);

  // Also covers a load that ended without data. The hooks stand above this return, because React
  // needs them to run in the same order on each render.
  if (loading || !data) return <LoadingScreen />;

  // `||` rather than `??`, so an empty display name also falls back to the client's name.
  const recipient = data.careRecipient.displayName || data.client.name;
  return (
    <ClientFamilyShell
      title="Your caregivers"
      subtitle={`Authorized care team for ${recipient}.`}
      renderScroller={({ header, scrollProps }) => (
        <ClientCaregiversList
          {...scrollProps}
          visits={data.visits}
          expandedId={expandedId}
          onToggle={toggle}
          ListHeaderComponent={
            <View style={styles.head}>
              {header}
              <PrivacyNote />
            </View>
          }
          ListEmptyComponent={<NoCaregivers />}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: space.md },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  noteText: { ...text.detail, flex: 1, color: colors.text },
  empty: {
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
  },
  emptyTitle: { ...text.heading, color: colors.text, textAlign: 'center' },
  emptyText: { ...text.detail, color: colors.muted, textAlign: 'center' },
});
