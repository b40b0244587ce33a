/*
 * Drives the family workspace in a browser against the mock API, from the schedule, feedback and
 * care team to the account page and invoice downloads. Sessions, demo grants and scripted failures
 * are set up before the first `goto`, so the first load already meets them. Expectations come from
 * two sides: what the screen shows, and what the mock answers or has logged. Tests that depend on
 * the day or the hour also fix the browser's time zone, so that labels and day boundaries can be
 * predicted.
 */
import { readFile } from 'node:fs/promises';

import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { middayZone, zonedCalendar } from './midday';
import { appRequests, resetMock, scriptAnswer, seedStorage, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

const BOOTSTRAP = '/api/mobile/v1/client/bootstrap';
const FEEDBACK = '/api/mobile/v1/client/feedback';
const LOGOUT = '/api/mobile/v1/auth/logout';
const TABS = ['Caregivers', 'Feedback', 'Schedule', 'Messages', 'More'];

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Describes the payload for the compiler only; nothing checks its shape at run time.
 */
type Visit = { id: string; startTime: string; visitState: string };

/** The family payload the mock answers now; the test and the browser share the machine's clock. */
async function familyVisits(request: APIRequestContext, token: string): Promise<Visit[]> {
  const response = await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()).visits;
}

/**
 * The range is half-open: a visit starting exactly at `start` counts and one starting at `end`
 * does not, so a midnight start belongs to one day only. A visit from 23:00 to 07:00 counts on the
 * day it begins. A start time that does not parse gives NaN, fails both comparisons and is left
 * out.
 */
function countIn(visits: Visit[], start: Date, end: Date): number {
  return visits.filter((visit) => {
    const at = Date.parse(visit.startTime);
    return at >= start.getTime() && at < end.getTime();
  }).length;
}

/**
 * Only 1 takes the singular: 0 gives '0 scheduled shifts' and 1 gives '1 scheduled shift'.
 */
const shifts = (count: number) => `${count} scheduled shift${count === 1 ? '' : 's'}`;

/**
 * Also used on pages that are not tabs themselves, such as care guidance and invoices, to show
 * that the bar stays. Role names match by substring here, so a new tab whose name contains one of
 * these titles would make the lookup ambiguous.
 */
async function tabBar(page: Page) {
  for (const title of TABS) await expect(page.getByRole('tab', { name: title })).toBeVisible();
}

/**
 * Worked out once while the module loads, because `test.use` needs the zone before a test runs.
 * The zone and the offset belong together: the browser gets one and the expected calendar is
 * computed from the other.
 */
const midday = middayZone();

