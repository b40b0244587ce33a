import type { DocumentFolder, PartnerDocument } from '@/api/partnerCalls';

// The PDF library's rules and fixed texts: folders and their counts, the cache name a PDF is written
// under, and the lines each document shows.

export type FolderId = 'ALL' | DocumentFolder;

export const FOLDERS: readonly { id: FolderId; label: string }[] = [
  { id: 'ALL', label: 'All PDFs' },
  { id: 'INVOICES', label: 'Invoices' },
  { id: 'PAYROLL', label: 'Payroll' },
  { id: 'REPORTS', label: 'Reports' },
  { id: 'OTHER', label: 'Other' },
];

export const DOWNLOADS = {
  title: 'Downloads',
  subtitle: 'View and download every generated agency PDF.',
  loadFailed: 'PDF library could not be loaded.',
  openFailed: 'PDF could not be opened',
  openFallback: 'Please try again.',
  noSharing: 'File sharing is not available on this device.',
  emptyTitle: 'No PDFs in this folder',
  emptyLine: 'Generated invoices and reports will appear here automatically.',
  view: 'View',
  download: 'Download',
  opening: 'Opening…',
} as const;

export type OpenAction = 'view' | 'download';

export const PDF_TYPE = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';

export const SHARE_OPTIONS = {
  view: { mimeType: PDF_TYPE, uti: PDF_UTI, dialogTitle: 'Open PDF' },
  download: { mimeType: PDF_TYPE, uti: PDF_UTI, dialogTitle: 'Save or share PDF' },
} as const;

/**
 * A name the cache can hold as one file: each run of anything but ASCII letters, digits, ".", "_"
 * and "-" becomes one "-", and ".pdf" is added unless the name already ends so, in any case.
 */
export function safeFileName(fileName: string): string {
  const safe = fileName.replace(/[^A-Za-z0-9._-]+/g, '-');
  return /\.pdf$/i.test(safe) ? safe : `${safe}.pdf`;
}

/**
 * The cache file of one document: its id leads, so two documents whose names come out alike
 * ("Invoice 12.pdf", "Invoice-12.pdf") never write or share each other's file.
 */
export function cacheFileName(document: Pick<PartnerDocument, 'id' | 'fileName'>): string {
  return safeFileName(`${document.id}-${document.fileName}`);
}

/** 1023 B, 1.5 KB, 1024.0 KB, 1.0 MB. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** How many documents each folder holds; a document of a folder not listed counts under all PDFs only. */
export function folderCounts(documents: readonly Pick<PartnerDocument, 'folder'>[]): Record<FolderId, number> {
  const counts: Record<FolderId, number> = { ALL: documents.length, INVOICES: 0, PAYROLL: 0, REPORTS: 0, OTHER: 0 };
  for (const { folder } of documents) {
    // Not a folder's own id: the library's "ALL" is no folder a document can name.
    if (folder !== ('ALL' as string) && Object.prototype.hasOwnProperty.call(counts, folder)) counts[folder] += 1;
  }
  return counts;
}

/** The folder's documents in the loaded order. */
export function documentsIn<T extends Pick<PartnerDocument, 'folder'>>(documents: readonly T[], folder: FolderId): readonly T[] {
  return folder === 'ALL' ? documents : documents.filter((document) => document.folder === folder);
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "0 PDFs", "1 PDF", "12 PDFs". */
export const pdfCount = (count: number) => plural(count, 'PDF', 'PDFs');

/** The folder header's count: "0 FILES", "1 FILE". */
export const fileCount = (count: number) => plural(count, 'FILE', 'FILES');

/** "CLIENT INVOICE · 82.5 KB". */
export const kindLine = (document: Pick<PartnerDocument, 'documentType' | 'sizeBytes'>) =>
  `${document.documentType.replace(/_/g, ' ')} · ${sizeText(document.sizeBytes)}`;

const generated = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "May 3, 2026 · Downloaded 2 times", the date in the device's zone. */
export function historyLine(document: Pick<PartnerDocument, 'createdAt' | 'downloadCount'>): string {
  const date = new Date(document.createdAt);
  const day = Number.isNaN(date.getTime()) ? document.createdAt : generated.format(date);
  return `${day} · Downloaded ${plural(document.downloadCount, 'time', 'times')}`;
}
