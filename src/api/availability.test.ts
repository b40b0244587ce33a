/*
 * Covers a caregiver's availability from the stored record to the request and back: how a day's
 * flags or windows are read, which dates count as valid, which path an id leads to, and what
 * loading and saving do with the record. Loading fills gaps but keeps unknown fields, and saving
 * sends the whole record back, so nothing the app does not know gets lost in between. Requests run
 * against a scripted fetch, and each test starts from a reset mock and a signed-in caregiver.
 */
import { API_URL } from '@/config';
import { DEMO_REFUSAL } from '@/session/apiFetch';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { enterDemo, signIn } from '@/test/session';

import {
  type AvailabilityDay,
  availabilityWindows,
  type CaregiverAvailability,
  loadAvailability,
  saveAvailability,
  validUnavailableDate,
} from './availability';
import { INVALID_PATH_ID } from './conventions';
import { UNREADABLE_ANSWER } from './directCalls';

const OWN = '/api/mobile/v1/caregiver/availability';
/**
 * Also the value loading is expected to put in place of a weekday that is missing or unreadable.
 */
const OFF = { day: false, night: false, windows: [] };

/**
 * A complete record with seven weekdays and empty lists. The weekdays share one OFF object, so
 * pass a new weekly list through changes instead of altering an entry.
 */
function record(changes: Partial<CaregiverAvailability> = {}): CaregiverAvailability {
  return { weekly: [OFF, OFF, OFF, OFF, OFF, OFF, OFF], unavailableDates: [], leaveRanges: [], dateOverrides: [], ...changes };
}

beforeEach(() => {
  fetchMock.reset();
  signIn('caregiver');
});

describe('availabilityWindows', () => {
  const day = { start: '07:00', end: '19:00' };
  // Ends earlier than it starts because the night runs past midnight into the next morning.
  const night = { start: '19:00', end: '07:00' };
  // A windows list, even an empty one, outranks the flags, so a day with both flags true and an
  // empty list has no hours at all. Only without a list, or with null, do the flags stand for the
  // fixed day and night hours.
  test.each<[string, AvailabilityDay, unknown[]]>([
    ['day alone', { day: true, night: false }, [day]],
    ['night alone', { day: false, night: true }, [night]],
    ['both older flags, day first', { day: true, night: true }, [day, night]],
    ['neither flag', { day: false, night: false }, []],
    ['null windows leave the flags to decide', { day: true, night: false, windows: null }, [day]],
    ['an empty list beside true flags', { day: true, night: true, windows: [] }, []],
    ['windows beside true flags', { day: true, night: true, windows: [{ start: '09:00', end: '13:00' }] }, [{ start: '09:00', end: '13:00' }]],
  ])('%s', (_case, stored, expected) => {
    expect(availabilityWindows(stored)).toEqual(expected);
  });
});