test.describe('at noon on the phone', () => {
  test.use({ timezoneId: midday.timezoneId });

  test('a family member opens on the caregivers and follows visits by day, week and month', async ({ page, request }) => {
    const session = await signedIn(page, request, 'family@orlanto.test');
    await page.goto('/client');

    await expect(page).toHaveURL(/\/client\/caregivers$/);
    await tabBar(page);
    await expect(page.getByRole('tab', { name: 'Caregivers' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Schedule' }).click();
    await expect(page).toHaveURL(/\/client\/visits$/);
    await expect(page.getByRole('heading', { name: 'Care schedule' })).toBeVisible();
    await expect(page.getByText('Verified visits for Margaret Marsh.')).toBeVisible();

    // The expected counts are computed from the mock's current answer rather than written down, so
    // they follow the seed's visits whatever day the test runs on.
    const visits = await familyVisits(request, session.token);
    // Uses the offset of the browser's zone, so the day, week and month begin and end at the same
    // instants on both sides.
    const { today, tomorrow, sunday, nextSunday, month, nextMonth } = zonedCalendar(midday.offsetMs);

    await expect(page.getByText(shifts(countIn(visits, today, tomorrow)))).toBeVisible();
    // Narrowed to the visit now running. The lookups inside it expect a single match, so a second
    // running card with the same texts would fail the test.
    const card = page.getByTestId('client-visit-card').filter({ hasText: 'IN PROGRESS' });
    await expect(card.getByText('Jordan Reyes')).toBeVisible();
    await expect(card.getByText('✓ Verified')).toBeVisible();
    await expect(card.getByText('Morning medication reminder')).toBeVisible();
    await expectAccessibleScreen(page);

    await page.getByRole('tab', { name: 'Week' }).click();
    // The week is counted from Sunday up to, but not including, the next Sunday.
    await expect(page.getByText(shifts(countIn(visits, sunday, nextSunday)))).toBeVisible();
    await page.getByRole('tab', { name: 'Month' }).click();
    await expect(page.getByText(shifts(countIn(visits, month, nextMonth)))).toBeVisible();
    await expect(page.getByTestId('client-visit-card').first()).toBeVisible();
    await expectAccessibleScreen(page);

    await page.goto('/client/care-guidance');
    await tabBar(page);
  });
});

test('a first load that fails shows the error screen, and "Try again" opens the workspace', async ({ page, request }) => {
  await signedIn(page, request, 'family@orlanto.test');
  // Scripted before the page opens so that the first load meets it. With `times: 1` the failure is
  // used up there, and the load started by "Try again" gets the normal answer.
  await scriptAnswer(request, { method: 'GET', path: BOOTSTRAP, status: 500, times: 1 });
  await page.goto('/client/visits');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  await expect(page.getByText('Client & Family API returned 500')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByText('Try again').click();

  await expect(page.getByRole('heading', { name: 'Care schedule' })).toBeVisible();
  await tabBar(page);
});

// The seed's visits keep the agency's New York hours, whatever the zone of the machine running the mock.
test.describe('on the agency’s New York clock', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a family member rates yesterday morning’s visit and sees it marked as rated', async ({ page, request }) => {
    await signedIn(page, request, 'family@orlanto.test');
    await page.goto('/client/caregivers');
    await page.getByRole('tab', { name: 'Feedback' }).click();
    await expect(page.getByRole('heading', { name: 'Daily feedback' })).toBeVisible();

    await page.getByRole('button', { name: 'Previous period' }).click();
    // Yesterday's 8:00 visit, at 8:00 on the phone's clock in the agency's zone.
    await page.getByRole('radio', { name: /^Jordan Reyes, [A-Z][a-z]{2} \d{1,2}, 8:00 AM/ }).click();
    await expect(page.getByText('Rate Jordan Reyes')).toBeVisible();
    // Taken before saving, so that the mark found at the end can only come from this feedback.
    await expect(page.getByTestId('feedback-sent-shift-morning-1')).toHaveCount(0);

    await page.getByRole('button', { name: '4 stars' }).click();
    await expect(page.getByText('4 stars · Good')).toBeVisible();
    await expectAccessibleScreen(page);
    await page.getByRole('checkbox', { name: 'Kind and patient' }).click();
    // Pressing the ready-made sentence is what fills the comment; the posted body below is
    // expected to hold exactly this text.
    await page.getByRole('button', { name: 'The visit went well and the handover update was helpful.' }).click();

    // Waiting starts before the press, because Playwright dismisses a dialog at once when nobody
    // listens, and its message would be lost.
    const dialog = page.waitForEvent('dialog');
    await page.getByRole('button', { name: 'Save private feedback' }).click();
    const shown = await dialog;
    expect(shown.message()).toBe(
      "Feedback saved\n\nThank you. Your private feedback on Jordan Reyes's visit went to the Brackwell Health Care care team.",
    );
    // An open dialog holds up the page's script, so it has to be closed before the screen can show
    // the visit as rated.
    await shown.accept();

    const posts = await appRequests(request, 'POST', FEEDBACK);
    // The exact count also rules out a double submission.
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      shiftId: 'shift-morning-1',
      rating: 4,
      comment: 'The visit went well and the handover update was helpful.',
      tags: ['Kind and patient'],
    });
    await expect(page.getByTestId('feedback-sent-shift-morning-1')).toBeVisible();

    await page.getByRole('tab', { name: 'Week' }).click();
    await expect(page.getByText('Select a day')).toBeVisible();
    await expectAccessibleScreen(page);
  });
});

test('the demo family sees the demo banner on its schedule', async ({ page }) => {
  // Seeds the chosen demo home and a grant directly instead of walking through the access form.
  // The grant is stored as JSON text, with an expiry far enough ahead not to lapse during a run.
  await seedStorage(page, {
    'orlanto.mobile-demo-home': 'client',
    'orlanto.demo-access': JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' }),
  });
  await page.goto('/client/visits');
  await expect(page.getByRole('heading', { name: 'Care schedule' })).toBeVisible();
  await expect(page.getByText('Demo preview: changes, messages and live calls are disabled.')).toBeVisible();
  await expectAccessibleScreen(page);
});

