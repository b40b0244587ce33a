/*
 * Checks how care reminders become phone notifications, in two layers. The first feeds a shift, a
 * clock time and an explicit "now" to the pure time calculation and compares the instants it
 * returns, with daylight-saving changes among the cases. The second runs the sync against a fake
 * notification service and an in-memory store under a frozen clock. That sync cancels the ids
 * stored by the run before, plans the new reminders and stores their ids, so many tests look at
 * the stored list as well as at what was scheduled or cancelled.
 */
import type { CaregiverShift } from '@/api/caregiverPayload';
import { fakeNotifications } from '@/test/fakePlatform';
import { careRecipient, caregiverShift } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';

import { CARE_REMINDER_IDS_KEY, careReminderTimes, syncCareReminderNotifications } from './careReminders';

const iso = (instants: number[]) => instants.map((at) => new Date(at).toISOString());

// The shifts in this block set no zone of their own, so the expected instants rest on the
// fixture's default being New York.
describe('careReminderTimes in New York', () => {
  // 20:00 EST on 7 March 2026 to 08:00 EDT on 8 March: the clocks skip 02:00–03:00.
  const springNight = caregiverShift({ startTime: '2026-03-08T01:00:00.000Z', endTime: '2026-03-08T12:00:00.000Z' });
  // 20:00 EDT on 31 October 2026 to 08:00 EST on 1 November: 01:00–02:00 happens twice.
  const autumnNight = caregiverShift({ startTime: '2026-11-01T00:00:00.000Z', endTime: '2026-11-01T13:00:00.000Z' });
  // 08:00 EDT on 1 May 2026 to 08:00 EDT on 20 May.
  const longShift = caregiverShift({ startTime: '2026-05-01T12:00:00.000Z', endTime: '2026-05-20T12:00:00.000Z' });
  // 09:00 to 17:00 EDT on 11 May 2026.
  const dayShift = caregiverShift({ startTime: '2026-05-11T13:00:00.000Z', endTime: '2026-05-11T21:00:00.000Z' });

  // Noon in New York on the day of each night shift, so the whole shift is still ahead of "now".
  const beforeSpring = Date.parse('2026-03-07T17:00:00.000Z');
  const beforeAutumn = Date.parse('2026-10-31T16:00:00.000Z');
  // Four hours into `longShift`: its 09:00 reminder of 1 May (13:00 UTC) has already passed, so
  // the first one left is on 2 May.
  const firstOfMayNoon = Date.parse('2026-05-01T16:00:00.000Z');
  // 09:00 EDT on 2 to 15 May. The 14-day horizon from noon on 1 May ends at noon on 15 May, so
  // that morning still counts and 16 May doesn't, although the shift runs until 20 May.
  const fourteenDays = Array.from({ length: 14 }, (_, index) => `2026-05-${String(index + 2).padStart(2, '0')}T13:00:00.000Z`);

  // Columns: title, shift, reminder time, now, expected instants. The time is typed `unknown` so
  // that null and malformed text can be passed. The shift's start is inclusive and its end
  // exclusive: for 09:00 to 17:00, a 09:00 reminder (13:00 UTC) is kept and a 17:00 one dropped.
  // For the repeated 01:30, the first pass is 05:30 UTC; the second would be 06:30. In the horizon
  // row, now is 26 April, so the reminder on 11 May is over 15 days away.
  test.each<[string, CaregiverShift, unknown, number, string[]]>([
    ['a time the clocks skip gives that night none', springNight, '02:30', beforeSpring, []],
    ['after the change, daylight time', springNight, '06:00', beforeSpring, ['2026-03-08T10:00:00.000Z']],
    ['before the change, standard time', springNight, '23:15', beforeSpring, ['2026-03-08T04:15:00.000Z']],
    ['a time the clocks repeat fires at its first occurrence', autumnNight, '01:30', beforeAutumn, ['2026-11-01T05:30:00.000Z']],
    ['after falling back, standard time', autumnNight, '07:00', beforeAutumn, ['2026-11-01T12:00:00.000Z']],
    ['a long shift: one a day, none past, none beyond 14 days', longShift, '09:00', firstOfMayNoon, fourteenDays],
    ['a reminder at the shift start is kept', dayShift, '09:00', firstOfMayNoon, ['2026-05-11T13:00:00.000Z']],
    ['a reminder at the shift end is not', dayShift, '17:00', firstOfMayNoon, []],
    ['a time outside the shift hours', dayShift, '18:00', firstOfMayNoon, []],
    ['a time that is now is not after now', dayShift, '10:00', Date.parse('2026-05-11T14:00:00.000Z'), []],
    ['a shift beyond the horizon', dayShift, '10:00', Date.parse('2026-04-26T13:00:00.000Z'), []],
    ['a shift that has ended', dayShift, '10:00', Date.parse('2026-05-11T21:00:00.000Z'), []],
    ['24:00', dayShift, '24:00', firstOfMayNoon, []],
    ['a one-digit hour', dayShift, '9:30', firstOfMayNoon, []],
    ['a blank after the time', dayShift, '09:30 ', firstOfMayNoon, []],
    ['minutes past 59', dayShift, '09:60', firstOfMayNoon, []],
    ['no time', dayShift, null, firstOfMayNoon, []],
    ['a cancelled shift', { ...dayShift, status: 'CANCELLED' }, '10:00', firstOfMayNoon, []],
    ['a completed shift', { ...dayShift, status: 'COMPLETED' }, '10:00', firstOfMayNoon, []],
    ['a shift in progress still reminds', { ...dayShift, status: 'IN_PROGRESS' }, '10:00', firstOfMayNoon, ['2026-05-11T14:00:00.000Z']],
    ['a zone the phone does not know', { ...dayShift, timezone: 'Mars/Olympus' }, '10:00', firstOfMayNoon, []],
    ['no zone', { ...dayShift, timezone: '' }, '10:00', firstOfMayNoon, []],
    ['reversed times', { ...dayShift, startTime: dayShift.endTime, endTime: dayShift.startTime }, '10:00', firstOfMayNoon, []],
    ['an unreadable start', { ...dayShift, startTime: 'soon' }, '10:00', firstOfMayNoon, []],
  ])('%s', (_case, shift, time, now, expected) => {
    expect(iso(careReminderTimes(shift, time, now))).toEqual(expected);
  });

  // The same shift is tried with a time before midnight and one after it: 23:00 belongs to the
  // start date, 05:00 to the next, and each yields one instant rather than one per date.
  test('an overnight shift takes the reminder on whichever date falls inside it', () => {
    // 22:00 on 11 May to 06:00 on 12 May.
    const overnight = caregiverShift({ startTime: '2026-05-12T02:00:00.000Z', endTime: '2026-05-12T10:00:00.000Z' });
    expect(iso(careReminderTimes(overnight, '23:00', firstOfMayNoon))).toEqual(['2026-05-12T03:00:00.000Z']);
    expect(iso(careReminderTimes(overnight, '05:00', firstOfMayNoon))).toEqual(['2026-05-12T09:00:00.000Z']);
  });
});

