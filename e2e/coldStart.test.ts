import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, resetMock, seedStorage } from './mockApi';

// A cold start carries the public screens and the session; each workspace's code is a chunk of its
// own (named after its `area` module), fetched when the workspace first opens.
const WORKSPACE_CHUNKS = '**/_expo/static/js/web/area-*.js';

declare global {
  interface Window {
    __frames?: { drawn: boolean; path: string }[];
    __paths?: string[];
  }
}

/**
 * Watches every frame from the first one: whether the app has drawn any text, and every address the
 * app has set.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const here = () => location.pathname + location.search;
    window.__frames = [];
    window.__paths = [here()];
    for (const kind of ['pushState', 'replaceState'] as const) {
      const original = history[kind].bind(history);
      history[kind] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        window.__paths?.push(here());
      };
    }
    const frame = () => {
      const text = document.getElementById('root')?.innerText.trim() ?? '';
      window.__frames?.push({ drawn: text.length > 0, path: here() });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The frames seen until now, and the addresses the app has set. */
async function watched(page: Page): Promise<{ frames: { drawn: boolean; path: string }[]; paths: string[] }> {
  return page.evaluate(() => ({ frames: window.__frames ?? [], paths: window.__paths ?? [] }));
}

/** Once the app has drawn something, no frame is blank again. */
function blankAfterFirstDraw(frames: { drawn: boolean }[]): number {
  const first = frames.findIndex((frame) => frame.drawn);
  return first < 0 ? frames.length : frames.slice(first).filter((frame) => !frame.drawn).length;
}

function chunkRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/area-[^/]*\.js$/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a stored office session opened on /agency/schedule lands on the schedule: no blank frame, no second address', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  await seedStorage(page, { 'orlanto.mobile-session': session.token });
  await watchFrames(page);
  const chunks = chunkRequests(page);

  await page.goto('/agency/schedule');

  await expect(page.getByRole('heading', { name: 'Schedule', exact: true })).toBeVisible();
  await expect(page.getByText('Agency timezone: America/New_York. Includes overnight shifts.')).toBeVisible();
  await expect(page).toHaveURL(/\/agency\/schedule$/);
  const { frames, paths } = await watched(page);
  expect(blankAfterFirstDraw(frames)).toBe(0);
  expect(new Set([...paths, ...frames.map((frame) => frame.path)])).toEqual(new Set(['/agency/schedule']));
  expect(chunks).toHaveLength(1);
  await expectAccessibleScreen(page);
});

test('a restored caregiver session opened from a notification or a bookmark lands on its screen', async ({ page, request }) => {
  const session = await createSession(request, 'caregiver@orlanto.test');
  await seedStorage(page, {
    'orlanto.mobile-session': session.token,
    'orlanto.mobile-session-snapshot': JSON.stringify({ user: session.user, home: 'caregiver' }),
  });
  await watchFrames(page);

  await page.goto('/caregiver/offers');

  await expect(page.getByRole('heading', { name: 'Calls & Requests' })).toBeVisible();
  await expect(page).toHaveURL(/\/caregiver\/offers$/);
  const { frames, paths } = await watched(page);
  expect(blankAfterFirstDraw(frames)).toBe(0);
  expect(new Set([...paths, ...frames.map((frame) => frame.path)])).toEqual(new Set(['/caregiver/offers']));
});

test('a shift link opened signed out lands on the shift request without any workspace’s code', async ({ page }) => {
  const link = '/shift-request?offerId=offer-quayside-evening&token=link-quayside-evening';
  await watchFrames(page);
  const chunks = chunkRequests(page);

  await page.goto(link);

  await expect(page.getByText('ORLANTO · SHIFT REQUEST')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quayside Flats' })).toBeVisible();
  await expect(page).toHaveURL(/\/shift-request\?offerId=offer-quayside-evening&token=link-quayside-evening$/);
  const { frames, paths } = await watched(page);
  expect(blankAfterFirstDraw(frames)).toBe(0);
  expect(new Set([...paths, ...frames.map((frame) => frame.path)])).toEqual(new Set([link]));
  expect(chunks).toEqual([]);
});

test('a workspace chunk that cannot be fetched shows the workspace error screen, and "Try again" opens the workspace', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-harbor');
  await seedStorage(page, { 'orlanto.mobile-session': session.token });
  await page.route(WORKSPACE_CHUNKS, (route) => route.abort('internetdisconnected'));

  await page.goto('/agency');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.unroute(WORKSPACE_CHUNKS);
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByText('We couldn’t load this workspace')).toHaveCount(0);
});
