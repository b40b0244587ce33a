import { apiFetch, bodyError } from '@/session/apiFetch';

import { requestOptions, type CallRequest } from './conventions';

// Calls that screens make straight to the back end rather than through the catalogue. Unlike the
// catalogue, these read the answer's body as JSON before judging the status: an answer that cannot
// be read fails the call, whatever its status, since a "saved" that cannot be read is not known to
// be saved. Build paths with `apiPath` so ids are encoded.

export const UNREADABLE_ANSWER = 'Orlanto’s answer could not be read. Please try again.';

export type DirectAnswer = { status: number; ok: boolean; body: unknown };

/** The answer's JSON body; an empty body reads as null, anything else that is not JSON fails. */
export async function readJsonStrict(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new Error(UNREADABLE_ANSWER);
  }
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_ANSWER);
  }
}

/** The back end's `error` when it is text with something in it. */
export const answerError = bodyError;

/** One authorised request with its body read as JSON; the status is left for the caller to judge. */
export async function directRequest(request: CallRequest): Promise<DirectAnswer> {
  const response = await apiFetch(request.path, requestOptions(request));
  const body = await readJsonStrict(response);
  return { status: response.status, ok: response.ok, body };
}

/**
 * One authorised request whose answer must have a success status: its body is returned, and any
 * other answer fails with the back end's `error`, or `fallback` when it sent none.
 */
export async function directCall(request: CallRequest & { fallback: string }): Promise<unknown> {
  const answer = await directRequest(request);
  if (!answer.ok) throw new Error(answerError(answer.body) ?? request.fallback);
  return answer.body;
}
