import { API_URL } from '@/config';

// A recording `fetch`: answers scripted responses by method and path and keeps every request.

export type RecordedRequest = {
  method: string;
  /** The path after the API origin, without the query. */
  path: string;
  query: string;
  url: string;
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON text, else the raw body. */
  body: unknown;
  rawBody: unknown;
  signal?: AbortSignal | null;
};

export type ScriptedAnswer = {
  status?: number;
  body?: unknown;
  /** Raw response text, sent instead of `body`. */
  text?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Fail the request as a lost connection would. */
  networkError?: boolean;
  /** The answer was already on its way back: the caller's abort no longer stops it. */
  arrivesDespiteAbort?: boolean;
};

type Route = {
  method: string;
  path: string;
  answers: (ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>))[];
};

function lowerHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  if (headers instanceof Headers) headers.forEach((value, name) => (record[name.toLowerCase()] = value));
  else if (Array.isArray(headers)) for (const [name, value] of headers) record[name.toLowerCase()] = value;
  else for (const [name, value] of Object.entries(headers)) record[name.toLowerCase()] = value;
  return record;
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export class FetchMock {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /** Scripts the answers for one method and path; answers are used in order and the last repeats. */
  on(method: string, path: string, ...answers: Route['answers']): this {
    this.routes.unshift({ method: method.toUpperCase(), path, answers });
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
  }

  find(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method.toUpperCase() && request.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input);
    const relative = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    const [path, query = ''] = relative.split('?');
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path,
      query,
      url,
      headers: lowerHeaders(init.headers),
      body: parseBody(init.body),
      rawBody: init.body ?? null,
      signal: init.signal,
    };
    this.requests.push(request);

    const route = this.routes.find((entry) => entry.method === request.method && entry.path === path);
    const scripted = route ? (route.answers.length > 1 ? route.answers.shift()! : route.answers[0]) : undefined;
    const answer: ScriptedAnswer = scripted
      ? typeof scripted === 'function'
        ? await scripted(request)
        : scripted
      : { status: 404, body: { error: `No scripted answer for ${request.method} ${path}` } };

    if (answer.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delayMs);
        init.signal?.addEventListener('abort', () => {
          if (answer.arrivesDespiteAbort) return;
          clearTimeout(timer);
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
        });
      });
    }
    if (init.signal?.aborted && !answer.arrivesDespiteAbort) throw Object.assign(new Error('Aborted'), { name: 'AbortError' });
    if (answer.networkError) throw new TypeError('Network request failed');

    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status ?? 200;
    const bodiless = status === 204 || status === 205 || status === 304;
    return new Response(bodiless ? null : text, { status, headers: answer.headers });
  };
}

/**
 * A scripted answer that waits for `release`: `arrived` resolves with the request once it has reached
 * the mock, so a test can act while it is in flight without racing the clock.
 */
export function heldAnswer(answer: ScriptedAnswer = {}) {
  let release!: () => void;
  let arrive!: (request: RecordedRequest) => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const arrived = new Promise<RecordedRequest>((resolve) => {
    arrive = resolve;
  });
  const respond = async (request: RecordedRequest): Promise<ScriptedAnswer> => {
    arrive(request);
    await gate;
    return answer;
  };
  return { respond, arrived, release };
}

export const fetchMock = new FetchMock();
