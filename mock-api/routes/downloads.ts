// The agency's PDF library (GET /api/mobile/v1/partner/downloads and …/downloads/:id). Each download
// counts; the counts are kept until reset.

import { Hono } from 'hono';

import { requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { invoicePdf } from './familyInvoices';

/**
 * Serves each agency its own list of PDFs, for partner logins, and builds the PDF when one is
 * opened. The first request for an agency seeds its list; later requests get the same stored
 * array, so a raised count shows in the next listing. The session check has to run before the home
 * check, which reads the session it sets.
 */
type StoredDocument = {
  id: string;
  title: string;
  fileName: string;
  folder: string;
  documentType: string;
  sizeBytes: number;
  createdAt: string;
  downloadCount: number;
};

/**
 * The count comes last so that it can be left out, which starts the document at 0 downloads.
 */
const doc = (id: string, title: string, fileName: string, folder: string, documentType: string, sizeBytes: number, createdAt: string, downloadCount = 0): StoredDocument => ({
  id,
  title,
  fileName,
  folder,
  documentType,
  sizeBytes,
  createdAt,
  downloadCount,
});

function seedDocuments(agencyId: string): StoredDocument[] {
  // Every agency but BRACKWELL gets this one report under the same id. That causes no clash,
  // because a document is looked up within the agency's own library.
  if (agencyId !== BRACKWELL) return [doc('doc-harbor-report', 'Harbor Lane weekly report', 'Weekly report.pdf', 'REPORTS', 'WEEKLY_REPORT', 48_210, '2026-05-04T14:00:00.000Z')];
  return [
    // Two names that come out alike as cache file names: each must still open its own bytes.
    doc('doc-invoice-12', 'Invoice 12 · Maple Court', 'Invoice 12.pdf', 'INVOICES', 'CLIENT_INVOICE', 84_512, '2026-05-03T15:30:00.000Z', 2),
    doc('doc-invoice-12-dash', 'Invoice 12 · Harrow House', 'Invoice-12.pdf', 'INVOICES', 'CLIENT_INVOICE', 79_104, '2026-05-03T15:31:00.000Z', 1),
    doc('doc-invoice-13', 'Invoice 13 · Willow Creek', 'Invoice #13 (May).pdf', 'INVOICES', 'CLIENT_INVOICE', 912, '2026-05-10T15:30:00.000Z'),
    doc('doc-payroll-week', 'Payroll week of May 3', 'Payroll week 2026-05-03', 'PAYROLL', 'PAYROLL_SUMMARY', 1_572_864, '2026-05-09T22:00:00.000Z', 5),
    doc('doc-report-attendance', 'Attendance report, April', 'Attendance April.pdf', 'REPORTS', 'ATTENDANCE_REPORT', 1_536, '2026-05-01T12:00:00.000Z'),
    doc('doc-other-policy', 'Visit policy handbook', 'Visit policy.pdf', 'OTHER', 'POLICY', 204_800, '2026-04-20T12:00:00.000Z'),
    // A folder the app does not know: listed under all PDFs only.
    doc('doc-archive-2025', 'Archived year-end summary 2025', 'Year end 2025.pdf', 'ARCHIVE', 'YEAR_END_SUMMARY', 356_000, '2026-01-05T12:00:00.000Z'),
  ];
}

const libraries = keptUntilReset(() => new Map<string, StoredDocument[]>());

/**
 * Returns the stored array and not a copy, since the download route changes its entries in place.
 */
function libraryOf(state: MockState, agencyId: string): StoredDocument[] {
  const store = libraries(state);
  let found = store.get(agencyId);
  if (!found) {
    found = seedDocuments(agencyId);
    store.set(agencyId, found);
  }
  return found;
}

/** Mounted at /api/mobile/v1/partner/downloads. */
export function downloadRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'The PDF library is open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => c.json({ documents: libraryOf(state, c.get('session').agency.id) }));

  routes.get('/:id', (c) => {
    const { agency } = c.get('session');
    const found = libraryOf(state, agency.id).find((entry) => entry.id === c.req.param('id'));
    if (!found) return c.json({ error: 'This PDF was not found.' }, 404);
    // Changes the stored entry: doc-invoice-12 is seeded with 2 and lists 3 after one download. An
    // unknown id has already returned, so it counts nothing.
    found.downloadCount += 1;
    // The id in the text gives each document of an agency its own bytes, however alike the file
    // names are. invoicePdf replaces characters outside printable ASCII, so the middle dot in
    // "Invoice 12 · Maple Court" comes out as a question mark.
    return c.body(invoicePdf(`${agency.name}: ${found.title} (${found.id})`), 200, { 'Content-Type': 'application/pdf' });
  });

  return routes;
}
