/*
 * Follows invoice links from the family payload to the PDFs behind them, using the real
 * fetchClientInvoice and a mock app in place of the network. Each test gets a fresh state; signing
 * in opens a session in that state and stores its token, and the invoice calls that follow run
 * under that login.
 */
import { API_URL } from '@/config';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { fetchClientInvoice } from './familyCalls';
import type { ClientFamilyBootstrap } from './familyPayload';

// The family's invoice PDFs against the local mock API, in process: every link the family payload
// gives is one the mock serves, to the family alone.

let state: MockState;

beforeEach(() => {
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

/**
 * Storing a token again replaces the login, which lets one test act as two users in turn. The
 * email has to belong to a user of the mock state.
 */
async function signIn(email: string) {
  const { token } = state.openSession(state.userByEmail(email)!, 'agency-brackwell');
  await storeMobileToken(token);
  return token;
}

/**
 * Reads the raw response instead of using the loader, so the links are tested just as the back end
 * sends them.
 */
async function familyInvoices(token: string): Promise<ClientFamilyBootstrap['invoices']> {
  const response = await fetch(`${API_URL}/api/mobile/v1/client/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()).invoices;
}

describe('invoice PDFs', () => {
  test('each invoice of the family payload is a PDF that names it', async () => {
    const invoices = await familyInvoices(await signIn('family@orlanto.test'));
    // Without this check an empty list would skip the loop and the test would pass having proved
    // nothing.
    expect(invoices.length).toBeGreaterThan(0);
    for (const invoice of invoices) {
      const response = await fetchClientInvoice(invoice.downloadUrl);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      const body = new TextDecoder().decode(await response.arrayBuffer());
      expect(body.startsWith('%PDF-1.4\n')).toBe(true);
      expect(body).toContain(`(Brackwell Health Care: ${invoice.title})`);
      expect(body.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });

  test('an invoice the family does not have, and a login of another workspace, are refused', async () => {
    await signIn('family@orlanto.test');
    // The link has the accepted form, so the refusal comes from the back end as a 404 and not from
    // the link check.
    await expect(fetchClientInvoice('/api/mobile/v1/client/invoices/invoice-elsewhere/pdf')).rejects.toThrow(new Error('Invoice PDF returned 404'));
    await signIn('office@orlanto.test');
    // The office login is turned away with 403 rather than 404.
    await expect(fetchClientInvoice('/api/mobile/v1/client/invoices/invoice-current-month/pdf')).rejects.toThrow(new Error('Invoice PDF returned 403'));
  });
});
