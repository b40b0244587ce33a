import * as fc from 'fast-check';

import { localParts, localShiftWindow, zonedDayKeys, zoneTimeMessage } from './zonedShiftTimes';

const refused = (zone: string) => zoneTimeMessage(zone);

describe('localShiftWindow', () => {
  // [zone, date, start, end, expected start, expected end] or the refusal.
  const cases: [string, string, string, string, string, string | 'refused'][] = [
    ['America/New_York', '2026-06-03', '08:00', '17:00', '2026-06-03T12:00:00Z', '2026-06-03T21:00:00Z'],
    ['America/New_York', '2026-06-03', '22:00', '06:00', '2026-06-04T02:00:00Z', '2026-06-04T10:00:00Z'],
    ['America/New_York', '2026-06-03', '09:00', '09:00', '2026-06-03T13:00:00Z', '2026-06-04T13:00:00Z'],
    // Equal times across the spring change: 24 wall-clock hours, 23 elapsed.
    ['America/New_York', '2026-03-07', '09:00', '09:00', '2026-03-07T14:00:00Z', '2026-03-08T13:00:00Z'],
    ['America/New_York', '2026-03-08', '02:30', '08:00', '', 'refused'],
    ['America/New_York', '2026-03-07', '22:00', '02:30', '', 'refused'],
    ['America/New_York', '2026-11-01', '01:30', '08:00', '', 'refused'],
    ['America/New_York', '2026-11-01', '03:00', '09:00', '2026-11-01T08:00:00Z', '2026-11-01T14:00:00Z'],
    ['Europe/Berlin', '2026-03-29', '02:15', '06:00', '', 'refused'],
    ['Europe/Berlin', '2026-10-25', '02:30', '06:00', '', 'refused'],
    ['Europe/Berlin', '2026-10-24', '23:00', '07:00', '2026-10-24T21:00:00Z', '2026-10-25T06:00:00Z'],
    // Lord Howe moves its clocks by half an hour.
    ['Australia/Lord_Howe', '2026-10-04', '02:15', '06:00', '', 'refused'],
    ['Australia/Lord_Howe', '2026-10-04', '02:30', '06:00', '2026-10-03T15:30:00Z', '2026-10-03T19:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-05', '01:45', '06:00', '', 'refused'],
    ['Asia/Kolkata', '2026-03-08', '23:30', '07:30', '2026-03-08T18:00:00Z', '2026-03-09T02:00:00Z'],
    ['UTC', '2026-12-31', '22:00', '00:00', '2026-12-31T22:00:00Z', '2027-01-01T00:00:00Z'],
    // Bad texts and zones.
    ['America/New_York', '2026-06-03', '7:00', '17:00', '', 'refused'],
    ['America/New_York', '2026-06-03', '08:00', '24:00', '', 'refused'],
    ['America/New_York', '2026-02-30', '08:00', '17:00', '', 'refused'],
    ['America/New_York', '3 June 2026', '08:00', '17:00', '', 'refused'],
    ['Mars/Olympus', '2026-06-03', '08:00', '17:00', '', 'refused'],
    ['', '2026-06-03', '08:00', '17:00', '', 'refused'],
  ];

  test.each(cases)('%s %s %s–%s', (zone, date, start, end, startAt, endAt) => {
    if (endAt === 'refused') {
      expect(() => localShiftWindow(date, start, end, zone)).toThrow(refused(zone));
    } else {
      expect(localShiftWindow(date, start, end, zone)).toEqual({ startTime: startAt, endTime: endAt });
    }
  });

  test('the message names the zone exactly as passed', () => {
    expect(() => localShiftWindow('2026-03-08', '02:30', '08:00', 'America/New_York')).toThrow(
      'Choose valid, unambiguous times in America/New_York. This time may fall in a daylight-saving change.',
    );
  });
});

describe('zonedDayKeys and localParts', () => {
  test.each([
    ['overnight', '2026-06-04T02:00:00Z', '2026-06-04T10:00:00Z', 'America/New_York', ['2026-06-03', '2026-06-04']],
    ['ends at local midnight', '2026-06-03T12:00:00Z', '2026-06-04T04:00:00Z', 'America/New_York', ['2026-06-03']],
    ['23:59 to 00:00', '2026-06-04T03:59:00Z', '2026-06-04T04:00:00Z', 'America/New_York', ['2026-06-03']],
    ['zero length', '2026-06-03T12:00:00Z', '2026-06-03T12:00:00Z', 'America/New_York', []],
    ['end before start', '2026-06-03T12:00:00Z', '2026-06-03T11:00:00Z', 'UTC', []],
    ['three days', '2026-06-01T10:00:00Z', '2026-06-04T10:00:00Z', 'UTC', ['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04']],
    ['milliseconds', '2026-06-03T12:00:00.000Z', '2026-06-04T04:00:00.000Z', 'America/New_York', ['2026-06-03']],
    ['one UTC day, two Kolkata days', '2026-06-03T17:30:00Z', '2026-06-03T19:30:00Z', 'Asia/Kolkata', ['2026-06-03', '2026-06-04']],
  ])('%s', (_name, start, end, zone, keys) => {
    expect(zonedDayKeys(start, end, zone)).toEqual(keys);
  });

  test('localParts drops the seconds and reads the zone, not the phone', () => {
    expect(localParts('2026-06-03T14:15:59Z', 'America/New_York')).toEqual({ date: '2026-06-03', time: '10:15' });
    expect(localParts('2026-06-03T20:30:00Z', 'Australia/Lord_Howe')).toEqual({ date: '2026-06-04', time: '07:00' });
  });

  const zones = ['America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe', 'Asia/Kolkata', 'UTC'];
  const day = fc.date({ min: new Date('2025-01-01T00:00:00Z'), max: new Date('2027-12-31T00:00:00Z'), noInvalidDate: true });
  const clock = fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })).map(
    ([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  );

  test('accepted local times come back through localParts, and the days run gap-free from the local start date', () => {
    fc.assert(
      fc.property(fc.constantFrom(...zones), day, clock, clock, (zone, date, start, end) => {
        const key = date.toISOString().slice(0, 10);
        let window;
        try {
          window = localShiftWindow(key, start, end, zone);
        } catch (error) {
          expect((error as Error).message).toBe(refused(zone));
          return;
        }
        expect(localParts(window.startTime, zone)).toEqual({ date: key, time: start });
        expect(localParts(window.endTime, zone).time).toBe(end);
        const keys = zonedDayKeys(window.startTime, window.endTime, zone);
        expect(keys[0]).toBe(key);
        keys.slice(1).forEach((next, index) => {
          const previous = new Date(`${keys[index]}T00:00:00Z`).getTime();
          expect(new Date(`${next}T00:00:00Z`).getTime() - previous).toBe(86_400_000);
        });
      }),
      { numRuns: 400 },
    );
  });
});
