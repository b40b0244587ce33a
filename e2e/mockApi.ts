import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest, SessionAnswer } from '../mock-api/state';
import { MOCK_API_URL, WEB_URL } from './ports';

// The browser tests' handle on the mock API's test controls.

export async function resetMock(request: APIRequestContext): Promise<void> {
  await request.post(`${MOCK_API_URL}/__mock/reset`);
}

export async function scriptAnswer(
  request: APIRequestContext,
  script: { method: string; path: string; status: number; body?: unknown; delayMs?: number; times?: number; mode?: 'replace' | 'afterHandler' },
): Promise<void> {
  const response = await request.post(`${MOCK_API_URL}/__mock/script`, { data: script });
  if (!response.ok()) throw new Error(`Could not script ${script.method} ${script.path}: ${await response.text()}`);
}

export async function createSession(
  request: APIRequestContext,
  email: string,
  agencyId?: string,
): Promise<SessionAnswer> {
  const response = await request.post(`${MOCK_API_URL}/__mock/session`, { data: { email, agencyId } });
  return response.json();
}

/** Where the getting-started guide keeps one office user's progress in one agency. */
export const guideKey = (agencyId: string, userId: string) => `orlanto.guide.2.1:${agencyId}:${userId}`;

/**
 * Opens a session for a seed user and stores its token for the app's first load; an office user's
 * guide is stored as done, so it covers no screen under test.
 */
export async function signedIn(page: Page, request: APIRequestContext, email: string, agencyId?: string): Promise<SessionAnswer> {
  const session = await createSession(request, email, agencyId);
  const items: Record<string, string> = { 'orlanto.mobile-session': session.token };
  if (session.home === 'partner' && session.user.agency) items[guideKey(session.user.agency.id, session.user.id)] = 'done';
  await seedStorage(page, items);
  return session;
}

export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get(`${MOCK_API_URL}/__mock/requests`);
  return (await response.json()).requests;
}

/** The app's requests with that method and path (the test's own reads of the mock come from no page). */
export async function appRequests(request: APIRequestContext, method: string, path: string): Promise<LoggedRequest[]> {
  return (await loggedRequests(request)).filter(
    (entry) => entry.method === method && entry.path === path && entry.headers.origin === WEB_URL,
  );
}

/** The bodies of every sign-in request, in order. */
export async function loginBodies(request: APIRequestContext): Promise<unknown[]> {
  return (await loggedRequests(request)).filter((entry) => entry.path === '/api/mobile/v1/auth/login').map((entry) => entry.body);
}

/** Puts items in the app's storage before its first load (only once, not again on reloads). */
export async function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e-seeded', '1');
  }, items);
}

export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * Answers the Tavi voice session's offer with an SDP that has no media lines, which Chromium
 * refuses: the answer the mock gave before it had a WebRTC peer.
 */
export async function answerVoiceWithoutMedia(page: Page): Promise<void> {
  await page.route(`${MOCK_API_URL}/api/tavi/session?*`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fulfill({
      status: 200,
      headers: {
        'Content-Type': 'application/sdp',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'X-Tavi-Session-Token',
      },
      body: 'v=0\r\no=- 0 0 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n',
    });
  });
}
