/*
 * Checks how a document's file name, size, folder and download count turn into a cache file name
 * and the texts of the PDF library. Every case calls the imported functions directly with literal
 * input, so no case depends on another or on their order. The folder cases share one list, which
 * the tests only read.
 */
import { cacheFileName, documentsIn, fileCount, folderCounts, historyLine, kindLine, pdfCount, safeFileName, sizeText } from './downloadRules';

describe('cache file names', () => {
  // A whole run of other characters gives one dash: " #" in the first name is a single "-". Dots
  // survive, so "../x" keeps its two dots and loses only the slash, and ".PDF" already counts as
  // the ending.
  test.each([
    ['Invoice #12 (May).PDF', 'Invoice-12-May-.PDF'],
    ['Payroll week 2026-05-03', 'Payroll-week-2026-05-03.pdf'],
    ['../x', '..-x.pdf'],
    ['Résumé.pdf', 'R-sum-.pdf'],
    ['a  b.pdf.txt', 'a-b.pdf.txt.pdf'],
    ['', '.pdf'],
    ['C:\\reports\\May.pdf', 'C-reports-May.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    expect(safeFileName(name)).not.toMatch(/[/\\]/);
  });

  it('lead with the id, so two names that come out alike keep files of their own', () => {
    const twelve = cacheFileName({ id: 'doc-12', fileName: 'Invoice 12.pdf' });
    const dashed = cacheFileName({ id: 'doc-12-b', fileName: 'Invoice-12.pdf' });
    // This equality is the premise of the case: both names clean to "Invoice-12.pdf", so only the
    // ids can keep the two files apart.
    expect(safeFileName('Invoice 12.pdf')).toBe(safeFileName('Invoice-12.pdf'));
    expect([twelve, dashed]).toEqual(['doc-12-Invoice-12.pdf', 'doc-12-b-Invoice-12.pdf']);
    // The id goes through the same cleaning as the name, so slashes in an id cannot add
    // directories to the path.
    expect(cacheFileName({ id: '../../etc', fileName: 'x' })).toBe('..-..-etc-x.pdf');
  });
});

// The unit is chosen before rounding: 1,048,575 bytes is still under the megabyte limit, and
// 1023.999 then rounds to "1024.0 KB".
test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [1_048_575, '1024.0 KB'],
  [1_048_576, '1.0 MB'],
  [1_572_864, '1.5 MB'],
])('%d bytes read %s', (bytes, shown) => expect(sizeText(bytes)).toBe(shown));

describe('folders', () => {
  const documents = [
    { id: 'a', folder: 'INVOICES' as const },
    { id: 'b', folder: 'INVOICES' as const },
    { id: 'c', folder: 'REPORTS' as const },
    // A folder the app does not know, and one named like the library's own "all".
    { id: 'd', folder: 'ARCHIVE' as never },
    { id: 'e', folder: 'ALL' as never },
  ];

  it('count every document under all PDFs and the rest under their own folder only', () => {
    // The total comes from the list's length. Document "e" must not add to it again, or ALL would
    // read 6.
    expect(folderCounts(documents)).toEqual({ ALL: 5, INVOICES: 2, PAYROLL: 0, REPORTS: 1, OTHER: 0 });
    expect(folderCounts([])).toEqual({ ALL: 0, INVOICES: 0, PAYROLL: 0, REPORTS: 0, OTHER: 0 });
  });

  it('list a folder in the loaded order, and an unknown folder only under all PDFs', () => {
    expect(documentsIn(documents, 'ALL').map(({ id }) => id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(documentsIn(documents, 'INVOICES').map(({ id }) => id)).toEqual(['a', 'b']);
    expect(documentsIn(documents, 'OTHER')).toEqual([]);
  });

  test.each([
    [0, '0 PDFs', '0 FILES'],
    [1, '1 PDF', '1 FILE'],
    [12, '12 PDFs', '12 FILES'],
  ])('%d reads %s on a tile and %s in the header', (count, tile, header) => {
    expect(pdfCount(count)).toBe(tile);
    expect(fileCount(count)).toBe(header);
  });
});

describe('a document\'s lines', () => {
  it('show its kind with blanks for underscores and its size', () => {
    expect(kindLine({ documentType: 'PAYROLL_WEEK_SUMMARY', sizeBytes: 1536 })).toBe('PAYROLL WEEK SUMMARY · 1.5 KB');
  });

  // The instant is 15:30 UTC, so the expected May 3 holds only where the local clock has not yet
  // passed midnight.
  test.each([
    [0, 'May 3, 2026 · Downloaded 0 times'],
    [1, 'May 3, 2026 · Downloaded 1 time'],
    [7, 'May 3, 2026 · Downloaded 7 times'],
  ])('downloaded %d times', (downloadCount, line) => {
    expect(historyLine({ createdAt: '2026-05-03T15:30:00.000Z', downloadCount })).toBe(line);
  });
});
