import { expect, type Locator, type Page, test } from '@playwright/test';

import { TAVI_VOICE_SCRIPT } from '../mock-api/realtimeScript';
import { expectAccessibleScreen } from './accessibility';
import { resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// Screens as a user meets them at a phone's width and in the wide column: a conversation that
// follows its newest line, failures named by their cause, buttons of their ordinary size, on-duty
// counters that stop at the clock-out and a next shift that names its day.

const WIDTHS = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
];

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Words on the screen shown: Tavi Central stays mounted, hidden, behind the conversation. */
function shown(page: Page, words: string): Locator {
  return page.getByText(words, { exact: true }).filter({ visible: true });
}

async function openFridayCover(page: Page) {
  await signedIn(page, page.request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/tavi-chat?conversationId=tavi-conv-friday-cover');
  await expect(page.getByRole('heading', { name: 'Friday morning cover' })).toBeVisible();
}

async function sendToTavi(page: Page, words: string) {
  await page.getByLabel('Message Tavi').fill(words);
  await page.getByRole('button', { name: 'Send message' }).click();
}

for (const { name, viewport } of WIDTHS) {
  test.describe(`at the ${name} width`, () => {
    test.use({ viewport });

    test('the Tavi conversation brings each new line into view, and leaves a reader of older lines where they are', async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      await context.grantPermissions(['microphone']);
      await openFridayCover(page);
      const typed = 'Who is free on Saturday?';
      await sendToTavi(page, typed);
      await page.getByText('Allow and continue', { exact: true }).click();
      // The typed line, then the voice session's heard line and the reply: each above the composer.
      await expect(shown(page, typed)).toBeInViewport({ ratio: 1 });
      await expect(shown(page, TAVI_VOICE_SCRIPT.reply)).toHaveCount(1, { timeout: 15_000 });
      await expect(shown(page, TAVI_VOICE_SCRIPT.reply)).toBeInViewport({ ratio: 1 });
      await expectAccessibleScreen(page);

      // Scrolled back to the top to read, a new line does not pull the page down.
      const heading = page.getByRole('heading', { name: 'Friday morning cover' });
      await shown(page, 'Who can cover Maple Court on Friday morning?').hover();
      await page.mouse.wheel(0, -10_000);
      await expect(heading).toBeInViewport();
      const later = 'And on Sunday?';
      await sendToTavi(page, later);
      await expect(page.getByLabel('Message Tavi')).toHaveValue('');
      await expect(shown(page, later)).toHaveCount(1);
      await page.waitForTimeout(1_000);
      await expect(heading).toBeInViewport();
      await expect(shown(page, later)).not.toBeInViewport();
    });

    test('clocked in, the clock’s round button and the page’s end stay above the floating tab bar', async ({ page }) => {
      await signedIn(page, page.request, 'caregiver@orlanto.test');
      await page.goto('/caregiver/clock');
      const button = page.getByRole('button', { name: /^END SHIFT/ });
      await expect(button).toBeVisible();
      const bar = await page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home' }) }).boundingBox();
      expect(bar).not.toBeNull();
      // The disc of the Clock tab rises above the bar's row.
      const barTop = bar!.y - 24;
      await button.scrollIntoViewIfNeeded();
      const round = await button.boundingBox();
      expect(round!.y + round!.height).toBeLessThanOrEqual(barTop);
      await page.mouse.move(viewport.width / 2, 200);
      await page.mouse.wheel(0, 20_000);
      const last = page.getByText('Mum likes a cup of weak tea with thickener around four.');
      await expect(last).toBeInViewport({ ratio: 1 });
      const end = await last.boundingBox();
      expect(end!.y + end!.height).toBeLessThanOrEqual(barTop);
      await expectAccessibleScreen(page);
    });

    test('the shift editor’s result offers ordinary buttons', async ({ page }) => {
      await signedIn(page, page.request, 'office@orlanto.test', 'agency-brackwell');
      await page.goto('/agency/shift-editor?mode=assigned');
      await expect(page.getByRole('heading', { name: 'Add new shift', exact: true })).toBeVisible();
      await page.getByRole('radio', { name: /^Maple Court Residence/ }).click();
      await page.getByRole('button', { name: 'Assigned caregiver: Select caregiver' }).click();
      await page.getByRole('radio', { name: /^Lena Park/ }).click();
      await page.getByRole('button', { name: 'Review assigned shift' }).click();
      await page.getByRole('button', { name: 'Confirm shift' }).click();
      await expect(page.getByRole('heading', { name: 'Shift created' }).first()).toBeVisible();
      for (const label of ['View schedule', 'Create another']) {
        const box = await page.getByRole('button', { name: label }).boundingBox();
        expect(box, label).not.toBeNull();
        expect(box!.height, label).toBeGreaterThanOrEqual(48);
        expect(box!.height, label).toBeLessThan(72);
      }
      await expectAccessibleScreen(page);
    });
  });
}

