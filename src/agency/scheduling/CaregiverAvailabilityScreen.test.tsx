/*
 * Opens the availability page by URL, edits it through its buttons, and checks both what is shown
 * and which requests were recorded. A test that expects a read scripts its GET answer before
 * opening the page, and the PUT answer is added just ahead of the save. Scripted records carry
 * their owner, so a saved body can be traced to the caregiver it was read for. The last group
 * changes the route parameter while the screen stays mounted, holding back a read or a save to fix
 * the order of events.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { AvailabilityDay, CaregiverAvailability } from '@/api/availability';
import { INVALID_PATH_ID } from '@/api/conventions';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

// The agency's view of one caregiver's availability over the real route tree: the caregiver comes
// from the route, and one caregiver's record never goes to another's path.

const pathOf = (encodedId: string) => `/api/mobile/v1/partner/caregivers/${encodedId}/availability`;
const OFF: AvailabilityDay = { day: false, night: false, windows: [] };
/**
 * The window ends earlier on the clock than it starts, so it runs past midnight. Both flags stay
 * false: the windows alone carry the choice.
 */
const NIGHT: AvailabilityDay = { day: false, night: false, windows: [{ start: '19:00', end: '07:00' }] };
const DAY: AvailabilityDay = { day: false, night: false, windows: [{ start: '07:00', end: '19:00' }] };

/**
 * All seven days share the one OFF object, so a test must build changed days anew, never alter one
 * in place.
 */
function recordOf(who: string): CaregiverAvailability {
  return { weekly: Array.from({ length: 7 }, () => OFF), unavailableDates: [], leaveRanges: [], dateOverrides: [], timezone: 'America/New_York', version: 2, owner: who };
}

const answer = (who: string, name: string): ScriptedAnswer => ({ body: { availability: recordOf(who), timezone: 'America/New_York', name } });

/**
 * Matches by suffix, so reads and saves for whichever caregiver are counted together, in the order
 * sent.
 */
const availabilityRequests = () => fetchMock.requests.filter((request) => request.path.endsWith('/availability'));
/**
 * Moves Jest's fake clock on by 10 ms inside act, which lets pending answers and the renders they
 * cause finish before the next expectation.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * The header appears even with no caregiver chosen, so finding it says nothing about the record;
 * the settle after it gives the read time to land.
 */
async function open(url: string) {
  signIn('partner');
  openRoute(url);
  await screen.findByRole('header', { name: 'Caregiver availability' });
  await settle();
}

/**
 * Needs an unsaved edit first: with nothing to save the button is named "Availability saved" and
 * this press would find no match.
 */
async function saveAs(path: string) {
  fetchMock.on('PUT', path, { body: { message: 'Availability saved.' } });
  await press('Save availability');
}

test('without a caregiver the screen asks for one and requests nothing', async () => {
  await open('/agency/caregiver-availability');
  expect(screen.getByText('Use the same working hours and leave as your caregiver.')).toBeTruthy();
  expect(screen.getByText('Select a caregiver first.')).toBeTruthy();
  expect(screen.queryByText('Loading availability…')).toBeNull();
  expect(availabilityRequests()).toHaveLength(0);
});

// Left unencoded, the slash in "a b/c" would split the id into two path segments and address
// another resource.
test('an id with a blank and a slash is one encoded segment of the path read and saved', async () => {
  fetchMock.on('GET', pathOf('a%20b%2Fc'), answer('a b/c', 'Ana Bell'));
  await open('/agency/caregiver-availability?caregiverId=a%20b%2Fc');
  expect(screen.getByText('Ana Bell · Availability')).toBeTruthy();
  await press('Night');
  await saveAs(pathOf('a%20b%2Fc'));
  // The second GET is the fresh read that follows a successful save.
  expect(availabilityRequests().map((request) => `${request.method} ${request.path}`)).toEqual([
    `GET ${pathOf('a%20b%2Fc')}`,
    `PUT ${pathOf('a%20b%2Fc')}`,
    `GET ${pathOf('a%20b%2Fc')}`,
  ]);
  // The body holds the decoded id, unlike the path, and returns the version that was read.
  expect(fetchMock.find('PUT', pathOf('a%20b%2Fc'))[0].body).toMatchObject({ owner: 'a b/c', version: 2 });
  expect(screen.getByText('Availability saved.')).toBeTruthy();
});

