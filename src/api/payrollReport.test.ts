/*
 * Feeds the payroll report reader hand-made and generated bodies and checks what it accepts,
 * repairs or turns away. The cases start from one well-formed answer, change a top-level field or
 * two, and pass the result through a small helper that unwraps the accepted value. The examples
 * pin single rules. The closing property runs random JSON to show that nothing makes the reader
 * throw and that whatever it accepts has usable days, times and numbers.
 */
import * as fc from 'fast-check';

import { missing } from './conventions';
import { type PayrollReport, readPayrollReport } from './payrollReport';

/**
 * Both times are UTC instants: in New York this shift runs from 22:00 on 10 May to 06:00 on 11
 * May.
 */
const day = { shiftId: 's-1', clientName: 'Maple Court', startTime: '2024-05-11T02:00:00.000Z', endTime: '2024-05-11T10:00:00.000Z', workedHours: 8, pay: 204 };

/**
 * Overrides are spread last and replace a whole top-level field without merging into it, so a test
 * that changes `period` must give every part of it that it needs.
 */
function answer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    caregivers: [{ id: 'cg-1', firstName: 'Jordan', lastName: 'Reyes', employeeId: 'BHC-0142', status: 'ACTIVE', phone: 'kept' }],
    selected: { id: 'cg-1', firstName: 'Jordan', lastName: 'Reyes', employeeId: 'BHC-0142' },
    period: { key: '2024-05-05', start: '2024-05-05T04:00:00.000Z', end: '2024-05-12T04:00:00.000Z' },
    timezone: 'America/New_York',
    status: 'PENDING',
    summary: { regularHours: 40, overtimeHours: 2.5, holidayHours: 0, totalHours: 42.5, totalPay: 1120.5, totalBill: 1615, payLabel: '' },
    jobSites: [{ id: 'site-1', name: 'Maple Court', hours: 42.5, regular: 40, overtime: 2.5, holiday: 0, pay: 1120.5, bill: 1615 }],
    daily: [day],
    ...overrides,
  };
}

/**
 * The `missing` marker comes back as it is, so tests can compare it by identity with `toBe`.
 */
function read(body: unknown): PayrollReport | typeof missing {
  const result = readPayrollReport(body);
  return result === missing ? missing : result.value;
}

describe('the payroll report reader', () => {
  test('a well-formed report comes out equal to the one received, unread fields and all', () => {
    // `toEqual` ignores keys whose value is undefined, so optional fields the reader sets to
    // undefined, such as `from` and `to`, do not count as a difference.
    expect(read(answer({ extra: { kept: true } }))).toEqual(answer({ extra: { kept: true } }));
  });

  // The key 2024-02-30 has the right pattern but names no day: a date rolled over to 1 March no
  // longer starts with the same text, and an invalid date is refused as well. The last row fails
  // because it has no `to` and neither bound parses.
  test.each<[string, unknown]>([
    ['no body', null],
    ['a list', [answer()]],
    ['no period', answer({ period: undefined })],
    ['a period that is text', answer({ period: '2024-05-05' })],
    ['a period whose first day is no day', answer({ period: { key: '2024-02-30', to: '2024-03-02' } })],
    ['a period with neither a last day nor readable bounds', answer({ period: { key: '2024-05-05', start: 'soon', end: null } })],
  ])('%s is no report', (_case, body) => {
    expect(read(body)).toBe(missing);
  });

  // Only an unreadable period sinks a report; other bad parts shrink or fall back. In the second
  // row three of four entries drop out: "Friday" is no instant, 12 is not text, and "line" is no
  // record.
  test.each<[string, Record<string, unknown>, (report: PayrollReport) => unknown, unknown]>([
    ['a last day before the first gives way to the bounds', { period: { key: '2024-05-05', to: '2024-05-01', start: '2024-05-05T04:00:00Z', end: '2024-05-06T04:00:00Z' } }, (report) => report.period.to, undefined],
    ['a day line without an instant is left out', { daily: [day, { ...day, startTime: 'Friday' }, { ...day, endTime: 12 }, 'line'] }, (report) => report.daily.length, 1],
    ['null hours read as none worked', { daily: [{ ...day, workedHours: null, pay: 'lots' }] }, (report) => [report.daily[0].workedHours, report.daily[0].pay], [0, 0]],
    ['a summary that is not a record reads as zeros', { summary: 'n/a' }, (report) => report.summary.totalPay, 0],
    ['caregivers without an id are left out', { caregivers: [{ firstName: 'No id' }, null] }, (report) => report.caregivers, []],
    ['a selected caregiver without an id is none', { selected: { firstName: 'Jordan' } }, (report) => report.selected, null],
    ['a status that is not text is empty', { status: 7 }, (report) => report.status, ''],
    ['lists that are not lists are empty', { jobSites: {}, daily: 'none' }, (report) => [report.jobSites, report.daily], [[], []]],
  ])('%s', (_case, overrides, pick, expected) => {
    const report = read(answer(overrides));
    expect(report).not.toBe(missing);
    expect(pick(report as PayrollReport)).toEqual(expected);
  });

  test('no answer makes it throw, and what it accepts can be drawn', () => {
    // Real ISO instants are mixed in because random JSON seldom holds one. `noInvalidDate` is
    // needed since `toISOString` throws on an invalid date.
    const dayLike = fc.record({ startTime: fc.oneof(fc.jsonValue(), fc.date({ noInvalidDate: true }).map((date) => date.toISOString())), endTime: fc.jsonValue(), workedHours: fc.jsonValue() }, { requiredKeys: [] });
    // The constant key 2024-05-05 lets some bodies get past the first-day check, and the empty
    // `requiredKeys` also leaves fields out altogether.
    const bodies = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          period: fc.oneof(fc.jsonValue(), fc.record({ key: fc.oneof(fc.constant('2024-05-05'), fc.string()), to: fc.jsonValue(), start: fc.jsonValue(), end: fc.jsonValue() }, { requiredKeys: [] })),
          daily: fc.oneof(fc.jsonValue(), fc.array(dayLike)),
          caregivers: fc.jsonValue(),
          selected: fc.jsonValue(),
          summary: fc.jsonValue(),
          jobSites: fc.jsonValue(),
          status: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        const report = read(body);
        // A refused body counts as a pass, so the checks below bind only the reports that were
        // accepted.
        if (report === missing) return;
        expect(report.period.key).toMatch(/^\d{4}-\d\d-\d\d$/);
        for (const line of report.daily) {
          // Holds for lines returned untouched as well as for those rebuilt field by field, since
          // both paths need two readable instants.
          expect(Number.isFinite(Date.parse(line.startTime)) && Number.isFinite(Date.parse(line.endTime))).toBe(true);
          expect(Number.isFinite(line.workedHours) && Number.isFinite(line.pay)).toBe(true);
        }
        expect(Array.isArray(report.caregivers) && Array.isArray(report.jobSites)).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });
});
