// Small helpers shared by the route modules.

import type { Context, MiddlewareHandler } from 'hono';

import type { MockState, SignedIn } from './state';

/** Routes behind `requireSession` read the caller from `c.get('session')`. */
export type SessionEnv = { Variables: { session: SignedIn } };

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** Answers 401 "Session expired." unless the request carries a known session token. */
export function requireSession(state: MockState): MiddlewareHandler<SessionEnv> {
  return async (c, next) => {
    const signedIn = state.signedIn(bearerToken(c.req.header('authorization')));
    if (!signedIn) return c.json({ error: 'Session expired.' }, 401);
    c.set('session', signedIn);
    await next();
  };
}

/** The request body as a JSON object, or null when it is missing, unreadable or not an object. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The body's `key` when it is a string (as sent, blanks kept), else "". */
export function field(body: Record<string, unknown> | null, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}