test('a typed message in a browser that refuses the microphone names the microphone, not the connection', async ({ page, context }) => {
  await context.clearPermissions();
  await openFridayCover(page);
  await sendToTavi(page, 'Who is free on Saturday?');
  await page.getByText('Allow and continue', { exact: true }).click();
  await expect(page.getByText(/^Tavi could not send that message: typed messages go through the voice session, which needs the microphone\./)).toBeVisible();
  await expect(shown(page, 'Tavi could not use the microphone. Allow microphone access for Orlanto, then tap Talk to try again.')).toBeVisible();
  await expect(page.getByText(/Check the connection|Tavi could not start\./)).toHaveCount(0);
  // The message stays in the composer, to send once the microphone is allowed.
  await expect(page.getByLabel('Message Tavi')).toHaveValue('Who is free on Saturday?');
  await expectAccessibleScreen(page);
});

test('the open live card counts the time on duty once, and no counter runs after a manual clock-out', async ({ page }) => {
  await signedIn(page, page.request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/schedule');
  await page.getByRole('button', { name: /Marcus Delgado.*Not clocked in/ }).click();
  // Counted in Marcus's card, around its line: other live shifts of the day count their own time.
  const onDuty = page
    .getByRole('button', { name: /Marcus Delgado/ })
    .locator('xpath=..')
    .getByText(/^On duty · \d+h \d+m \d+s$/);

  const record = async (action: 'in' | 'out', reason: string) => {
    await page.getByLabel('Reason for manual attendance').fill(reason);
    await page.getByRole('switch', { name: 'Confirm attendance and coverage' }).click();
    await page.getByRole('button', { name: `Confirm manual clock-${action}` }).click();
    await expect(page.getByText(`Manual clock-${action} saved.`)).toBeVisible();
  };
  await record('in', 'Phone battery died at the door');
  await expect(page.getByRole('button', { name: /Marcus Delgado.*LIVE/ })).toBeVisible();
  await expect(page.getByText('Record departure for the assigned caregiver when they cannot use their phone.')).toBeVisible();
  await expect(onDuty).toHaveCount(1);
  await page.waitForTimeout(1_500);
  await expect(onDuty).toHaveCount(1);
  await expectAccessibleScreen(page);

  await record('out', 'Left early, phone was flat');
  await expect(page.getByRole('button', { name: /Marcus Delgado.*LIVE/ })).toHaveCount(0);
  await page.waitForTimeout(1_500);
  await expect(onDuty).toHaveCount(0);
  await expectAccessibleScreen(page);
});

const newYorkDate = (instant: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
const newYorkDay = (instant: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', weekday: 'long', month: 'short', day: 'numeric' }).format(instant);

test('after a clock-out the clock names the day of a next shift that is not today', async ({ page }) => {
  const setVisit = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, {
    data: { phase: 'pastEnd', coverage: 'STANDALONE', requirements: { requireGpsClocking: false } },
  });
  expect(setVisit.ok()).toBe(true);
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();
  // While on duty the line keeps the visit's times alone, unless the visit (five hours ago) began on
  // an earlier day of the agency's New York calendar, as it does just after midnight there.
  const started = Date.now() - 5 * 3_600_000;
  const startedDay = newYorkDate(started) === newYorkDate(Date.now()) ? '' : `${newYorkDay(started)} · `;
  await expect(page.getByText(new RegExp(`^Harrow House · ${startedDay}\\d{1,2}:\\d{2} [AP]M [A-Z]{3,4} – `))).toBeVisible();
  await page.getByRole('button', { name: /^END SHIFT/ }).click();
  await page.getByRole('button', { name: /^CLOCK OUT/ }).click();
  await page.getByRole('button', { name: 'Yes, clock out' }).click();
  await expect(page.getByRole('heading', { name: 'Ready to work?' })).toBeVisible();

  // The next shift is tomorrow's on the agency's New York calendar: its line leads with that day.
  const tomorrow = newYorkDay(Date.now() + 24 * 3_600_000);
  await expect(page.getByText(new RegExp(`^Harrow House · ${tomorrow} · \\d{1,2}:\\d{2} [AP]M`))).toBeVisible();
  await expect(page.getByText('Outside allowed window')).toBeVisible();
  await expectAccessibleScreen(page);
});
