import type { Locator, Page } from '@playwright/test';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Sets the date field `label` to the day `key` ("YYYY-MM-DD") through its month grid, moving month by
 * month from whichever month its dialog opens on. `scope` holds the field's button (the page by default).
 */
export async function chooseDate(page: Page, label: string, key: string, scope: Page | Locator = page): Promise<void> {
  await scope.getByRole('button', { name: new RegExp(`^Choose ${label.toLowerCase()}, `) }).click();
  // A dialog just closed may still be fading out beside this one.
  const dialog = page.getByRole('dialog', { name: label });
  const shown = await dialog.getByText(new RegExp(`^(${MONTHS.join('|')}) \\d{4}$`)).textContent();
  const [shownMonth, shownYear] = (shown ?? '').split(' ');
  const [year, month, day] = key.split('-').map(Number);
  const steps = (year - Number(shownYear)) * 12 + month - 1 - MONTHS.indexOf(shownMonth);
  for (let step = 0; step < Math.abs(steps); step += 1) await dialog.getByRole('button', { name: steps > 0 ? 'Next month' : 'Previous month' }).click();
  const name = new Date(Date.UTC(year, month - 1, day)).toLocaleDateString('en-US', { timeZone: 'UTC', weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
  await dialog.getByRole('button', { name, exact: true }).click();
  await dialog.getByRole('button', { name: 'Use date' }).click();
}