// Now: Tuesday 10 March 2026, 10:00 in New York (EDT, UTC-4).
const NOW = new Date('2026-03-10T14:00:00.000Z');

type TaskOverrides = { id: string; reminderTime: string | null; category?: string; completed?: boolean };

/**
 * The title repeats the id. Each default leaves the task open, so a test states just what should
 * rule it out.
 */
function task({ id, reminderTime, category = 'Mobility', completed = false }: TaskOverrides) {
  return {
    id,
    title: id,
    instructions: null,
    category,
    reminderTime,
    required: true,
    sortOrder: 1,
    completed,
    completedAt: null,
    completionNote: null,
  };
}

/**
 * The cast to `never` lets a test pass values of any shape, such as an empty end date. The
 * defaults carry no `active` field, so a directive without one must count as switched on.
 */
function directive(overrides: Record<string, unknown>) {
  return {
    id: 'directive-1',
    kind: 'REMINDER',
    title: 'Hydration',
    instructions: 'Offer water.',
    reminderTime: '12:00',
    startDate: '2026-03-01',
    endDate: null,
    approvalStatus: 'APPROVED',
    reviewedAt: null,
    reviewNote: null,
    ...overrides,
  } as never;
}

/** Wednesday 07:00 to 19:00 New York time. */
const wednesday = { startTime: '2026-03-11T11:00:00.000Z', endTime: '2026-03-11T23:00:00.000Z' };
/** Tuesday 11:00 to Saturday 11:00 New York time: a reminder at noon on each of 10 to 13 March. */
const wholeWeek = { startTime: '2026-03-10T15:00:00.000Z', endTime: '2026-03-14T15:00:00.000Z' };

/**
 * Keeps the order of scheduling, which the assertions compare too, and leaves out the
 * notification's title and id.
 */
function planned() {
  return [...fakeNotifications.scheduled.values()].map(({ notification, at }) => ({
    at: at.toISOString(),
    body: notification.body,
    data: notification.data,
  }));
}

/**
 * Gives one reminder per run, so the ids `planned-1` and `planned-2` tell which run planned what.
 */
