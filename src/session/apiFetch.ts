import { API_URL } from '@/config';

import { demoHomeIsStored } from './sessionItems';
import { clearMobileToken, isCurrentMobileToken, mobileToken } from './tokenStore';

export const DEMO_REFUSAL = 'Demo preview: changes, messages and live calls are disabled.';
export const SIGN_IN_REQUIRED = 'Sign in is required.';
export const CONNECTION_FAILURE = 'Could not connect to Orlanto. Check your internet connection and try again.';

const expiredListeners = new Set<() => void>();

/** Registers a listener for an expired session (a 401 to an authorised call); returns its removal. */
export function onMobileSessionExpired(listener: () => void): () => void {
  expiredListeners.add(listener);
  return () => {
    expiredListeners.delete(listener);
  };
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => {
      record[name] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [name, value] of headers) record[name] = value;
  } else {
    Object.assign(record, headers);
  }
  return record;
}

function setHeader(record: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(record)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete record[existing];
  }
  record[name] = value;
}

/** How long a request sent ahead waits for the call it was sent for; a later call asks again. */
export const AHEAD_KEPT_MS = 10_000;

type SentAhead = {
  path: string;
  sentAt: number;
  controller: AbortController;
  /** The token it went with and its answer; null when nothing was sent (a demo, no token). */
  sent: Promise<{ token: string; response: Promise<Response> } | null>;
};

let ahead: SentAhead | null = null;

/**
 * Sends the authorised GET `path` now, before the call that needs it is made: the first `apiFetch`
 * of that plain GET under the same token within `AHEAD_KEPT_MS` takes this answer instead of asking
 * again; until then, asking ahead for the same path again sends nothing more. A workspace's payload
 * is asked for this way while the workspace's code is still loading.
 */
export function requestAhead(path: string): void {
  // A session told its home twice (its snapshot, then the back end's confirmation) asks once.
  if (ahead && ahead.path === path && Date.now() - ahead.sentAt <= AHEAD_KEPT_MS) return;
  dropRequestAhead();
  const controller = new AbortController();
  const sent = (async () => {
    if (await demoHomeIsStored()) return null;
    const token = await mobileToken();
    if (!token) return null;
    const response = fetch(`${API_URL}${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    // An answer no call takes is dropped unread; a failure is reported by the call that takes it.
    response.catch(() => undefined);
    return { token, response };
  })().catch(() => null);
  ahead = { path, sentAt: Date.now(), controller, sent };
}

/** Forgets the request sent ahead, if any, and stops it: the session it went for has ended. */
export function dropRequestAhead(): void {
  ahead?.controller.abort();
  ahead = null;
}

/** The request sent ahead for this call, taken so no other call can have it; null when there is none. */
function takeAhead(path: string, options: RequestInit): SentAhead | null {
  const entry = ahead;
  if (!entry || entry.path !== path) return null;
  const { signal, method, ...rest } = options;
  if (Object.keys(rest).length > 0 || (method !== undefined && method.toUpperCase() !== 'GET')) return null;
  ahead = null;
  // One that has waited too long may hold an old answer; a call already given up sends nothing.
  if (Date.now() - entry.sentAt > AHEAD_KEPT_MS || signal?.aborted) {
    entry.controller.abort();
    return null;
  }
  signal?.addEventListener('abort', () => entry.controller.abort(), { once: true });
  return entry;
}

/** Sends `path` unless the request sent ahead for it went with the same token. */
async function answerFor(entry: SentAhead | null, token: string | null, send: () => Promise<Response>): Promise<Response> {
  const sent = entry ? await entry.sent : null;
  if (sent && sent.token === token) return sent.response;
  entry?.controller.abort();
  return send();
}

/**
 * Sends one request to the back end. Resolves to the response whatever its status; fails only with
 * the demo refusal, a missing sign-in, a lost connection, or the caller's own abort.
 */
export async function apiFetch(path: string, options: RequestInit = {}, authorised = true): Promise<Response> {
  if (authorised && (await demoHomeIsStored())) throw new Error(DEMO_REFUSAL);

  const headers = headerRecord(options.headers);
  setHeader(headers, 'Accept', 'application/json');
  let sentToken: string | null = null;
  if (authorised) {
    sentToken = await mobileToken();
    if (!sentToken) throw new Error(SIGN_IN_REQUIRED);
    setHeader(headers, 'Authorization', `Bearer ${sentToken}`);
  }

  const entry = authorised ? takeAhead(path, options) : null;
  let response: Response;
  try {
    response = await answerFor(entry, sentToken, () => fetch(`${API_URL}${path}`, { ...options, headers }));
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new Error(CONNECTION_FAILURE);
  }

  // A 401 for a token that a sign-in or workplace switch has since replaced says nothing about the
  // session now held; only the token still in use is ended.
  if (sentToken !== null && response.status === 401 && isCurrentMobileToken(sentToken)) {
    try {
      await clearMobileToken();
    } catch {
      // The token is forgotten in memory all the same; the next start reads it, is refused and
      // deletes it again.
    }
    for (const listener of [...expiredListeners]) listener();
  }
  return response;
}

/** Reads a body as JSON; an unreadable or empty body counts as none. */
export async function readJsonLenient(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * The back end's `error` of a failed answer when it is text with something in it. Anything else (an
 * object, a number, an empty or blank text) is no sentence a person could read, so callers fall back
 * to their own.
 */
export function bodyError(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const error = (body as { error?: unknown }).error;
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}
