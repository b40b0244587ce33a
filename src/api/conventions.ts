import { apiFetch, bodyError, readJsonLenient } from '@/session/apiFetch';
import { withDeadline } from '@/lib/withDeadline';

// The rules every back-end call of the catalogue shares: how requests are built, how answers are
// read, and which sentence a failure carries.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A record sent or received as JSON whose fields the catalogue does not read. */
export type JsonRecord = Record<string, unknown>;

export const INVALID_PATH_ID = 'This item’s id is not valid, so nothing was sent.';

// encodeURIComponent cannot encode a lone surrogate; the URL standard writes U+FFFD in its place.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** A text percent-encoded as one URI component (a path segment or a query value). */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * Builds a request path, percent-encoding every interpolated id so that no id can add segments,
 * a query or a fragment to it. An empty id or a dot segment ("." or "..", which URL parsers resolve
 * even when percent-encoded) would still move the request elsewhere, so those are refused.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let path = strings[0];
  ids.forEach((id, index) => {
    const text = String(id);
    if (text === '' || text === '.' || text === '..') throw new Error(INVALID_PATH_ID);
    path += uriComponent(text) + strings[index + 1];
  });
  return path;
}

/** One value of an application/x-www-form-urlencoded query, the same on every platform. */
export function formEncode(value: string): string {
  return uriComponent(value)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryValue = string | number | boolean | null | undefined;

/** A form-encoded query in the order given; fields without a value (undefined or null) are left out. */
export function formQuery(fields: [string, QueryValue][]): string {
  return fields
    .filter((field): field is [string, string | number | boolean] => field[1] !== undefined && field[1] !== null)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`)
    .join('&');
}

/** A number as plain decimal text (never exponent notation). */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** Whether an optional text argument was given (an empty text counts as not given). */
export function given(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a read body; undefined when the body is not a record. */
export function field(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** A fixed failure sentence, or a subject followed by the HTTP status ("Billing API returned 500"). */
export type Fallback = string | { returned: string };

export function withStatus(subject: string): Fallback {
  return { returned: subject };
}

export function fallbackText(fallback: Fallback, status: number): string {
  return typeof fallback === 'string' ? fallback : `${fallback.returned} ${status}`;
}

/** The sentence of a failed answer: the back end's `error` when it is readable text, else the fallback. */
export function failureText(body: unknown, fallback: Fallback, status: number): string {
  return bodyError(body) ?? fallbackText(fallback, status);
}

export type Deadline = { ms: number; message: string };

/**
 * Races `task` against a deadline. When the deadline passes first the call fails with its message
 * and then the request is aborted; the abort's own error is never seen.
 */
export function withAbortingDeadline<T>(deadline: Deadline, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return withDeadline(() => task(controller.signal), deadline.ms, deadline.message, () => controller.abort());
}

export type CallRequest = {
  method: HttpMethod;
  /** Path from the service root, with its query. Build ids into it with `apiPath`. */
  path: string;
  /** Sent as JSON text; fields whose value is undefined are left out, null is sent as null. */
  json?: unknown;
  /** Sent as a multipart form; the HTTP client writes the content type and boundary. */
  form?: FormData;
  signal?: AbortSignal;
};

/** The request options for `apiFetch`. */
export function requestOptions(request: CallRequest): RequestInit {
  const options: RequestInit = { method: request.method };
  if (request.json !== undefined) {
    options.headers = { 'Content-Type': 'application/json' };
    options.body = JSON.stringify(request.json);
  } else if (request.form) {
    options.body = request.form;
  }
  if (request.signal) options.signal = request.signal;
  return options;
}

export type Answer = { status: number; ok: boolean; body: unknown };

/** Sends one authorised request and reads its body once; an unreadable body counts as none (null). */
export async function sendRequest(request: CallRequest): Promise<Answer> {
  const response = await apiFetch(request.path, requestOptions(request));
  const body = await readJsonLenient(response);
  return { status: response.status, ok: response.ok, body };
}

/** What a call makes of a successful answer: `{ value }`, or `missing` when the answer lacks what it needs. */
export type Shape<T> = (body: unknown) => { value: T } | typeof missing;

export const missing = Symbol('missing');

export const asBody = <T>(body: unknown): { value: T } => ({ value: body as T });

export const needsBody = <T>(body: unknown): { value: T } | typeof missing =>
  body === null ? missing : { value: body as T };

export function needsField<T>(name: string): Shape<T> {
  return (body) => {
    const value = field(body, name);
    return value === undefined || value === null ? missing : { value: value as T };
  };
}

export const needsOkTrue = <T>(body: unknown): { value: T } | typeof missing =>
  field(body, 'ok') === true ? { value: body as T } : missing;

export function listField<T>(name: string): Shape<T[]> {
  return (body) => {
    const value = field(body, name);
    return { value: Array.isArray(value) ? (value as T[]) : [] };
  };
}

export type ApiCall<T> = CallRequest & {
    fallback: Fallback;
    /** Default: the body as read (null when there was none). */
    shape?: Shape<T>;
    /** The failure sentence when a successful answer lacks what the call needs; default: as a failed answer. */
    missingText?: string;
    deadline?: Deadline;
  };

/** One catalogue call: one authorised request, its answer turned into a value or a sentence. */
export async function callApi<T = unknown>(call: ApiCall<T>): Promise<T> {
  const run = async (signal?: AbortSignal): Promise<T> => {
    const answer = await sendRequest(signal ? { ...call, signal } : call);
    if (!answer.ok) throw new Error(failureText(answer.body, call.fallback, answer.status));
    const shaped = (call.shape ?? asBody<T>)(answer.body);
    if (shaped === missing) {
      throw new Error(call.missingText ?? failureText(answer.body, call.fallback, answer.status));
    }
    return shaped.value;
  };
  return call.deadline ? withAbortingDeadline(call.deadline, run) : run();
}

/**
 * A file download: the response is handed back unread so the caller reads its bytes once. A failed
 * answer gives the fallback with its status; its body is not read.
 */
export async function fetchFile(path: string, subject: string): Promise<Response> {
  const response = await apiFetch(path, { method: 'GET' });
  if (!response.ok) throw new Error(fallbackText(withStatus(subject), response.status));
  return response;
}
