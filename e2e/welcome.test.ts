/*
 * Exercises the public welcome page without signing in: first its controls as a visitor presses
 * them, then the moment at which its icon font becomes available. The controls are checked through
 * their accessibility attributes, so a change of looks alone does not break the test. The font
 * test must plant its observer before the page loads and reads the result afterwards.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
test('the welcome screen’s banners, demo choice and contact panel respond as a user uses them', async ({ page }) => {
  await page.goto('/');
  const first = page.getByRole('tab', { name: /^Show banner 1: / });
  const third = page.getByRole('tab', { name: /^Show banner 3: / });
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expectAccessibleScreen(page);
  // Checking both tabs after the press shows that the selection moved and that two banners are not
  // selected at once.
  await third.click();
  await expect(third).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');

  const demo = page.getByRole('button', { name: 'Explore Demo' });
  await expect(demo).toHaveAttribute('aria-expanded', 'false');
  await demo.click();
  await expect(demo).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('Choose your demo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Client & Family demo →' })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Contact', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contact Maya' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page.getByRole('link', { name: 'WhatsApp Maya' })).toBeVisible();
  await expect(page.getByRole('link', { name: '+1 (555) 010-0142' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Contact on the website ↗' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('the welcome screen’s icons have their font from the first paint: it has loaded before any screen is drawn', async ({ page }) => {
  // Records, at the first change of the page that puts a heading in it, whether the icon font had loaded.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="heading"],h1,h2')) return;
      // Stopping at the first heading keeps later changes, by which time the font may have
      // arrived, from overwriting the result.
      observer.disconnect();
      let loaded = false;
      document.fonts.forEach((face) => {
        // A family name may be reported with its quotes, so they are stripped before comparing.
        if (face.family.replace(/["']/g, '') === 'material-community' && face.status === 'loaded') loaded = true;
      });
      (window as unknown as { iconFontAtFirstHeading: boolean }).iconFontAtFirstHeading = loaded;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  // The value stays undefined if the observer never saw a heading, so comparing with true fails in
  // that case as well as for a late font.
  expect(await page.evaluate(() => (window as unknown as { iconFontAtFirstHeading?: boolean }).iconFontAtFirstHeading)).toBe(true);
});
