import { apiFetch } from '@/session/apiFetch';

// The public screens (demo access, join, sign-up) post JSON without the session's authorisation and
// read every answer strictly: a body that is not JSON fails the step with the JSON reader's message.

export type PublicAnswer = { ok: boolean; body: Record<string, unknown> };

export async function postPublic(path: string, body: unknown): Promise<PublicAnswer> {
  const response = await apiFetch(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    false,
  );
  const parsed: unknown = await response.json();
  const record = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  return { ok: response.ok, body: record as Record<string, unknown> };
}

/** A field of an answer when it is a text, else "". */
export function answerText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}