test('a family member reads the care team and opens one caregiver’s history, then another’s', async ({ page, request }) => {
  await signedIn(page, request, 'family@orlanto.test');
  await page.goto('/client/caregivers');
  await expect(page.getByRole('heading', { name: 'Your caregivers' })).toBeVisible();
  await expect(page.getByText('Authorized care team for Margaret Marsh.')).toBeVisible();

  const cards = page.getByTestId('client-caregiver-card');
  // Waiting for all three cards first makes the positions below dependable.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByText('Dana Okafor')).toBeVisible();
  await expect(cards.nth(1).getByText('Jordan Reyes')).toBeVisible();
  const marcus = cards.nth(2);
  await expect(marcus.getByText('Marcus Delgado')).toBeVisible();
  // Marcus's one credential has lapsed: it is listed, and he is not marked verified.
  await expect(marcus.getByText('HHA · NY')).toBeVisible();
  await expect(marcus.getByText('VERIFIED')).toHaveCount(0);
  // Finding the badge on Dana's card shows that the text looked for is right, which gives its
  // absence on Marcus's card a meaning.
  await expect(cards.nth(0).getByText('VERIFIED')).toBeVisible();
  await expect(marcus.getByText('1 authorized visit')).toBeVisible();
  await expectAccessibleScreen(page);

  // Marcus's card is the last one; his history opens below it, and Dana's card above stays at hand.
  const dana = page.getByRole('button', { name: /View visits for Dana Okafor$/ });
  // The pattern fixes only the end of the name, so other text may come before it. The button keeps
  // this name when opened; `aria-expanded` is what changes.
  const marcusVisits = page.getByRole('button', { name: /View visits for Marcus Delgado$/ });
  // A locator is looked up anew on each use, so this one serves for Marcus's history, then Dana's,
  // then none at all.
  const history = page.getByTestId('client-visit-card');
  await marcusVisits.click();
  await expect(marcusVisits).toHaveAttribute('aria-expanded', 'true');
  await expect(history).toHaveCount(1);
  await expect(history.getByText('Marcus Delgado')).toBeVisible();
  await expectAccessibleScreen(page);

  // Pressed while Marcus's history is still open: Dana's must take its place, not join it.
  await dana.click();
  await expect(dana).toHaveAttribute('aria-expanded', 'true');
  await expect(history.first().getByText('Dana Okafor')).toBeVisible();
  await expect(history.filter({ hasText: 'Marcus Delgado' })).toHaveCount(0);
  await expect(history.filter({ hasText: 'Jordan Reyes' })).toHaveCount(0);
  await expectAccessibleScreen(page);

  // A second press on the same card closes its history and leaves no visit cards on the page.
  await dana.click();
  await expect(dana).toHaveAttribute('aria-expanded', 'false');
  await expect(history).toHaveCount(0);
});

