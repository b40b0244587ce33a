import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { fetchClientInvoice, invoiceKeys } from '@/api/familyCalls';
import type { ClientInvoice } from '@/api/familyPayload';
import { failureMessage } from '@/lib/errorText';
import { canShareFiles, shareFile, writeCacheFile } from '@/platform/files';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';

import { INVOICE_OPEN_FAILED, INVOICE_OPEN_FALLBACK, NO_SHARING, PDF_SHARE, PDF_TYPE, safeInvoiceFileName } from './invoiceRules';

/** Downloads one invoice's PDF into the cache under its safe name and hands it to the share sheet. */
export async function openInvoicePdf(invoice: ClientInvoice): Promise<void> {
  const response = await fetchClientInvoice(invoice.downloadUrl);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = await writeCacheFile(safeInvoiceFileName(invoice.fileName), bytes, PDF_TYPE);
  if (!(await canShareFiles())) throw new Error(NO_SHARING);
  await shareFile(file, PDF_SHARE);
}

/**
 * Opens invoices one at a time: while one opens (until its share sheet closes) a press on any PDF
 * button sends nothing, so two invoices whose names come out alike never write the file a share
 * sheet is reading.
 */
export function useOpenInvoice() {
  const owner = useOwnerKey();
  // Taken before the first await, so a second press landing before the busy render sends nothing.
  const running = useRef(false);
  const opening = useMutation({
    mutationKey: invoiceKeys.open(owner ?? ''),
    mutationFn: openInvoicePdf,
    onError: (failure) => showFormError(INVOICE_OPEN_FAILED, failureMessage(failure, INVOICE_OPEN_FALLBACK)),
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = opening;
  const open = useCallback(
    (invoice: ClientInvoice) => {
      if (running.current) return;
      running.current = true;
      mutate(invoice);
    },
    [mutate],
  );
  const openingId = opening.isPending ? (opening.variables?.id ?? null) : null;
  return { openingId, open };
}
