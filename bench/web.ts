import { execSync } from 'node:child_process';

import { type Browser, chromium, type Page } from '@playwright/test';

export const CPU_THROTTLE = 4;

// Chromium comes from the machine, found as the browser tests find it; never a browser download.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type Ready = {
  /** The element is visible. */
  visibleAt: number;
  /** A task queued at that moment ran: the page would handle an input now. */
  interactiveAt: number;
  /** The named fonts have loaded (the last of them), or null when none was asked for. */
  fontsAt: number | null;
};

declare global {
  interface Window {
    __benchReport: (ready: Ready) => void;
    __benchLastInput?: number;
  }
}

/** What "interactive" waits for: an element matching `selector` with exactly `text`, and these font families. */
export type Target = { selector: string; text: string; fonts: string[] };

/**
 * Installed in the page: watches every frame until an element matching the selector, with exactly
 * that text, has a box and every named font face has loaded, then queues a task; the page is
 * interactive when that task runs (no long task is holding the main thread), and reports the times
 * (page time, from navigation start) through the page's `__benchReport` binding. Plain JavaScript
 * text, so the bench's own compiler adds nothing to it.
 */
const WATCH_FOR_READY = `({ selector, text, fonts }) => {
  let visibleAt = null;
  let fontsAt = fonts.length === 0 ? null : -1;
  const fontsLoaded = () => {
    const loaded = new Set();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, ''));
    });
    return fonts.every((family) => loaded.has(family));
  };
  const frame = () => {
    if (visibleAt === null) {
      const element = Array.from(document.querySelectorAll(selector)).find((node) => node.textContent === text);
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) visibleAt = performance.now();
    }
    if (fontsAt === -1 && fontsLoaded()) fontsAt = performance.now();
    if (visibleAt !== null && fontsAt !== -1) {
      const seenAt = visibleAt;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__benchReport({ visibleAt: seenAt, interactiveAt: performance.now(), fontsAt });
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

const watchScript = (target: Target) => `(${WATCH_FOR_READY})(${JSON.stringify(target)});`;

type BenchPage = {
  page: Page;
  /** Settles when the watch script reports the target interactive. */
  ready: Promise<Ready>;
  close: () => Promise<void>;
};

async function freshPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  // The time of the latest press, in page time, for the sign-in case.
  await page.addInitScript({
    content: `window.addEventListener('pointerdown', () => { window.__benchLastInput = performance.now(); }, { capture: true });`,
  });
  // The watch script reports through a binding: waiting for it with a page-side poll would have the
  // test driver compile its own helper script on the page's main thread inside the timed window.
  let report: (ready: Ready) => void = () => undefined;
  const ready = new Promise<Ready>((resolve) => {
    report = resolve;
  });
  await page.exposeFunction('__benchReport', (value: Ready) => report(value));
  return { page, ready, close: () => context.close() };
}

/** The target's times once the page reports them; a target the screen never shows fails the case. */
function readReady({ ready }: BenchPage, timeoutMs = 60_000): Promise<Ready> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Ready>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The screen's target did not show within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}

/** Cold load in a fresh context (empty cache and storage) to the interactive element. */
export async function coldLoad(browser: Browser, url: string, target: Target): Promise<Ready> {
  const bench = await freshPage(browser);
  const { page, close } = bench;
  try {
    await page.addInitScript({ content: watchScript(target) });
    await page.goto(url, { waitUntil: 'commit' });
    return await readReady(bench);
  } finally {
    await close();
  }
}

export type SignIn = {
  path: string;
  email: string;
  password: string;
  /** The workplace to choose when the account has more than one. */
  workplace?: string;
  target: Target;
  /** The file of the workspace's web chunk, which must be fetched after the last press. */
  chunk?: string;
  /** Plain storage items the page starts with. */
  storage?: Record<string, string>;
};

/**
 * Opens the sign-in form cold, fills it, and times from the last press (sign in, or the workplace
 * choice) to the workspace's first screen interactive. With `chunk`, the case fails unless that
 * chunk was first asked for after the press, so the time includes loading it.
 */
export async function signIn(browser: Browser, origin: string, flow: SignIn): Promise<number> {
  const bench = await freshPage(browser);
  const { page, close } = bench;
  try {
    if (flow.storage) {
      await page.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, flow.storage);
    }
    await page.goto(`${origin}${flow.path}`);
    await page.getByLabel('Email', { exact: true }).fill(flow.email);
    await page.getByLabel('Password', { exact: true }).fill(flow.password);
    await page.evaluate(watchScript(flow.target));
    await page.getByRole('button', { name: 'Sign in securely' }).click();
    if (flow.workplace) await page.getByRole('button', { name: flow.workplace }).click({ timeout: 30_000 });
    const ready = await readReady(bench);
    const pressedAt = await page.evaluate(() => window.__benchLastInput ?? Number.NaN);
    if (flow.chunk) {
      const chunk = flow.chunk;
      const askedAt = await page.evaluate(
        (file) => performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(`/${file}`))?.startTime ?? null,
        chunk,
      );
      if (askedAt === null) throw new Error(`Sign-in at ${flow.path} never fetched ${chunk}`);
      if (askedAt < pressedAt) throw new Error(`Sign-in at ${flow.path} fetched ${chunk} before the last press`);
    }
    return ready.interactiveAt - pressedAt;
  } finally {
    await close();
  }
}
