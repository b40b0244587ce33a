// Support and sales requests from office staff (POST /api/mobile/v1/partner/contact), kept until
// reset. A request id seen before is answered with its first answer and recorded once. Also the two
// small web pages the support screen opens in the browser (/dashboard/support and /privacy).

import { Hono } from 'hono';

import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

export type ContactRecord = {
  agencyId: string;
  userId: string;
  kind: 'SUPPORT' | 'SALES';
  requestId: string;
  feature: string;
  message: string;
  /**
   * Kept with the record so that a repeated request id can be given the same reply.
   */
  answer: { message: string };
};

/** Accepted requests by agency and request id. */
const stores = keptUntilReset(() => new Map<string, ContactRecord>());

/**
 * Returns a new array in the order the requests were accepted, across all agencies. The records in
 * it are the stored objects.
 */
export function contactRequests(state: MockState): ContactRecord[] {
  return [...stores(state).values()];
}

/**
 * Gives the first failing reason, or null when the body is acceptable. The POST route relies on
 * these checks for its later cast and String calls.
 */
function refusal(body: Record<string, unknown> | null): string | null {
  if (!body) return 'Send the request as a JSON object.';
  if (body.kind !== 'SUPPORT' && body.kind !== 'SALES') return 'Choose SUPPORT or SALES.';
  if (typeof body.requestId !== 'string' || body.requestId.trim() === '') return 'The request id is missing.';
  if (typeof body.feature !== 'string' || body.feature.length > 100) return 'Name the feature in 100 characters or fewer.';
  // The length is measured after trimming: "  help me  " counts as 7 and is refused. Exactly 10
  // and exactly 4000 characters pass.
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (message.length < 10) return 'Tell us a little more: at least 10 characters.';
  if (message.length > 4000) return 'Keep the request under 4,000 characters.';
  return null;
}

export function contactRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  routes.post('/', async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Contact requests are open to agency staff only.' }, 403);
    const body = await readJsonObject(c);
    const refused = refusal(body);
    // refusal already covers a null body; the second test lets the compiler treat body as an
    // object below.
    if (refused || !body) return c.json({ error: refused }, 400);
    const store = stores(state);
    // The agency id is part of the key, so two agencies can use the same request id. The id isn't
    // trimmed here, so "r1" and " r1" are different requests.
    const key = `${agency.id}:${String(body.requestId)}`;
    const earlier = store.get(key);
    // A repeat returns before anything is stored, even if its message differs. It still has to
    // pass refusal first.
    if (earlier) return c.json(earlier.answer);
    const kind = body.kind as ContactRecord['kind'];
    const team = kind === 'SUPPORT' ? 'Orlanto Support' : 'Orlanto Sales';
    const answer = { message: `Thanks, ${user.firstName}. ${team} received your request and will reply to ${user.email}.` };
    store.set(key, {
      agencyId: agency.id,
      userId: user.id,
      kind,
      requestId: String(body.requestId),
      feature: String(body.feature),
      message: String(body.message),
      answer,
    });
    return c.json(answer);
  });

  return routes;
}

/**
 * Title and body go into the markup unchanged, so callers must pass text that is ready for HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><main><h1>${title}</h1><p>${body}</p></main></body></html>`;

/**
 * No session check is registered here, so a browser can open both pages without signing in. The
 * paths are complete, unlike the "/" of the contact route.
 */
export function webPageRoutes() {
  const routes = new Hono();
  routes.get('/dashboard/support', (c) => c.html(page('Orlanto Support Center', 'Sign in to the agency dashboard to follow your support requests.')));
  routes.get('/privacy', (c) => c.html(page('Orlanto Privacy', 'How Orlanto handles agency, caregiver, client and AI data.')));
  return routes;
}
