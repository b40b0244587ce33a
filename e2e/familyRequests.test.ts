/*
 * Drives the family pages in a browser and checks the steps from two sides: by what the page shows
 * and by the request bodies the mock API has recorded. Recorded requests are picked by their
 * position, so each test starts from a reset mock and the order of its steps matters. The reminder
 * test runs in a time zone picked when the file loads, because the form fills in dates from the
 * browser's clock. The messages test has no dates to compare and runs outside that block.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { middayZone, zonedCalendar } from './midday';
import { appRequests, resetMock, signedIn } from './mockApi';

// The family's care reminders and instructions, and their private requests to the agency, against
// the mock API as a family member uses them.

const DIRECTIVES = '/api/mobile/v1/client/care-directives';
const COMPLAINTS = '/api/mobile/v1/client/complaints';
const THREADS = '/api/mobile/v1/client/threads';
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000; seven of them give the expected end date.
 */
const DAY = 86_400_000;

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Every browser dialog's text, each one accepted. */
function dialogsOf(page: Page): string[] {
  // Returned at once and filled later by the listener, so a caller has to poll it or first wait
  // for something that follows the dialog.
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    // Once a page has a dialog listener, Playwright stops dismissing dialogs by itself, and an
    // unanswered one would hold up the page.
    void dialog.accept();
  });
  return shown;
}

/**
 * The filter matches the text anywhere in a card, not just in its title, so the title passed in
 * must not turn up in another card's instructions or notes.
 */
const card = (page: Page, title: string) => page.getByTestId('care-directive-card').filter({ hasText: title });
const SENT = 'Sent for approval\n\nYour agency will review this request before it becomes visible to the caregiver.';

/**
 * Worked out once, so that the browser's zone and the offset used for the expected dates come from
 * the same object.
 */
const midday = middayZone();

test.describe('at noon on the phone', () => {
  test.use({ timezoneId: midday.timezoneId });

  test('a family member adds a reminder from a template, resubmits an approved one and withdraws another', async ({ page, request }) => {
    await signedIn(page, request, 'family@orlanto.test');
    const dialogs = dialogsOf(page);
    await page.goto('/client/care-guidance');
    await expect(page.getByRole('heading', { name: 'Care reminders' })).toBeVisible();
    await expect(card(page, 'Garden walks alone')).toContainText('Agency note: His care plan asks');
    await expectAccessibleScreen(page);

    // The default dates are the phone's: today and a week on.
    const { today } = zonedCalendar(midday.offsetMs);
    // Shifting by the offset before formatting in UTC yields the local calendar date. With an
    // offset of +5 hours, local midnight on 10 March is 19:00 UTC on 9 March; without the shift
    // the string would name the 9th.
    const dateOf = (at: number) => new Date(at + midday.offsetMs).toISOString().slice(0, 10);
    await page.getByRole('button', { name: 'Henry Marsh' }).click();
    await page.getByRole('button', { name: 'Hydration reminder' }).click();
    await page.getByRole('button', { name: 'Add for caregiver' }).click();
    // Polled, because the dialog arrives some time after the click. Comparing the whole array also
    // shows that just one was opened.
    await expect.poll(() => dialogs).toEqual([SENT]);
    const [added] = await appRequests(request, 'POST', DIRECTIVES);
    // Compared as strings, so that the order of the keys counts too; toEqual would ignore it.
    expect(JSON.stringify(added.body)).toBe(
      JSON.stringify({
        careRecipientId: 'recipient-henry-marsh',
        kind: 'REMINDER',
        title: 'Hydration reminder',
        instructions: 'Offer fluids permitted by the approved care plan.',
        reminderTime: '10:00',
        startDate: dateOf(today.getTime()),
        endDate: dateOf(today.getTime() + 7 * DAY),
        templateId: 'template-hydration',
        active: true,
      }),
    );
    await expect(card(page, 'Hydration reminder')).toContainText('PENDING');
    // The emptied title shows the form is ready for another entry. Labels match by substring and
    // without regard to case unless exact is set.
    await expect(page.getByLabel('TITLE', { exact: true })).toHaveValue('');

    await card(page, 'Morning stretches').getByRole('button', { name: 'Edit and resubmit Morning stretches' }).click();
    await expect(page.getByRole('heading', { name: 'Update instruction' })).toBeVisible();
    await page.getByLabel('CAREGIVER INSTRUCTIONS').fill('Seated leg stretches after breakfast, ten of each.');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // The array keeps growing through the test, so the resubmission shows up as a second copy of
    // the same text.
    await expect.poll(() => dialogs).toEqual([SENT, SENT]);
    const [changed] = await appRequests(request, 'PATCH', DIRECTIVES);
    expect(changed.body).toMatchObject({ id: 'directive-henry-stretches', instructions: 'Seated leg stretches after breakfast, ten of each.', active: true });
    await expect(card(page, 'Morning stretches')).toContainText('PENDING');
    // The heading going back from "Update instruction" shows that the form has left editing, so
    // the next save would not change the stretches again.
    await expect(page.getByRole('heading', { name: 'Add new' })).toBeVisible();

    // The approved reminder has no end date: it can still be withdrawn.
    await card(page, 'Offer tea at four').getByRole('button', { name: 'Cancel Offer tea at four' }).click();
    await expect(card(page, 'Offer tea at four')).toHaveCount(0);
    // Index 1, since the resubmission above was the first PATCH. The card has to be gone before
    // this is read, or the second request might not be recorded yet.
    const withdrawn = (await appRequests(request, 'PATCH', DIRECTIVES))[1];
    expect(withdrawn.body).toMatchObject({ id: 'directive-margaret-hydration', endDate: null, active: false });
    // Still two: withdrawing a reminder opens no dialog, unlike adding or changing one.
    expect(dialogs).toHaveLength(2);
    await expectAccessibleScreen(page);
  });
});

