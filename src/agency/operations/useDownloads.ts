import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { documentKeys, fetchPartnerDocument, loadPartnerDocuments, type PartnerDocument } from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { canShareFiles, shareFile, writeCacheFile } from '@/platform/files';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';

import { cacheFileName, DOWNLOADS, type FolderId, type OpenAction, PDF_TYPE, SHARE_OPTIONS } from './downloadRules';

const NO_DOCUMENTS: readonly PartnerDocument[] = [];

type Opening = { document: PartnerDocument; action: OpenAction };

/** Fetches one PDF into the cache under its own name and hands it to the share sheet. */
export async function openDocument({ document, action }: Opening): Promise<void> {
  const response = await fetchPartnerDocument(document.id);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = await writeCacheFile(cacheFileName(document), bytes, PDF_TYPE);
  if (!(await canShareFiles())) throw new Error(DOWNLOADS.noSharing);
  await shareFile(file, SHARE_OPTIONS[action]);
}

/**
 * The PDF library: the list, loaded on every focus (the screen stays mounted once visited) and by a
 * pull, the chosen folder, and the opening of one document at a time: while one opens, until its
 * share sheet closes, a press on any row sends nothing.
 */
export function useDownloads() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const [folder, setFolder] = useState<FolderId>('ALL');

  const query = useQuery({
    queryKey: documentKeys.list(owner ?? ''),
    queryFn: ({ signal }) => loadPartnerDocuments(signal),
    enabled: false,
  });
  const { refetch } = query;

  /** One load; it takes over from one on its way and never fails. */
  const reload = useCallback(async () => {
    if (owner === null) return;
    await refetch();
  }, [owner, refetch]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        if (owner !== null) void client.cancelQueries({ queryKey: documentKeys.list(owner) });
      };
    }, [client, owner, reload]),
  );

  // Taken before the first await, so a second press landing before the busy render sends nothing.
  const running = useRef(false);
  const opening = useMutation({
    mutationKey: documentKeys.open(owner ?? ''),
    mutationFn: openDocument,
    onError: (failure) => showFormError(DOWNLOADS.openFailed, failureMessage(failure, DOWNLOADS.openFallback)),
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = opening;
  const open = useCallback(
    (document: PartnerDocument, action: OpenAction) => {
      if (running.current) return;
      running.current = true;
      mutate({ document, action });
    },
    [mutate],
  );

  const { data, error, fetchStatus, status } = query;
  const fetching = fetchStatus === 'fetching';
  return {
    documents: data ?? NO_DOCUMENTS,
    // Nothing shown yet: the first load has neither answered nor failed.
    firstLoad: status === 'pending',
    // A reload clears the failure while it runs; a failed one brings its own.
    loadError: error && !fetching ? failureMessage(error, DOWNLOADS.loadFailed) : null,
    folder,
    selectFolder: setFolder,
    openingId: opening.isPending ? (opening.variables?.document.id ?? null) : null,
    open,
    reload,
  };
}
