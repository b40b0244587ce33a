import { apiFetch, bodyError } from '@/session/apiFetch';

import { callPath } from './caregiverAiCalls';

// A caregiver call's voice requests: the SDP exchange and the assistant's tools, both under the
// call's own path.

export const TOOL_TIMEOUT_MS = 20_000;

export const TOOL_NOT_SAVED = 'The request could not be saved. Do not confirm acceptance.';
export const TOOL_INTERRUPTED =
  'Connection interrupted. Check the request status before trying again; no successful response was confirmed.';

export type CallSessionReply =
  | { ok: true; answer: string }
  /** `failure` is the back end's explanation, when it gave one. */
  | { ok: false; failure: string | null };

/** Posts the offer's SDP and reads the SDP answer. Fails only as the request itself fails. */
export async function postCaregiverCallSessionOffer(callId: string, sdp: string, signal: AbortSignal): Promise<CallSessionReply> {
  const response = await apiFetch(callPath(callId, '/session'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/sdp' },
    body: sdp,
    signal,
  });
  const text = await response.text();
  if (response.ok) return { ok: true, answer: text };
  let failure: string | null = null;
  try {
    failure = bodyError(JSON.parse(text)) || null;
  } catch {
    // No explanation.
  }
  return { ok: false, failure };
}

export type CallToolOutcome =
  /** A 2xx reply with a readable JSON body: handed to the service unchanged. */
  | { ok: true; body: unknown }
  /** Anything else, with the output that tells the assistant what failed. */
  | { ok: false; output: { error: string } };

/**
 * Runs one tool at the back end with its parsed arguments, aborting after 20 seconds or when
 * `signal` fires. Never throws: what the assistant must hear about a failure comes back as the output.
 */
export async function runCaregiverCallTool(
  callId: string,
  name: string,
  args: unknown,
  signal: AbortSignal,
): Promise<CallToolOutcome> {
  const interrupted = { ok: false as const, output: { error: TOOL_INTERRUPTED } };
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal.addEventListener('abort', abort);
  const timer = setTimeout(abort, TOOL_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    if (signal.aborted) return interrupted;
    response = await apiFetch(callPath(callId, '/tool'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, arguments: args }),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    return interrupted;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return interrupted;
  }
  if (!response.ok) return { ok: false, output: { error: bodyError(body) || TOOL_NOT_SAVED } };
  return { ok: true, body };
}

/** The output for a call whose arguments could not be read: nothing was posted. */
export const UNREADABLE_ARGUMENTS_OUTPUT = { error: TOOL_INTERRUPTED };
