/*
 * Opens the app from nothing and checks what it draws, which addresses it pushes and which script
 * chunks it fetches on the way to the first screen. Most tests put a stored session in place,
 * attach their watchers and only then navigate, because neither the page scripts nor the request
 * listeners can see what happened before them. Page scripts gather frames and flags on `window`,
 * to be read back once the expected screen is visible; listeners on the test's side gather
 * requests. The later tests cover sign-in and a failed fetch.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, createSession, guideKey, resetMock, seedStorage } from './mockApi';

// A cold start carries the public screens and the session; each workspace's code is a chunk of its
// own (named after its `area` module), fetched when the workspace first opens.
const WORKSPACE_CHUNKS = '**/_expo/static/js/web/area-*.js';

/**
 * Set by the init scripts inside the page and read back through `page.evaluate`. They are optional
 * because a page opened without those scripts has none of them.
 */
declare global {
  interface Window {
    __frames?: string[];
    __pushed?: string[];
    __loadingShown?: boolean;
    __homeDrawnAt?: number;
  }
}

/**
 * Watches every frame from the first one for the text the app draws, and records every address the
 * app pushes onto the history (a redirect on the way would push, or draw another screen).
 */
async function watchFrames(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on every navigation, so both lists
  // start empty with each document.
  await page.addInitScript(() => {
    window.__frames = [];
    window.__pushed = [];
    // Bound to `history`, because the browser's method throws when called without its owner.
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      // The real push goes first, so that `location` already holds the new address when it is
      // recorded. Only `pushState` is wrapped: an address set with `replaceState` is not listed.
      push(...args);
      window.__pushed?.push(location.pathname + location.search);
    };
    const frame = () => {
      // The first frames can come before the root element exists; they count as blank text.
      window.__frames?.push(document.getElementById('root')?.innerText.trim() ?? '');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

type Watched = { frames: string[]; pushed: string[] };

/**
 * Without `watchFrames` before the navigation both lists come back empty, and the checks for blank
 * frames, other screens and pushes would pass with nothing watched.
 */
async function watched(page: Page): Promise<Watched> {
  return page.evaluate(() => ({ frames: window.__frames ?? [], pushed: window.__pushed ?? [] }));
}

/** Frames drawn blank once the app has drawn something. */
function blankAfterFirstDraw({ frames }: Watched): number {
  // Blank frames before the first text are allowed. For '', '', 'A', '', 'A' the first text is at
  // index 2 and one blank follows, giving 1. If nothing was ever drawn, all frames count, so three
  // blanks give 3 and the check for 0 fails.
  const first = frames.findIndex((text) => text !== '');
  return first < 0 ? frames.length : frames.slice(first).filter((text) => text === '').length;
}

/** Frames that show any of `texts`: another screen drawn on the way. */
function framesShowing({ frames }: Watched, texts: string[]): number {
  // A frame counts once, even when it shows several of the texts.
  return frames.filter((frame) => texts.some((text) => frame.includes(text))).length;
}

const WELCOME = 'AI That Runs Your Care Agency.';

/**
 * Returns a live list that the listener goes on filling, so call it before the navigation and read
 * it later. Repeated requests are kept, which lets a length of 1 mean "asked for once".
 */
function chunkRequests(page: Page, chunk = /\/_expo\/static\/js\/web\/area-[^/]*\.js$/): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so patterns may be anchored at both ends and a query string does
    // not matter.
    if (chunk.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a stored office session opened on /agency/schedule lands on the schedule: no blank frame, no other screen on the way', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  // The guide's key is built from the agency and the user, so it must use the same agency as the
  // session.
  await seedStorage(page, { 'orlanto.mobile-session': session.token, [guideKey('agency-brackwell', session.user.id)]: 'done' });
  await watchFrames(page);
  const chunks = chunkRequests(page);
  // The schedule is one of the agency's screens beyond its home, which come in a chunk of their own.
  const screens = chunkRequests(page, /\/_expo\/static\/js\/web\/screens-[^/]*\.js$/);

  await page.goto('/agency/schedule');

  await expect(page.getByRole('heading', { name: 'Schedule', exact: true })).toBeVisible();
  await expect(page.getByText('Agency timezone: America/New_York. Includes overnight shifts.')).toBeVisible();
  await expect(page).toHaveURL(/\/agency\/schedule$/);
  const seen = await watched(page);
  expect(blankAfterFirstDraw(seen)).toBe(0);
  // 'Hello, ' is the greeting of the agency home, so this covers both a detour by the welcome and
  // one by the home.
  expect(framesShowing(seen, [WELCOME, 'Hello, '])).toBe(0);
  expect(seen.pushed).toEqual([]);
  expect(chunks).toHaveLength(1);
  // A direct start on the schedule needs two chunks, the workspace's and the screens', each
  // fetched once.
  expect(screens).toHaveLength(1);
  await expectAccessibleScreen(page);
});

test('the agency home comes from the workspace’s first chunk, and its other screens follow without a press', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  await seedStorage(page, { 'orlanto.mobile-session': session.token, [guideKey('agency-brackwell', session.user.id)]: 'done' });
  const chunks = chunkRequests(page);
  const screens = chunkRequests(page, /\/_expo\/static\/js\/web\/screens-[^/]*\.js$/);

  await page.goto('/agency');

  await expect(page.getByRole('heading', { name: 'Hello, Priya.' })).toBeVisible();
  expect(chunks).toHaveLength(1);
  // Asked for a moment after the home is in, so the next tab finds its screen.
  await expect.poll(() => screens.length, { timeout: 10_000 }).toBe(1);
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule', exact: true })).toBeVisible();
  // Still one: the press uses the chunk already asked for and does not fetch it again.
  expect(screens).toHaveLength(1);
  await expectAccessibleScreen(page);
});

test('the caregiver home is drawn before the calls holder’s code is asked for; it follows without a press and loads the calls', async ({ page, request }) => {
  const session = await createSession(request, 'caregiver@orlanto.test');
  await seedStorage(page, {
    'orlanto.mobile-session': session.token,
    'orlanto.mobile-session-snapshot': JSON.stringify({ user: session.user, home: 'caregiver' }),
  });
  // The page time of the first frame that shows the home.
  await page.addInitScript(() => {
    // Looks once per frame and stops at the first that holds the name, so the time kept is never
    // overwritten by a later frame.
    const frame = () => {
      if (document.getElementById('root')?.innerText.includes('Jordan.')) window.__homeDrawnAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const callsChunk = chunkRequests(page, /\/_expo\/static\/js\/web\/calls-[^/]*\.js$/);
  // The same helper also serves for an API path; anchoring the pattern keeps out longer paths
  // below it.
  const callList = chunkRequests(page, /^\/api\/mobile\/v1\/caregiver\/calls$/);

  await page.goto('/caregiver');

  await expect(page.getByRole('heading', { name: 'Jordan.', exact: true })).toBeVisible();
  await expect.poll(() => callsChunk.length, { timeout: 10_000 }).toBe(1);
  // At least one, since the list may be loaded again while the test waits.
  await expect.poll(() => callList.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  // `performance.now()` and a resource's `startTime` count from the same origin within one
  // document, so the two times can be compared directly.
  const { drawnAt, askedAt } = await page.evaluate(() => ({
    drawnAt: window.__homeDrawnAt ?? null,
    askedAt: performance.getEntriesByType('resource').find((entry) => /\/calls-[^/]*\.js$/.test(entry.name))?.startTime ?? null,
  }));
  // Checked first, so that a home never seen fails here with a clear message; the infinite
  // fallback below would fail the comparison as well.
  expect(drawnAt).not.toBeNull();
  expect(askedAt).toBeGreaterThan(drawnAt ?? Number.POSITIVE_INFINITY);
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
  const seen = await watched(page);
  expect(blankAfterFirstDraw(seen)).toBe(0);
  // 'Jordan.' is the heading of the caregiver home, which must not appear before the linked
  // screen.
  expect(framesShowing(seen, [WELCOME, 'Jordan.'])).toBe(0);
  expect(seen.pushed).toEqual([]);
});

test('a shift link opened signed out lands on the shift request without any workspace’s code', async ({ page }) => {
  const link = '/shift-request?offerId=offer-quayside-evening&token=link-quayside-evening';
  await watchFrames(page);
  // No session is stored here, so the link opens signed out.
  const chunks = chunkRequests(page);
  const pages = chunkRequests(page, /\/_expo\/static\/js\/web\/publicPages-[^/]*\.js$/);

  await page.goto(link);

  await expect(page.getByText('ORLANTO · SHIFT REQUEST')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quayside Flats' })).toBeVisible();
  await expect(page).toHaveURL(/\/shift-request\?offerId=offer-quayside-evening&token=link-quayside-evening$/);
  const seen = await watched(page);
  expect(blankAfterFirstDraw(seen)).toBe(0);
  expect(framesShowing(seen, [WELCOME, 'Caregiver sign in'])).toBe(0);
  expect(seen.pushed).toEqual([]);
  // Comparing with an empty list, not a length, makes a failure print the addresses that were
  // fetched.
  expect(chunks).toEqual([]);
  // The shift request itself comes with the later public pages.
  expect(pages.map((url) => new URL(url).pathname)).toEqual([expect.stringMatching(/\/publicPages-[^/]*\.js$/)]);
});

test('a signed-out cold start draws the welcome first: no loading screen, no blank frame', async ({ page }) => {
  await watchFrames(page);
  // Every change to the page, painted or not: a loading screen put in and taken out within one
  // frame would slip past the frames.
  await page.addInitScript(() => {
    // Starts as false and not undefined, so the final check also fails if this script never ran.
    window.__loadingShown = false;
    // Watches the whole document because the root element is not there yet when the script runs.
    new MutationObserver(() => {
      if (document.getElementById('root')?.textContent?.includes('Loading your workday')) window.__loadingShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await page.goto('/');

  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  const seen = await watched(page);
  expect(blankAfterFirstDraw(seen)).toBe(0);
  expect(framesShowing(seen, ['Loading your workday'])).toBe(0);
  expect(await page.evaluate(() => window.__loadingShown)).toBe(false);
  expect(seen.pushed).toEqual([]);
  // The welcome still answers a press at once.
  await page.getByRole('button', { name: 'Explore Demo' }).click();
  await expect(page.getByText('Choose your demo')).toBeVisible();
});

test('a sign-in asks for the workspace’s payload while the workspace’s code is still on its way, and once', async ({ page, request }) => {
  // Both listeners write to this one list, so its order is the order of events: the payload counts
  // when it is asked for, the chunk when it has fully arrived.
  const order: string[] = [];
  const isChunk = (url: string) => /\/_expo\/static\/js\/web\/area-[^/]*\.js$/.test(new URL(url).pathname);
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/mobile/v1/client/bootstrap') order.push('payload asked');
  });
  page.on('requestfinished', (done) => {
    if (isChunk(done.url())) order.push('chunk in');
  });
  // The workspace's code takes a moment on the way, as it does on a slow line.
  await page.route(WORKSPACE_CHUNKS, async (route) => {
    // Holding the chunk back for 300 ms leaves time for the payload request to come first. Without
    // the delay a fast local chunk could arrive before it, and the order would prove little.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.goto('/login?role=client');
  await page.getByLabel('Email', { exact: true }).fill('family@orlanto.test');
  await page.getByLabel('Password', { exact: true }).fill('FamilyCare2026');
  await page.getByRole('button', { name: 'Sign in securely' }).click();

  await expect(page.getByRole('heading', { name: 'Caregivers' })).toBeVisible();
  await expect(page).toHaveURL(/\/client\/caregivers$/);
  // Compares the whole list: a payload asked for after the chunk, or a second time by now, changes
  // it and fails.
  expect(order).toEqual(['payload asked', 'chunk in']);
  // Counts the same request at the mock's end.
  expect(await appRequests(request, 'GET', '/api/mobile/v1/client/bootstrap')).toHaveLength(1);
});

test('the sign-in form readies the code the workspaces share while it is open; the workspace’s own code waits for the press', async ({ page }) => {
  // Looks for the script tag afresh at each call. It shows that the code has been asked for, not
  // that it has finished loading.
  const sharedScript = () => page.evaluate(() => document.querySelector('script[src*="/__common-"]') !== null);
  const workspaceChunks = chunkRequests(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  expect(await sharedScript()).toBe(false);

  // A full navigation makes a new document, so a tag found from here on was added by the sign-in
  // page.
  await page.goto('/login?role=client');
  await expect.poll(sharedScript).toBe(true);
  await page.getByLabel('Email', { exact: true }).fill('family@orlanto.test');
  await page.getByLabel('Password', { exact: true }).fill('FamilyCare2026');
  // This list spans both page loads: neither the welcome nor the filled form may have fetched a
  // workspace by now.
  expect(workspaceChunks).toEqual([]);
  await page.getByRole('button', { name: 'Sign in securely' }).click();

  await expect(page.getByRole('heading', { name: 'Caregivers' })).toBeVisible();
  expect(workspaceChunks).toHaveLength(1);
});

test('a workspace chunk that cannot be fetched shows the workspace error screen, and "Try again" opens the workspace', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-harbor');
  await seedStorage(page, { 'orlanto.mobile-session': session.token, [guideKey('agency-harbor', session.user.id)]: 'done' });
  // Fails the chunk as a lost connection would, while other requests still go through.
  await page.route(WORKSPACE_CHUNKS, (route) => route.abort('internetdisconnected'));

  await page.goto('/agency');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expectAccessibleScreen(page);

  // Lifted before the press, or the second attempt would fail too. It must be given the same
  // pattern as the route above to remove it.
  await page.unroute(WORKSPACE_CHUNKS);
  await page.getByRole('button', { name: 'Try again' }).click();

  // The workspace opens in the same page without a reload, so this shows that a failed chunk can
  // be fetched again.
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByText('We couldn’t load this workspace')).toHaveCount(0);
});