describe('validUnavailableDate', () => {
  // The calendar is checked, not just the pattern: 2000 is a leap year because 400 divides it,
  // 1900 is not because only 100 does. Parts without a leading zero and surrounding blanks are
  // refused, as nothing is trimmed.
  test.each<[string, boolean]>([
    ['2026-12-24', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2026-02-29', false],
    ['1900-02-29', false],
    ['2026-02-30', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['2026-1-05', false],
    ['2026-01-5', false],
    ['2026-12-24 ', false],
    [' 2026-12-24', false],
    ['2026/12/24', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(validUnavailableDate(text)).toBe(valid);
  });
});

describe('paths', () => {
  // An empty id counts as none and leads to the own record. The slash in "a b/c" must be encoded,
  // or it would split the id into two path segments.
  test.each<[string, string | undefined, string]>([
    ['no id: the own record', undefined, OWN],
    ['an empty id: the own record', '', OWN],
    ['an id: the agency’s path', 'cg-7', '/api/mobile/v1/partner/caregivers/cg-7/availability'],
    ['a blank and a slash encoded', 'a b/c', '/api/mobile/v1/partner/caregivers/a%20b%2Fc/availability'],
  ])('%s', async (_case, id, path) => {
    fetchMock.on('GET', path, { body: { availability: record(), timezone: 'UTC' } });
    fetchMock.on('PUT', path, { body: { message: 'Saved.' } });
    await loadAvailability(id);
    await saveAvailability(record(), id);
    // Comparing the full list pins the order as well and shows that neither call sent an extra
    // request.
    expect(fetchMock.requests.map((request) => `${request.method} ${request.url}`)).toEqual([`GET ${API_URL}${path}`, `PUT ${API_URL}${path}`]);
    expect(fetchMock.requests.every((request) => request.headers.authorization === 'Bearer tok')).toBe(true);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments away, so
  // these ids would lead to a different path. Loading and saving must both refuse them.
  test.each(['.', '..'])('the id %j is refused with nothing sent', async (id) => {
    await expect(loadAvailability(id)).rejects.toThrow(INVALID_PATH_ID);
    await expect(saveAvailability(record(), id)).rejects.toThrow(INVALID_PATH_ID);
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('demo mode is refused before anything is sent', async () => {
    // Replaces the sign-in made before the test.
    enterDemo('caregiver');
    await expect(loadAvailability()).rejects.toThrow(DEMO_REFUSAL);
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('loadAvailability', () => {
  test('fills in the lists and weekdays the record lacks and passes every other field on', async () => {
    // Three entries instead of seven: a plain day, a value that is no record, and a day with
    // windows and an unknown field. Index 1 has to become OFF, indexes 3 to 6 are filled with OFF,
    // and index 2 keeps "preferred".
    const weekly = [{ day: true, night: false }, 'nonsense', { windows: [{ start: '08:00', end: '12:00' }], preferred: true }];
    fetchMock.on('GET', OWN, { body: { availability: { weekly, version: 1, region: 'north' }, timezone: 'America/Chicago', name: 'Jo Reyes', extra: 3 } });
    await expect(loadAvailability()).resolves.toEqual({
      availability: {
        weekly: [{ day: true, night: false }, OFF, { windows: [{ start: '08:00', end: '12:00' }], preferred: true }, OFF, OFF, OFF, OFF],
        unavailableDates: [],
        leaveRanges: [],
        dateOverrides: [],
        version: 1,
        region: 'north',
      },
      timezone: 'America/Chicago',
      name: 'Jo Reyes',
      extra: 3,
    });
  });

  test('keeps the lists it was sent', async () => {
    // The override with an empty windows list must survive, since it says something other than no
    // override for that date.
    const lists = {
      unavailableDates: ['2026-12-24'],
      leaveRanges: [{ startDate: '2026-08-01', endDate: '2026-08-14', reason: 'Vacation' }],
      dateOverrides: [{ date: '2026-12-31', windows: [] }],
    };
    fetchMock.on('GET', OWN, { body: { availability: record(lists), timezone: 'UTC' } });
    expect((await loadAvailability()).availability).toEqual(record(lists));
  });

  // An empty body and an unparsable one end differently: the first gives the fixed sentence, the
  // second the unreadable-answer message, whether the status is a failure or a success. A list in
  // place of the record is refused too.
  test.each<[string, ScriptedAnswer, string]>([
    ['the back end’s error', { status: 403, body: { error: 'Not your record.' } }, 'Not your record.'],
    ['an empty error: the fixed sentence', { status: 500, body: { error: '' } }, 'Could not load availability.'],
    ['no body', { status: 502, text: '' }, 'Could not load availability.'],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, UNREADABLE_ANSWER],
    ['a success that is not JSON', { text: 'ok' }, UNREADABLE_ANSWER],
    ['a success without a record', { body: { timezone: 'UTC' } }, 'Could not load availability.'],
    ['a success whose record is a list', { body: { availability: [] } }, 'Could not load availability.'],
  ])('fails with %s', async (_case, answer, message) => {
    fetchMock.on('GET', OWN, answer);
    await expect(loadAvailability()).rejects.toThrow(message);
  });
});

describe('saveAvailability', () => {
  test('sends the whole record as read, with version 2 and its content type', async () => {
    fetchMock.on('PUT', OWN, { body: { message: 'Availability saved.' } });
    // Starts at version 1 with a region field the app has no use for, to show that the version is
    // raised while the rest goes out unchanged.
    const read = record({ weekly: [{ day: true, night: true }, OFF, OFF, OFF, OFF, OFF, OFF], version: 1, timezone: 'America/New_York', region: 'north' });
    await expect(saveAvailability(read)).resolves.toBe('Availability saved.');
    const [put] = fetchMock.requests;
    expect(put.headers['content-type']).toBe('application/json');
    expect(put.body).toEqual({ ...read, version: 2 });
    // The record itself is left as it was.
    expect(read.version).toBe(1);
  });

  test('a record without a version gets one', async () => {
    fetchMock.on('PUT', OWN, { body: {} });
    // Without a message in the answer the save still succeeds and resolves to undefined, so
    // callers need a text of their own.
    await expect(saveAvailability(record())).resolves.toBeUndefined();
    expect(fetchMock.requests[0].body).toMatchObject({ version: 2 });
  });

  // An error made of blanks counts as no error text, so the fixed sentence takes its place.
  test.each<[string, ScriptedAnswer, string]>([
    ['the back end’s error', { status: 400, body: { error: 'Too many windows on Monday.' } }, 'Too many windows on Monday.'],
    ['a blank error: the fixed sentence', { status: 500, body: { error: '  ' } }, 'Could not save availability.'],
    ['no error: the fixed sentence', { status: 500, body: {} }, 'Could not save availability.'],
    ['a body that is not JSON', { status: 500, text: 'Internal error' }, UNREADABLE_ANSWER],
  ])('fails with %s', async (_case, answer, message) => {
    fetchMock.on('PUT', OWN, answer);
    await expect(saveAvailability(record())).rejects.toThrow(message);
  });
});
