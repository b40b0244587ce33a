/*
 * Follows the office through its alerts hub, the emergency incidents with a manual replacement,
 * and the live activity history. Much of the proof lies in the mock's request log: which requests
 * went out, with which query, and whether the reloads had been sent by the time an alert appeared.
 * The mock is reset before each test, so exact query lists and counts hold. Browser dialogs are
 * caught by one-time listeners that must be registered before the click that raises them.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, loggedRequests, resetMock, scriptAnswer, signedIn } from './mockApi';

const COVERAGE = '/api/mobile/v1/partner/emergency-coverage';
const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';
const ACTIVITY = '/api/mobile/v1/partner/activity';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** The paths of the requests the app sent after its first request matching `method` and `path`. */
async function pathsAfter(request: Parameters<typeof loggedRequests>[0], method: string, path: string): Promise<string[]> {
  const log = await loggedRequests(request);
  // Stops at the first match. For a log of GET a, POST b, GET a, GET c and a search for POST b,
  // the result is GET a, GET c. With no match the index is -1, and the slice from 0 returns the
  // whole log.
  const from = log.findIndex((entry) => entry.method === method && entry.path === path);
  return log.slice(from + 1).map((entry) => `${entry.method} ${entry.path}`);
}

/** Opens the attention list from the header's alerts button and the hub's card. */
async function openAttentionFromHeader(page: Page) {
  await page.goto('/agency');
  await page.getByRole('button', { name: 'Open unfinished visits and alerts' }).click();
  // Waiting for the heading lets callers go straight to the hub's cards.
  await expect(page.getByRole('heading', { name: 'Unfinished & alerts' })).toBeVisible();
}

test('the office follows emergency incidents and assigns a replacement by hand, after a refused first try', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await openAttentionFromHeader(page);
  await expect(page.getByRole('button', { name: /Review blocked clock-outs/ })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: /Review sudden departures/ }).click();

  await expect(page.getByRole('heading', { name: 'Attention needed' })).toBeVisible();
  const incidents = page.getByTestId('incident-card');
  // The checks below address incidents by position, so the count is awaited first and the seed's
  // order matters.
  await expect(incidents).toHaveCount(3);
  await expect(incidents.nth(0).getByText('Maple Court Residence')).toBeVisible();
  await expect(incidents.nth(0).getByText('ESCALATING')).toBeVisible();
  await expect(incidents.nth(1).getByText('No conflict-free caregiver is currently available.')).toBeVisible();
  await expect(incidents.nth(2).getByText('READY FOR HANDOVER')).toBeVisible();
  await expect(page.getByTestId('attention-item')).toHaveCount(2);
  await expect(page.getByTestId('attention-item').first().getByText('Marcus Delgado has not clocked in')).toBeVisible();
  // Two attention items are listed, but just one of them offers this action.
  await expect(page.getByRole('button', { name: 'Review attendance' })).toHaveCount(1);
  await expectAccessibleScreen(page);

  // Refused: the form error, and the buttons back.
  await scriptAnswer(request, { method: 'POST', path: COVERAGE, status: 409, body: { error: 'The caregiver just took another visit.' }, times: 1 });
  // Shared by both tries: index 0 is the first confirm, index 1 the final alert. The second
  // confirm is accepted without being recorded, so the expected length at the end is 2, not 3.
  const prompts: string[] = [];
  // One listener is enough for this try, because the refusal is shown by an element in the page
  // and not by a browser dialog.
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.accept();
  });
  await incidents.nth(0).getByRole('button', { name: 'Marcus Delgado' }).click();
  const failure = page.getByRole('dialog', { name: 'Assignment failed' });
  await expect(failure).toBeVisible();
  await expect(failure.getByText('The caregiver just took another visit.')).toBeVisible();
  // No polling is needed: the text was stored before the confirm was accepted, and the failure can
  // only follow that.
  expect(prompts).toEqual([
    'Assign emergency replacement?\n\nMarcus Delgado will be assigned to Maple Court Residence. Competing offers will be withdrawn and the handover workflow will begin.',
  ]);
  await failure.getByRole('button', { name: 'Return to form' }).click();

  // Accepted: the incidents and the agency data are reloaded before the alert shows.
  await expect(incidents.nth(0).getByRole('button', { name: 'Marcus Delgado' })).toBeEnabled();
  // Holds the request log as it stood when the alert was raised, not as it is once the test goes
  // on.
  const seenAtAlert: string[][] = [];
  // The second listener is registered inside the first, so it cannot take the confirm for the
  // alert. The accept is not awaited, which gets the inner listener in place before the alert can
  // arrive.
  page.once('dialog', (confirm) => {
    void confirm.accept();
    page.once('dialog', async (done) => {
      prompts.push(done.message());
      // Read while the alert is still open, before it is accepted, so requests the app sends after
      // it closes cannot be counted as reloads.
      seenAtAlert.push(await pathsAfter(request, 'POST', COVERAGE));
      await done.accept();
    });
  });
  // The refused post is in the log already, so the new one is checked as an increase of one.
  const bodiesBefore = (await appRequests(request, 'POST', COVERAGE)).length;
  await incidents.nth(0).getByRole('button', { name: 'Marcus Delgado' }).click();
  await expect.poll(() => prompts.length).toBe(2);
  expect(prompts[1]).toBe('Replacement assigned\n\nMarcus Delgado is assigned to Maple Court Residence. The handover has begun.');
  const posts = await appRequests(request, 'POST', COVERAGE);
  expect(posts).toHaveLength(bodiesBefore + 1);
  // The last post is the accepted one; its body names the incident and the caregiver by id, though
  // the screen shows only names.
  expect(posts.at(-1)!.body).toEqual({ action: 'MANUAL_ASSIGN', incidentId: 'incident-maple-escalating', caregiverId: 'caregiver-marcus-delgado' });
  // The log from the refused post on: the accepted post, then both reloads, before the alert.
  expect(seenAtAlert[0]).toEqual(expect.arrayContaining([`POST ${COVERAGE}`, `GET ${COVERAGE}`, `GET ${BOOTSTRAP}`]));
  // The snapshot starts after the refused post, so it could include loads made between the two
  // tries. Cutting at the last POST keeps just what followed the accepted one: POST, GET coverage,
  // GET bootstrap becomes the two GETs. `arrayContaining` then accepts them in either order.
  const afterAccepted = seenAtAlert[0].slice(seenAtAlert[0].lastIndexOf(`POST ${COVERAGE}`) + 1);
  expect(afterAccepted).toEqual(expect.arrayContaining([`GET ${COVERAGE}`, `GET ${BOOTSTRAP}`]));

  await expect(incidents.nth(0).getByText('AWAITING ARRIVAL')).toBeVisible();
  await expect(incidents.nth(0).getByText('MANUALLY ASSIGN A REPLACEMENT')).toBeHidden();
  await expectAccessibleScreen(page);
});

