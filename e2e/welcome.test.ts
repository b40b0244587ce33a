import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
test('the welcome screen’s banners, demo choice and contact panel respond as a user uses them', async ({ page }) => {
  await page.goto('/');
  const first = page.getByRole('tab', { name: /^Show banner 1: / });
  const third = page.getByRole('tab', { name: /^Show banner 3: / });
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expectAccessibleScreen(page);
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