test('a family member sends a request from a template, replies in the new conversation and reads a closed one', async ({ page, request }) => {
  await signedIn(page, request, 'family@orlanto.test');
  await page.goto('/client/messages');
  await expect(page.getByRole('heading', { name: 'Agency messages' })).toBeVisible();
  await expect(page.getByText('Care plan reviewed')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Schedule question' }).click();
  // The template fills in the subject, and the description sent below comes from it as well, as
  // the test types neither.
  await expect(page.getByLabel('Request subject')).toHaveValue('Schedule question');
  await page.getByRole('button', { name: 'Send to agency' }).click();
  await expect(page.getByText('Message sent. Your new conversation is open below, with the complete exchange saved in one place.')).toBeVisible();
  const [sent] = await appRequests(request, 'POST', COMPLAINTS);
  // The whole body is compared, so an extra field with a value would fail here. The subject gains
  // the prefix "Family request: ", which the new conversation's card is then found by.
  expect(sent.body).toEqual({
    accessId: 'access-elena-marsh',
    clientId: 'site-maple-court',
    careRecipientId: 'recipient-margaret-marsh',
    shiftId: 'shift-jordan-current',
    caregiverId: 'user-jordan-reyes',
    category: 'OTHER',
    severity: 'LOW',
    subject: 'Family request: Schedule question',
    description: 'Please confirm the upcoming care schedule and let me know if anything has changed.',
    requestType: 'SCHEDULE_QUESTION',
    reporterName: 'Elena Marsh',
    reporterEmail: 'family@orlanto.test',
  });
  await expect(page.getByLabel('Request subject')).toHaveValue('');

  const fresh = page.getByTestId('family-thread-card').filter({ hasText: 'Family request: Schedule question' });
  await expect(fresh.getByText('Private conversation')).toBeVisible();
  await fresh.getByLabel('Reply privately to Brackwell Health Care…').fill('Thank you, Tuesday works best.');
  await fresh.getByRole('button', { name: 'Send reply' }).click();
  // As the last message under the header and as its bubble.
  await expect(fresh.getByText('Thank you, Tuesday works best.')).toHaveCount(2);
  // The id is made while the test runs, so just its prefix can be checked. Comparing the full list
  // also shows that the reply was posted once.
  expect((await appRequests(request, 'POST', THREADS)).map((entry) => entry.body)).toEqual([
    { threadId: expect.stringMatching(/^thread-family-/), body: 'Thank you, Tuesday works best.' },
  ]);
  await expectAccessibleScreen(page);

  const closed = page.getByTestId('family-thread-card').filter({ hasText: 'Family request: invoice question' });
  await closed.getByRole('button', { name: /^Family request: invoice question / }).click();
  await expect(closed.getByText('Is the holiday rate included?')).toBeVisible();
  await expect(closed.getByText('Billing Team', { exact: false })).toBeVisible();
  // These two counts work together. Two open cards would show the label twice, and the fresh one
  // would keep its reply box; so opening this conversation has folded the other, and a closed
  // conversation offers no reply.
  await expect(page.getByText('Private conversation')).toHaveCount(1);
  await expect(page.getByLabel(/^Reply privately to/)).toHaveCount(0);
  await expectAccessibleScreen(page);
});
