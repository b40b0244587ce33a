/*
 * Shows the agency's PDFs as one list under a row of folder tiles. All state lives in
 * useDownloads; this component derives the tile counts and the visible rows from it and passes
 * presses back. The tiles, a load error and the folder heading sit above the list inside the
 * shell.
 */
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import type { PartnerDocument } from '@/api/partnerCalls';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { space } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';
import { DocumentRow, EmptyFolder, FolderHeader, FolderTiles } from './DownloadSections';
import { documentsIn, DOWNLOADS, folderCounts, FOLDERS } from './downloadRules';
import { useDownloads } from './useDownloads';

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOfDocument = (document: PartnerDocument) => document.id;

function RowGap() {
  return <View style={styles.gap} />;
}

/** The agency's PDF library by folder; each PDF opens or saves through the share sheet. */
export function PartnerDownloadsScreen() {
  const { documents, firstLoad, loadError, folder, selectFolder, openingId, open, reload } = useDownloads();
  // Counted over all documents, not the chosen folder, so the tiles keep their numbers when
  // another folder is picked.
  const counts = useMemo(() => folderCounts(documents), [documents]);
  const shown = useMemo(() => documentsIn(documents, folder), [documents, folder]);
  const label = FOLDERS.find(({ id }) => id === folder)?.label ?? '';

  // One opening PDF makes each row busy, while only its own row is marked as opening.
  const busy = openingId !== null;
  const renderDocument = useCallback<ListRenderItem<PartnerDocument>>(
    ({ item }) => <DocumentRow document={item} opening={item.id === openingId} busy={busy} onOpen={open} />,
    [openingId, busy, open],
  );

  // Stays below the hooks above, which must run on each render.
  if (firstLoad) return <LoadingScreen />;

  return (
    <PartnerShell
      title={DOWNLOADS.title}
      subtitle={DOWNLOADS.subtitle}
      showBack
      backTo="/agency/menu"
      onRefresh={reload}
      list={{
        data: shown,
        renderItem: renderDocument,
        keyExtractor: keyOfDocument,
        extraData: openingId,
        ListEmptyComponent: <EmptyFolder />,
        ItemSeparatorComponent: RowGap,
        // A few rows fill the first screen under the folders; the rest come as the list scrolls.
        initialNumToRender: 4,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      <FolderTiles counts={counts} selected={folder} onSelect={selectFolder} />
      {loadError ? <FormFeedback error={new Error(loadError)} /> : null}
      <FolderHeader label={label} count={shown.length} />
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  gap: { height: space.md },
});
