import { failureMessage } from '@/lib/errorText';
import { apiFetch, bodyError } from '@/session/apiFetch';

// The agency voice session's requests: the SDP exchange, the session's deletion and the tools.

export const TAVI_SESSION_PATH = '/api/tavi/session';
export const TAVI_TOOL_PATH = '/api/tavi/tool';
export const TAVI_SESSION_TOKEN_HEADER = 'X-Tavi-Session-Token';

export type TaviSessionTarget = {
  purpose?: string | null;
  conversationId?: string | null;
};

export type TaviSessionReply = {
  ok: boolean;
  /** The SDP answer on success. */
  answer: string;
  /** Kept on failures too: the back end may have opened a session it wants deleted. */
  token: string | null;
  /** The back end's explanation of a refusal, when it gave one. */
  failure: string | null;
};

function sessionQuery({ purpose, conversationId }: TaviSessionTarget): string {
  const query = new URLSearchParams({ voice: 'cedar', page: 'mobile-agency' });
  if (purpose) query.append('purpose', purpose);
  else if (conversationId) query.append('conversationId', conversationId);
  return query.toString();
}

/** Posts the offer's SDP and reads the SDP answer and the session token. */
export async function postTaviSessionOffer(
  sdp: string,
  target: TaviSessionTarget,
  signal: AbortSignal,
): Promise<TaviSessionReply> {
  const response = await apiFetch(`${TAVI_SESSION_PATH}?${sessionQuery(target)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/sdp' },
    body: sdp,
    signal,
  });
  const token = response.headers.get(TAVI_SESSION_TOKEN_HEADER) || null;
  const text = await response.text();
  if (response.ok) return { ok: true, answer: text, token, failure: null };

  let failure: string | null = text || null;
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      failure = bodyError(JSON.parse(text)) || null;
    } catch {
      failure = null;
    }
  }
  return { ok: false, answer: '', token, failure };
}

/** Ends the back end's session; sent without waiting, and its answer or failure does not matter. */
export function deleteTaviSession(token: string): void {
  apiFetch(TAVI_SESSION_PATH, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  }).then(
    () => undefined,
    () => undefined,
  );
}

export type TaviToolOutcome =
  | { ok: true; body: unknown }
  /** `message` is null when the failure explains nothing. */
  | { ok: false; message: string | null };

const TOOL_REFUSED = 'Tavi could not complete that action.';

/** Runs one tool at the back end. Never throws: a failure comes back as its message. */
export async function runTaviTool(
  name: string,
  args: unknown,
  conversationId: string | null | undefined,
): Promise<TaviToolOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await apiFetch(TAVI_TOOL_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(conversationId ? { name, arguments: args, conversationId } : { name, arguments: args }),
    });
    text = await response.text();
  } catch (error) {
    return { ok: false, message: failureMessage(error, null) };
  }

  let body: unknown;
  let readable = true;
  try {
    body = JSON.parse(text);
  } catch {
    readable = false;
  }
  if (!response.ok) return { ok: false, message: (readable && bodyError(body)) || TOOL_REFUSED };
  if (!readable) return { ok: false, message: null };
  return { ok: true, body };
}