test('at Harbor Lane the scheduler’s hub has only the alerts card', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
  await openAttentionFromHeader(page);
  await expect(page.getByRole('button', { name: /Review sudden departures/ })).toBeVisible();
  // The other card was awaited first, so this absence is not merely that of a hub still loading.
  await expect(page.getByRole('button', { name: /Review blocked clock-outs/ })).toHaveCount(0);
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: /Review sudden departures/ }).click();
  await expect(page.getByText('Nothing needs attention')).toBeVisible();
  await expectAccessibleScreen(page);
});

test('live operations: counters, active shifts and the activity history by scope, search and page', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/attendance');
  await page.getByRole('button', { name: 'Live operations & agency activity history' }).click();
  await expect(page.getByRole('heading', { name: 'Live operations' })).toBeVisible();
  // A tile's text is its number followed by its label, with or without space between. The anchor
  // makes the number exactly 1, where a loose match would also accept 11 or 21.
  await expect(page.getByTestId('stat-CLOCKED IN')).toHaveText(/^1\s*CLOCKED IN$/);
  await expect(page.getByTestId('stat-LATE')).toHaveText(/^1\s*LATE$/);
  const active = page.getByTestId('active-shift');
  await expect(active.filter({ hasText: 'Marcus Delgado' }).getByText('LATE', { exact: true })).toBeVisible();
  await expect(active.filter({ hasText: 'Jordan Reyes' }).getByText('LIVE', { exact: true })).toBeVisible();
  await expect(page.getByText('5 of 12 recorded events · newest first')).toBeVisible();
  await expectAccessibleScreen(page);
  // Reads the log afresh on each call and returns the queries in the order they were logged, so
  // `at(-1)` is the latest load.
  const queries = async () => (await appRequests(request, 'GET', ACTIVITY)).map((entry) => entry.query);
  // Opening the screen makes one load, with an empty search and no cursor.
  expect(await queries()).toEqual([{ q: '', scope: 'all' }]);

  // Older pages: the cursor is sent and the event repeated across the boundary is held once.
  await page.getByRole('button', { name: 'Load older activity' }).click();
  await expect(page.getByText('9 of 12 recorded events · newest first')).toBeVisible();
  await page.getByRole('button', { name: 'Load older activity' }).click();
  await expect(page.getByText('12 of 12 recorded events · newest first')).toBeVisible();
  // The cards are counted as well as the caption: had the repeated event been kept twice, there
  // would be 13 cards for 12 events.
  await expect(page.getByTestId('activity-event')).toHaveCount(12);
  await expect(page.getByRole('button', { name: 'Load older activity' })).toHaveCount(0);
  // Leaves out the first load. Each older page repeats the search and scope and adds the cursor to
  // continue from.
  expect((await queries()).slice(1)).toEqual([
    { q: '', scope: 'all', cursor: 'after-4' },
    { q: '', scope: 'all', cursor: 'after-9' },
  ]);

  // A filter loads its scope.
  await page.getByRole('button', { name: 'Show tavi activity' }).click();
  await expect(page.getByText('3 of 3 recorded events · newest first')).toBeVisible();
  await expect(page.getByText('Completed Tavi scheduling, changes, and cancellations, including earlier saved work.')).toBeVisible();
  await expect(page.getByText('Select Tavi to see earlier completed scheduling work as well.')).toHaveCount(0);
  // No cursor is sent: a change of scope starts again from the newest event.
  expect((await queries()).at(-1)).toEqual({ q: '', scope: 'tavi' });

  // A search applies only when submitted.
  await page.getByRole('button', { name: 'Show caregivers activity' }).click();
  await expect(page.getByText('5 of 6 recorded events · newest first')).toBeVisible();
  const count = (await queries()).length;
  await page.getByLabel('Search agency activity').fill('Dana Okafor');
  // The length check below looks once and does not retry. Without this pause it would pass before
  // a request triggered by typing had time to reach the log.
  await page.waitForTimeout(500);
  expect(await queries()).toHaveLength(count);
  await page.getByLabel('Search agency activity').press('Enter');
  await expect(page.getByText('2 of 2 recorded events · newest first')).toBeVisible();
  // The submitted search keeps the chosen scope.
  expect((await queries()).at(-1)).toEqual({ q: 'Dana Okafor', scope: 'caregivers' });
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Clear search' }).click();
  // The total returns to 6, the caregivers' count, and not to the 12 of all activity: clearing the
  // search leaves the scope alone.
  await expect(page.getByText('5 of 6 recorded events · newest first')).toBeVisible();
});
