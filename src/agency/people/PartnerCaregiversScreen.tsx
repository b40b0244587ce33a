/*
 * Shows a virtualized list of the caregiver entries held by the shared partner data, with an add
 * button in the shell above it. The data provider supplies the entries and the count in the
 * subtitle, so the screen fetches nothing itself. Each row gets two callbacks, one leading to the
 * editor and one handing a phone link to the platform.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text } from 'react-native';

import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { openExternalUrl } from '@/platform/links';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { CaregiverDirectoryRow } from './CaregiverDirectoryRow';
import { DIRECTORY_TEXTS, directorySubtitle } from './caregiverDirectoryRules';

const keyOfEntry = (entry: CaregiverDirectoryEntry) => entry.id;

function Empty() {
  return <Text style={styles.empty}>{DIRECTORY_TEXTS.empty}</Text>;
}

/** The agency's workforce directory: every caregiver account, each opening in the editor. */
export function PartnerCaregiversScreen() {
  const router = useRouter();
  const { data, loading } = usePartnerData();

  // The id travels as the caregiverId parameter. The add button pushes the same route without it,
  // which is how the two cases differ.
  const open = useCallback((id: string) => router.push({ pathname: '/agency/caregiver-editor', params: { caregiverId: id } }), [router]);
  // A phone without a dialler (or the web preview without a handler) simply does nothing.
  const call = useCallback((tel: string) => void openExternalUrl(tel).catch(() => undefined), []);
  // Both callbacks are memoized, so the list keeps the same renderItem across renders while the
  // router is unchanged.
  const renderRow = useCallback<ListRenderItem<CaregiverDirectoryEntry>>(
    ({ item }) => <CaregiverDirectoryRow entry={item} onOpen={open} onCall={call} />,
    [open, call],
  );

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render. Past it, data is non-null.
  if (loading || !data) return <LoadingScreen />;

  // A windowSize of 7 keeps about three screen heights of rows mounted on either side of the
  // visible one.
  return (
    <PartnerShell
      title={DIRECTORY_TEXTS.title}
      subtitle={directorySubtitle(data.overview.activeCaregivers)}
      showBack
      backTo="/agency/menu"
      list={{
        data: data.caregiverDirectory,
        renderItem: renderRow,
        keyExtractor: keyOfEntry,
        ListEmptyComponent: Empty,
        contentContainerStyle: styles.listContent,
        initialNumToRender: 8,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={DIRECTORY_TEXTS.add} onPress={() => router.push('/agency/caregiver-editor')} style={styles.add}>
        <MaterialCommunityIcons name="account-plus-outline" size={fontSize.glyph} color={colors.text} />
        <Text style={styles.addText}>{DIRECTORY_TEXTS.add}</Text>
      </Pressable>
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  listContent: { gap: space.sm },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.teal,
  },
  addText: { ...text.button, color: colors.text },
  empty: { ...text.detail, color: colors.muted, textAlign: 'center', padding: space.xl },
});