test('on More a family member sees the access, saves a photo, opens the portal links and signs out', async ({ page, request }) => {
  await signedIn(page, request, 'family@orlanto.test');
  await page.goto('/client/menu');
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  await expect(page.getByText('Elena Marsh')).toBeVisible();
  await expect(page.getByText('Daughter')).toBeVisible();
  for (const row of ['Visit schedule and assigned caregiver', 'Private reports to the agency', 'Caregiver private contact and identity media']) {
    await expect(page.getByText(row)).toBeVisible();
  }
  // `exact` matters: names otherwise match by substring and ignore case, so 'Allowed' would also
  // find the two 'Not allowed' marks and count 6 instead of 4.
  await expect(page.getByRole('img', { name: 'Allowed', exact: true })).toHaveCount(4);
  await expect(page.getByRole('img', { name: 'Not allowed' })).toHaveCount(2);
  await expect(page.getByText('214 Juniper Lane, Brackwell, NY 12401')).toBeVisible();
  await expectAccessibleScreen(page);

  // A photo drawn in the browser, saved through the photo card; the forced refresh brings it to the
  // shell's profile button.
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 800);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#159a63';
    context.fillRect(0, 0, 800, 800);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    // The bytes leave the page as a plain list of numbers, which survives the transfer;
    // `Buffer.from` turns them back into a file for the chooser.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  // Counted before saving, because the page has already loaded its data; the later check only asks
  // for more loads than this.
  const loads = (await appRequests(request, 'GET', BOOTSTRAP)).length;
  // The wait has to be in place before the press that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) });
  await page.getByRole('button', { name: 'Save photo' }).click();
  await expect(page.getByText('Profile photo saved.')).toBeVisible();
  const profileButton = page.getByRole('button', { name: 'Open your profile', exact: true });
  // This check retries until the new picture arrives, so the load count read after it already
  // includes the refresh that brought it.
  await expect(profileButton.locator('img')).toHaveAttribute('src', new RegExp(`^${MOCK_API_URL}/uploads/avatars/.+-1\\.jpg$`));
  expect((await appRequests(request, 'GET', BOOTSTRAP)).length).toBeGreaterThan(loads);
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: /^Care reminders & instructions: / }).click();
  await expect(page).toHaveURL(/\/client\/care-guidance$/);
  await tabBar(page);
  await expectAccessibleScreen(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/client\/menu$/);

  await page.getByRole('button', { name: 'Requests: Private agency communication' }).click();
  await expect(page).toHaveURL(/\/client\/messages$/);
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessibleScreen(page);
  await page.getByRole('tab', { name: 'More' }).click();

  await page.getByRole('button', { name: 'Privacy, permissions & account' }).click();
  await expect(page).toHaveURL(/\/privacy-controls$/);
  await expect(page.getByRole('heading', { name: 'Privacy, permissions & account' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/client\/menu$/);

  // The message is collected outside the handler so that it can be polled for. `once` matters too:
  // a lasting handler would also answer the second dialog, and a dialog can be handled only once.
  const prompts: string[] = [];
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect.poll(() => prompts).toEqual(['Sign out of Client & Family?\n\nYour agency data remains safe and you can sign in again at any time.']);
  await expect(page).toHaveURL(/\/client\/menu$/);
  // Dismissing the question must leave the session alone, so no logout call has been made yet.
  expect(await appRequests(request, 'POST', LOGOUT)).toHaveLength(0);

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  // The log covers both presses, so a total of 1 means that only the accepted one signed out.
  expect(await appRequests(request, 'POST', LOGOUT)).toHaveLength(1);
  await expectAccessibleScreen(page);
});

test('at /client/invoices the totals are per currency and "PDF" downloads an invoice under its safe name', async ({ page, request }) => {
  const session = await signedIn(page, request, 'family@orlanto.test');
  await page.goto('/client/invoices');
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
  await tabBar(page);
  await expect(page.getByText('AVAILABLE')).toBeVisible();
  // Scoped to the totals, so an equal amount on an invoice row cannot satisfy the check. Dollars
  // and euros are expected as two separate sums.
  const totals = page.getByTestId('invoice-totals');
  await expect(totals.getByText('$4,216.00')).toBeVisible();
  await expect(totals.getByText('€1,430.50')).toBeVisible();
  await expect(page.getByText('Only confirmed final invoices are shown. Agency drafts remain private until generated.')).toBeVisible();
  await expectAccessibleScreen(page);

  // Two invoices whose names come out alike: each downloads in turn under the one safe name, with its own content.
  for (const [id, title] of [
    ['invoice-lisbon-week', 'Travel companion: Lisbon week'],
    ['invoice-lisbon-extra', 'Travel companion: Lisbon extra hours'],
  ]) {
    const button = page.getByRole('button', { name: `PDF ${title}`, exact: true });
    await button.scrollIntoViewIfNeeded();
    // Waiting starts before the press so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    // The expected name is the same in both turns, so the content and the requested path below are
    // what tell the two invoices apart.
    expect(file.suggestedFilename()).toBe('Travel-companion-Lisbon-week.pdf');
    // `path()` waits for the download to finish. Reading as latin1 turns each byte into one
    // character, so binary parts of the PDF cannot disturb the text search.
    const content = await readFile((await file.path())!, 'latin1');
    expect(content.startsWith('%PDF-1.4')).toBe(true);
    expect(content).toContain(`(Brackwell Health Care: ${title})`);
    // The path holds the invoice's id, so each turn finds its own request. Without one, `fetched`
    // is undefined and the next line fails.
    const [fetched] = await appRequests(request, 'GET', `/api/mobile/v1/client/invoices/${id}/pdf`);
    expect(fetched.headers.authorization).toBe(`Bearer ${session.token}`);
    // The button must be usable again before the next invoice is tried.
    await expect(button).toBeEnabled();
  }
  await expectAccessibleScreen(page);
});