// URL resolution treats ".." as a step up, so /caregivers/../availability would become
// /availability, outside any caregiver.
test('a dot id is refused before anything is sent, with "Retry"', async () => {
  await open('/agency/caregiver-availability?caregiverId=..');
  expect(screen.getByText(INVALID_PATH_ID)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(availabilityRequests()).toHaveLength(0);
  // Wider than the check above: it also catches a request below the caregivers path that does not
  // end in /availability.
  expect(fetchMock.requests.filter((request) => request.path.includes('/partner/caregivers'))).toHaveLength(0);
});

// The page is opened directly by URL, so the way back has to come from the screen's own target,
// not from an earlier visit to the directory.
test('the back button always leads to the caregivers directory', async () => {
  fetchMock.on('GET', pathOf('ana'), answer('ana', 'Ana Bell'));
  await open('/agency/caregiver-availability?caregiverId=ana');
  await press('Go back');
  expect(screen).toHavePathname('/agency/caregivers');
});

describe('another caregiver on the same screen', () => {
  /** Opens the screen again for Ben, as the directory would, while it stays alive. */
  async function openBen() {
    // Only the parameter changes, so the screen itself is kept and the editor, keyed by caregiver
    // id, is replaced.
    act(() => router.setParams({ caregiverId: 'ben' }));
    await settle();
  }

  test('unsaved changes for the first are dropped, and the second’s record goes to the second’s path', async () => {
    fetchMock.on('GET', pathOf('ana'), answer('ana', 'Ana Bell'));
    fetchMock.on('GET', pathOf('ben'), answer('ben', 'Ben Cole'));
    await open('/agency/caregiver-availability?caregiverId=ana');
    await press('Night');
    expect(screen.getByRole('button', { name: 'Save availability' })).toBeTruthy();

    await openBen();
    expect(screen.getByText('Ben Cole · Availability')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mon Off' })).toBeTruthy();
    // A disabled "Availability saved" button shows that the edit made for the first caregiver did
    // not carry over as an unsaved change here.
    expect(screen.getByRole('button', { name: 'Availability saved' }).props.accessibilityState).toMatchObject({ disabled: true });

    await press('Day');
    await saveAs(pathOf('ben'));
    expect(fetchMock.find('PUT', pathOf('ana'))).toHaveLength(0);
    const [sent] = fetchMock.find('PUT', pathOf('ben'));
    expect((sent.body as CaregiverAvailability).owner).toBe('ben');
    // Index 1 is the day that the Day and Night buttons change when no other day has been picked.
    expect((sent.body as CaregiverAvailability).weekly[1]).toEqual(DAY);
  });

  test('a read of the first still on its way lands nowhere', async () => {
    const late = heldAnswer(answer('ana', 'Ana Bell'));
    fetchMock.on('GET', pathOf('ana'), late.respond);
    fetchMock.on('GET', pathOf('ben'), answer('ben', 'Ben Cole'));
    await open('/agency/caregiver-availability?caregiverId=ana');
    // Waits until the first read has really been sent. Switching sooner could mean that no late
    // answer exists, and the test would prove nothing.
    await act(async () => {
      await late.arrived;
    });
    await openBen();
    await act(async () => late.release());
    await settle();
    expect(screen.getByText('Ben Cole · Availability')).toBeTruthy();
    expect(screen.queryByText('Ana Bell · Availability')).toBeNull();

    await press('Night');
    await saveAs(pathOf('ben'));
    expect(fetchMock.find('PUT', pathOf('ana'))).toHaveLength(0);
    // Compares the whole list of bodies: exactly one save, equal to the second caregiver's record
    // except for index 1.
    expect(fetchMock.find('PUT', pathOf('ben')).map((request) => request.body)).toEqual([{ ...recordOf('ben'), weekly: recordOf('ben').weekly.map((day, index) => (index === 1 ? NIGHT : day)) }]);
  });

  test('a save for the first under way finishes on the first’s path, and the second starts afresh', async () => {
    fetchMock.on('GET', pathOf('ana'), answer('ana', 'Ana Bell'));
    fetchMock.on('GET', pathOf('ben'), answer('ben', 'Ben Cole'));
    await open('/agency/caregiver-availability?caregiverId=ana');
    await press('Night');
    const held = heldAnswer({ body: { message: 'Saved for Ana.' } });
    fetchMock.on('PUT', pathOf('ana'), held.respond);
    // Pressed directly, not through saveAs, which would script an immediate answer in place of the
    // held one.
    fireEvent.press(screen.getByRole('button', { name: 'Save availability' }));
    await act(async () => {
      await held.arrived;
    });

    await openBen();
    // The first save is answered only after the second caregiver is on screen, so its message has
    // no editor left to appear in.
    await act(async () => held.release());
    await settle();
    expect(screen.getByText('Ben Cole · Availability')).toBeTruthy();
    expect(screen.queryByText('Saved for Ana.')).toBeNull();
    expect((fetchMock.find('PUT', pathOf('ana'))[0].body as CaregiverAvailability).owner).toBe('ana');

    // The second editor can edit and save at once, with nothing left over from the first one's
    // save.
    await press('Day');
    await saveAs(pathOf('ben'));
    expect((fetchMock.find('PUT', pathOf('ben'))[0].body as CaregiverAvailability).owner).toBe('ben');
  });
});
