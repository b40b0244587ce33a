// The family's invoice PDFs: each invoice the family payload lists, served at its `downloadUrl` to
// the family login it belongs to, as a small PDF that names it.

import { Hono } from 'hono';

import { familyWorkspace } from '../fixtures/familyWorkspace';
import { requireSession, type SessionEnv } from '../http';
import type { MockState } from '../state';

/** A one-page PDF whose only text is `line` (plain ASCII, so the offsets hold). */
export function invoicePdf(line: string): Uint8Array<ArrayBuffer> {
  const safe = line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&');
  const content = `BT /F1 14 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const table = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** Mounted at /api/mobile/v1/client/invoices. */
export function familyInvoiceRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.get('/:invoiceId/pdf', requireSession(state), (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'client') return c.json({ error: 'Only a family login can open family invoices.' }, 403);
    const invoice = familyWorkspace(Date.now(), user, agency).invoices.find((entry) => entry.downloadUrl === c.req.path);
    if (!invoice) return c.json({ error: 'This invoice was not found.' }, 404);
    return c.body(invoicePdf(`${agency.name}: ${invoice.title}`), 200, { 'Content-Type': 'application/pdf' });
  });

  return routes;
}
