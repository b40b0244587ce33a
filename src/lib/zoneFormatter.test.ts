/*
 * Checks the sharing of formatters both directly, by object identity, and through the date
 * helpers, by counting constructions. The last group makes sure that a bad zone is never covered
 * up by a formatter kept earlier.
 */
import { shiftDateKey, shiftDayLabel } from './dateKeys';
import { wallValue } from './zonedTime';
import { zoneFormatter } from './zoneFormatter';

const DAY = { year: 'numeric', month: '2-digit', day: '2-digit' } as const;

describe('zoneFormatter', () => {
  test('keeps one formatter per locale, zone and options, whoever asks', () => {
    const first = zoneFormatter('en-CA', { ...DAY, timeZone: 'Europe/Paris' });
    expect(zoneFormatter('en-CA', { ...DAY, timeZone: 'Europe/Paris' })).toBe(first);
    expect(zoneFormatter('en-CA', { ...DAY, timeZone: 'Europe/Rome' })).not.toBe(first);
    expect(zoneFormatter('en-US', { ...DAY, timeZone: 'Europe/Paris' })).not.toBe(first);
    expect(zoneFormatter('en-CA', { ...DAY, timeZone: 'Europe/Paris', hour: '2-digit' })).not.toBe(first);
  });

  test('the date helpers make each zone formatter once, however often they run', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    for (let day = 10; day < 30; day += 1) {
      const at = `2024-04-${day}T12:00:00Z`;
      shiftDateKey(at, 'Australia/Perth');
      shiftDateKey(at, 'America/Lima');
      shiftDayLabel(at, 'Australia/Perth');
      wallValue(Date.parse(at), 'Australia/Perth');
    }
    // Twenty days make eighty helper calls but four formatters: two zones for the key, one for the
    // label and one for the wall time. The cache outlives a test, so the count needs zones that no
    // earlier test has used.
    expect(made).toHaveBeenCalledTimes(4);
  });

  test.each(['', 'Mars/Olympus'])('the zone %j is refused every time, also after the device zone was used', (zone) => {
    // This puts the device's formatter in the cache first: a bad zone that got lost from the key
    // would find it and return a day instead of throwing.
    shiftDateKey('2024-03-10T03:30:00Z');
    expect(() => shiftDateKey('2024-03-10T03:30:00Z', zone)).toThrow(RangeError);
    expect(() => shiftDateKey('2024-03-10T03:30:00Z', zone)).toThrow(RangeError);
    expect(() => wallValue(Date.parse('2024-03-10T03:30:00Z'), zone)).toThrow(RangeError);
  });
});
