import { fakeNotifications } from '@/test/fakePlatform';
import { careRecipient, caregiverShift } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';

import { CARE_REMINDER_IDS_KEY, syncCareReminderNotifications } from './careReminders';

// Now: Tuesday 10 March 2026, 10:00 in New York (EDT, UTC-4).
const NOW = new Date('2026-03-10T14:00:00.000Z');

type TaskOverrides = { id: string; reminderTime: string | null; category?: string; completed?: boolean };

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

function planned() {
  return [...fakeNotifications.scheduled.values()].map(({ notification, at }) => ({
    at: at.toISOString(),
    body: notification.body,
    data: notification.data,
  }));
}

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

  test.each([
    ['an approved, active reminder in its dates', {}, 1],
    ['one not approved yet', { approvalStatus: 'PENDING' }, 0],
    ['one switched off', { active: false }, 0],
    ['a special instruction', { kind: 'SPECIAL_INSTRUCTION' }, 0],
    ['one that starts after the shift day', { startDate: '2026-03-12' }, 0],
    ['one that ended the day before', { endDate: '2026-03-10' }, 0],
    ['one that ends on the shift day', { endDate: '2026-03-11' }, 1],
  ])('family reminders: %s', async (_case, overrides, count) => {
    const shift = caregiverShift({ ...wednesday, careRecipients: [careRecipient({ directives: [directive(overrides)] })] });
    await syncCareReminderNotifications([shift]);
    expect(planned()).toHaveLength(count);
    if (count) {
      expect(planned()[0]).toEqual({
        at: '2026-03-11T16:00:00.000Z',
        body: 'Open Orlanto to review a private care instruction.',
        data: { shiftId: 'shift-1', taskId: 'directive-1', type: 'CARE_REMINDER' },
      });
    }
  });

  test('a long shift gets a reminder on each of its days; only future instants within 14 days count', async () => {
    const recipients = [careRecipient({ tasks: [task({ id: 'walk', reminderTime: '09:00' })] })];
    const running = caregiverShift({
      id: 'running',
      startTime: '2026-03-09T12:00:00.000Z',
      endTime: '2026-03-12T16:00:00.000Z',
      careRecipients: recipients,
    });
    const far = caregiverShift({
      id: 'far',
      startTime: '2026-03-25T12:00:00.000Z',
      endTime: '2026-03-25T20:00:00.000Z',
      careRecipients: recipients,
    });

    await syncCareReminderNotifications([running, far]);

    // 09:00 today has passed; Wednesday's and Thursday's are ahead; 25 March is beyond the horizon.
    expect(planned().map((entry) => [entry.data.shiftId, entry.at])).toEqual([
      ['running', '2026-03-11T13:00:00.000Z'],
      ['running', '2026-03-12T13:00:00.000Z'],
    ]);
  });

  test("times are read on the shift's own clock", async () => {
    const shift = caregiverShift({
      timezone: 'America/Los_Angeles',
      startTime: '2026-03-11T14:00:00.000Z',
      endTime: '2026-03-12T02:00:00.000Z',
      careRecipients: [careRecipient({ tasks: [task({ id: 'walk', reminderTime: '10:00' })] })],
    });
    await syncCareReminderNotifications([shift]);
    expect(planned().map((entry) => entry.at)).toEqual(['2026-03-11T17:00:00.000Z']);
  });

  test('cancels the reminders it planned before and keeps only the new ids', async () => {
    plainStore.items.set(CARE_REMINDER_IDS_KEY, JSON.stringify(['old-1', 'old-2']));
    const shift = caregiverShift({ ...wednesday, careRecipients: [careRecipient({ tasks: [task({ id: 'walk', reminderTime: '12:00' })] })] });

    await syncCareReminderNotifications([shift]);
    await syncCareReminderNotifications([shift]);

    expect(fakeNotifications.cancelled).toEqual(['old-1', 'old-2', 'planned-1']);
    expect([...fakeNotifications.scheduled.keys()]).toEqual(['planned-2']);
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('["planned-2"]');
  });

  test('without notification permission: the old ones are cancelled, the key deleted, nothing planned', async () => {
    fakeNotifications.permission = 'denied';
    plainStore.items.set(CARE_REMINDER_IDS_KEY, JSON.stringify(['old-1']));
    const shift = caregiverShift({ ...wednesday, careRecipients: [careRecipient({ tasks: [task({ id: 'walk', reminderTime: '12:00' })] })] });

    await syncCareReminderNotifications([shift]);

    expect(fakeNotifications.cancelled).toEqual(['old-1']);
    expect(fakeNotifications.scheduled.size).toBe(0);
    expect(plainStore.items.has(CARE_REMINDER_IDS_KEY)).toBe(false);
  });

  test('when planning fails half-way, the ids already planned are still stored for the next cancel', async () => {
    const shift = caregiverShift({
      ...wednesday,
      careRecipients: [careRecipient({ tasks: [task({ id: 'a', reminderTime: '12:00' }), task({ id: 'b', reminderTime: '13:00' })] })],
    });
    fakeNotifications.scheduleFailure = { error: new Error('Alarm service unavailable.'), after: 1 };

    await expect(syncCareReminderNotifications([shift])).rejects.toThrow('Alarm service unavailable.');
    expect(plainStore.items.get(CARE_REMINDER_IDS_KEY)).toBe('["planned-1"]');
  });

  test('a shift in a zone the phone does not know gets no reminders; the others still do', async () => {
    const recipients = [careRecipient({ tasks: [task({ id: 'walk', reminderTime: '12:00' })] })];
    await syncCareReminderNotifications([
      caregiverShift({ id: 'odd', ...wednesday, timezone: 'Mars/Olympus', careRecipients: recipients }),
      caregiverShift({ id: 'fine', ...wednesday, careRecipients: recipients }),
    ]);
    expect(planned().map((entry) => entry.data.shiftId)).toEqual(['fine']);
  });
});
