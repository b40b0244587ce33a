/*
 * Opens one page of the web preview at a phone and a desktop viewport, signed in as an office
 * user, and saves a screenshot of the top and of the scrolled page to /tmp. At the phone width it
 * also prints the size and labels of the tabs, buttons and links. The mock API and the preview
 * must already be listening.
 */
import { chromium } from '@playwright/test';
const api = 'http://127.0.0.1:8991', web = 'http://127.0.0.1:8992';
const [, , agency = 'agency-brackwell', path = '/', tag = 'home'] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [w, h] of [[412, 915], [1280, 900]]) {
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  const session = await (await fetch(`${api}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'office@orlanto.test', agencyId: agency }) })).json();
  // An init script runs on every load; the sessionStorage flag keeps it from overwriting a token
  // the app has since changed or removed.
  await page.addInitScript((t) => { if (!sessionStorage.getItem('s')) { localStorage.setItem('orlanto.mobile-session', t); sessionStorage.setItem('s', '1'); } }, session.token);
  await page.goto(web + path);
  await page.waitForTimeout(3500);
  await page.screenshot({ path: `/tmp/i17-${tag}-${w}.png`, fullPage: false });
  await page.mouse.wheel(0, 2000); await page.waitForTimeout(600); await page.screenshot({ path: `/tmp/i17-${tag}-${w}-end.png` });
  if (w === 412) {
    const info = await page.evaluate(() => [...document.querySelectorAll('[role=tab],[role=button],a,button')].map((e) => { const r = e.getBoundingClientRect(); return `${e.tagName} ${e.getAttribute('role')} "${e.getAttribute('aria-label') ?? e.textContent?.slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)} sel=${e.getAttribute('aria-selected')} cur=${e.getAttribute('aria-current')}`; }));
    console.log(info.join('\n'));
  }
  await page.close();
}
await browser.close();