function shiftWithTask(reminderTime = '12:00') {
  return caregiverShift({ ...wednesday, careRecipients: [careRecipient({ tasks: [task({ id: 'walk', reminderTime })] })] });
}

// The sync takes no "now" argument, so the clock itself has to be fixed for the planned dates to
// hold.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeNotifications.permission = 'granted';
});
afterEach(() => {
  jest.useRealTimers();
});

describe('syncCareReminderNotifications', () => {
  test('plans open tasks with a time inside the shift, in the shift zone, with the medication text where it applies', async () => {
    const shift = caregiverShift({
      id: 'shift-w',
      ...wednesday,
      careRecipients: [
        careRecipient({
          tasks: [
            task({ id: 'meds', reminderTime: '10:00', category: 'Medication' }),
            task({ id: 'walk', reminderTime: '15:30' }),
            task({ id: 'before-start', reminderTime: '06:30' }),
            task({ id: 'done', reminderTime: '11:00', completed: true }),
            task({ id: 'untimed', reminderTime: null }),
          ],
        }),
      ],
    });

    await syncCareReminderNotifications([shift]);

    // Two of five tasks remain: 10:00 becomes 14:00 UTC and 15:30 becomes 19:30 UTC. The 06:30
    // task falls before the 07:00 start, one is completed and one has no time. The body never
    // names the task; the ids travel in `data`.
    expect(planned()).toEqual([
      {
        at: '2026-03-11T14:00:00.000Z',
        body: 'Open Orlanto to review a private agency-approved reminder.',
        data: { shiftId: 'shift-w', taskId: 'meds', type: 'CARE_REMINDER' },
      },
      {
        at: '2026-03-11T19:30:00.000Z',
        body: 'Open Orlanto to review a private care instruction.',
        data: { shiftId: 'shift-w', taskId: 'walk', type: 'CARE_REMINDER' },
      },
    ]);
    expect([...fakeNotifications.scheduled.values()][0].notification.title).toBe('Care task reminder');
    expect(JSON.parse(plainStore.items.get(CARE_REMINDER_IDS_KEY)!)).toEqual([...fakeNotifications.scheduled.keys()]);
  });

  // The last column holds days of March. Read as an instant, the end `2026-03-12T00:00:00Z` would
  // still be the evening of 11 March in New York and would lose the 12th; its first ten characters
  // keep that day.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['an approved, active reminder with no end date', {}, ['10', '11', '12', '13']],
    ['one with an empty end date runs on', { endDate: '' }, ['10', '11', '12', '13']],
    ['one with no active field', { active: undefined }, ['10', '11', '12', '13']],
    ['one within two dates, both included', { startDate: '2026-03-11', endDate: '2026-03-12' }, ['11', '12']],
    ['dates with a time after them are read by their first ten characters', { startDate: '2026-03-11T18:30:00Z', endDate: '2026-03-12T00:00:00Z' }, ['11', '12']],
    ['one that ended before the shift', { endDate: '2026-03-09' }, []],
    ['one not approved yet', { approvalStatus: 'PENDING' }, []],
    ['one switched off', { active: false }, []],
    ['a special instruction', { kind: 'SPECIAL_INSTRUCTION' }, []],
  ])('family reminders: %s', async (_case, overrides, days) => {
    const shift = caregiverShift({ ...wholeWeek, careRecipients: [careRecipient({ directives: [directive(overrides)] })] });
    await syncCareReminderNotifications([shift]);
    expect(planned().map((entry) => entry.at)).toEqual(days.map((day) => `2026-03-${day}T16:00:00.000Z`));
    // For rows that expect no days this loop has nothing to check; the comparison above covers
    // them.
    for (const entry of planned()) {
      expect(entry).toMatchObject({
        body: 'Open Orlanto to review a private care instruction.',
        data: { shiftId: 'shift-1', taskId: 'directive-1', type: 'CARE_REMINDER' },
      });
    }
  });

  // The family reminders are set for 08:00 and the tasks for 18:00, so sorting by time would give
  // a different order.
  test('tasks come before family reminders, recipient by recipient, shift by shift', async () => {
    const recipient = (name: string) =>
      careRecipient({ tasks: [task({ id: `${name}-task`, reminderTime: '18:00' })], directives: [directive({ id: `${name}-reminder`, reminderTime: '08:00' })] });
    await syncCareReminderNotifications([
      caregiverShift({ id: 'first', ...wednesday, careRecipients: [recipient('a'), recipient('b')] }),
      caregiverShift({ id: 'second', ...wednesday, careRecipients: [recipient('c')] }),
    ]);
    expect(planned().map((entry) => `${entry.data.shiftId}/${entry.data.taskId}`)).toEqual([
      'first/a-task',
      'first/a-reminder',
      'first/b-task',
      'first/b-reminder',
      'second/c-task',
      'second/c-reminder',
    ]);
  });

  test('cancels the reminders it planned before, then keeps only the new ids', async () => {
    plainStore.items.set(CARE_REMINDER_IDS_KEY, JSON.stringify(['old-1', 'old-2']));

    await syncCareReminderNotifications([shiftWithTask()]);
    await syncCareReminderNotifications([shiftWithTask()]);

    // The first run cancels the two old ids and plans `planned-1`; the second cancels that one and
    // plans it afresh, even though the shift is unchanged.
    expect(fakeNotifications.cancelled).toEqual(['old-1', 'old-2', 'planned-1']);
    expect([...fakeNotifications.scheduled.keys()]).toEqual(['planned-2']);
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('["planned-2"]');
  });

  test('a cancellation that fails is passed over: the others are cancelled and the new ones planned', async () => {
    plainStore.items.set(CARE_REMINDER_IDS_KEY, JSON.stringify(['gone', 'old-2']));
    fakeNotifications.cancelFailures.add('gone');

    await syncCareReminderNotifications([shiftWithTask()]);

    // The fake records the failed attempt as well. The failed id isn't carried over into the new
    // list, so the next run won't try it again.
    expect(fakeNotifications.cancelled).toEqual(['gone', 'old-2']);
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('["planned-1"]');
  });

  test('without notification permission: the old ones are cancelled, the key deleted, nothing planned', async () => {
    fakeNotifications.permission = 'denied';
    plainStore.items.set(CARE_REMINDER_IDS_KEY, JSON.stringify(['old-1']));

    await syncCareReminderNotifications([shiftWithTask()]);

    expect(fakeNotifications.cancelled).toEqual(['old-1']);
    expect(fakeNotifications.scheduled.size).toBe(0);
    expect(plainStore.items.has(CARE_REMINDER_IDS_KEY)).toBe(false);
    // The sync reads the permission without prompting the user for it.
    expect(fakeNotifications.permissionRequests).toBe(0);
  });

  test('when planning fails half-way, the ids already planned are still stored for the next cancel', async () => {
    const shift = caregiverShift({
      ...wednesday,
      careRecipients: [careRecipient({ tasks: [task({ id: 'a', reminderTime: '12:00' }), task({ id: 'b', reminderTime: '13:00' })] })],
    });
    // Lets one notification through and fails on the second. Without its id in the store, that
    // first reminder would still fire and no later run could cancel it.
    fakeNotifications.scheduleFailure = { error: new Error('Alarm service unavailable.'), after: 1 };

    await expect(syncCareReminderNotifications([shift])).rejects.toThrow('Alarm service unavailable.');
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('["planned-1"]');
  });

  test('runs asked for together take turns: each cancels what the one before planned', async () => {
    // The second call starts before the first is awaited. If the two overlapped, both could read
    // an empty store and the 12:00 reminder would survive beside the 13:00 one.
    const first = syncCareReminderNotifications([shiftWithTask('12:00')]);
    const second = syncCareReminderNotifications([shiftWithTask('13:00')]);
    await Promise.all([first, second]);

    expect(fakeNotifications.cancelled).toEqual(['planned-1']);
    expect(planned().map((entry) => entry.at)).toEqual(['2026-03-11T17:00:00.000Z']);
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('["planned-2"]');
  });

  test('a failed run does not hold up the next one', async () => {
    fakeNotifications.scheduleFailure = { error: new Error('Alarm service unavailable.'), after: 0 };
    const failing = syncCareReminderNotifications([shiftWithTask()]);
    // With no shifts this run schedules nothing, so the failure still set on the fake can't reach
    // it. The stored `[]` shows that it ran to its end.
    const next = syncCareReminderNotifications([]);
    await expect(failing).rejects.toThrow('Alarm service unavailable.');
    await expect(next).resolves.toBeUndefined();
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('[]');
  });

  test('a shift in a zone the phone does not know gets no reminders; the others still do', async () => {
    // Both shifts share the same recipients, so the zone is what sets them apart. The odd one
    // comes first: an error thrown there would keep the other from being planned.
    const recipients = [careRecipient({ tasks: [task({ id: 'walk', reminderTime: '12:00' })] })];
    await syncCareReminderNotifications([
      caregiverShift({ id: 'odd', ...wednesday, timezone: 'Mars/Olympus', careRecipients: recipients }),
      caregiverShift({ id: 'fine', ...wednesday, careRecipients: recipients }),
    ]);
    expect(planned().map((entry) => entry.data.shiftId)).toEqual(['fine']);
  });
});
