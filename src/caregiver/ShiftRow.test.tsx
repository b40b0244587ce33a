/*
 * Checks the schedule row's pill and note at set times, its times in the shift's own zone, the
 * record passed on a press, and when the memo lets it draw again. The time is always passed in as
 * `now`, so no result depends on the real clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as PillModule from '@/ui/Pill';
import { careRecipient, caregiverShift } from '@/test/fixtures';

import { NO_RECORD_NOTE } from './scheduleRules';
import { ShiftRow } from './ShiftRow';

// A confirmed eight-hour shift on 10 March 2026 (07:00 to 15:00 in New York), judged at three times.
const BEFORE = Date.parse('2026-03-10T11:00:00Z');
/**
 * 10:00 in New York, which is on UTC−4 by this date.
 */
const DURING = Date.parse('2026-03-10T14:00:00Z');
/**
 * 17:00 in New York, an hour after the 20:00 UTC end that the zone test below reads as 1:00 PM
 * PDT.
 */
const AFTER = Date.parse('2026-03-10T21:00:00Z');
/**
 * One shared function, since a new press handler would itself cause a redraw.
 */
const noop = () => undefined;

describe('a schedule row', () => {
  // Each row holds a title, fixture overrides, the time, the pill text and whether the note shows.
  // Only an explicit `hasRecordedTime: false` brings the note; left out, the pill stays
  // "Confirmed" even after the end.
  test.each<[string, Parameters<typeof caregiverShift>[0], number, string, boolean]>([
    ['clocked in shows ACTIVE whatever the status', { status: 'COMPLETED', clock: { isClockedIn: true, hasRecordedTime: false } }, AFTER, 'ACTIVE', false],
    ['ended without recorded time: a possible no-show with the note', { clock: { hasRecordedTime: false } }, AFTER, 'Possible no-show', true],
    ['started without recorded time: not clocked in with the note', { clock: { hasRecordedTime: false } }, DURING, 'Not clocked in', true],
    ['before its start', { clock: { hasRecordedTime: false } }, BEFORE, 'Confirmed', false],
    ['ended, recorded time not said', {}, AFTER, 'Confirmed', false],
    ['ended with recorded time', { clock: { hasRecordedTime: true } }, AFTER, 'Attendance recorded', false],
  ])('%s', (_what, overrides, now, pill, note) => {
    render(<ShiftRow shift={caregiverShift(overrides)} onPress={noop} now={now} />);
    expect(screen.getByText(pill)).toBeTruthy();
    // Checked both ways, so a note that appears where it shouldn't also fails.
    expect(screen.queryByText(NO_RECORD_NOTE) !== null).toBe(note);
  });

  test('times in the shift’s zone, the site, the address, and the press hands over the record', () => {
    const onPress = jest.fn();
    const shift = caregiverShift({ timezone: 'America/Los_Angeles', careRecipients: [careRecipient()] });
    render(<ShiftRow shift={shift} onPress={onPress} now={BEFORE} />);
    // PDT is UTC−7, so this is 12:00 UTC. `\s` also accepts the narrow no-break space some ICU
    // versions put before AM.
    expect(screen.getByText(/^5:00\sAM PDT$/)).toBeTruthy();
    expect(screen.getByText(/^1:00\sPM PDT$/)).toBeTruthy();
    expect(screen.getByText('1 Elm Street, Brackwell')).toBeTruthy();
    expect(screen.getByText('CNA / HHA')).toBeTruthy();
    // A recipient without tasks: no checklist hint.
    expect(screen.queryByText('◷ Reminders and checklist included')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Elm House/ }));
    expect(onPress).toHaveBeenCalledWith(shift);
  });

  test('drawn again only for a new record or a pill that reads differently', () => {
    // The spy still calls the real component. A row draws one pill, so its calls count the row's
    // renders.
    const pill = jest.spyOn(PillModule, 'Pill');
    const shift = caregiverShift({ clock: { hasRecordedTime: false } });
    const view = render(<ShiftRow shift={shift} onPress={noop} now={BEFORE} />);
    const drawn = () => pill.mock.calls.length;
    expect(drawn()).toBe(1);
    // A minute later is still before the start, so the pill reads the same and the row is skipped.
    view.rerender(<ShiftRow shift={shift} onPress={noop} now={BEFORE + 60_000} />);
    expect(drawn()).toBe(1);
    // Equal fields but a new object: the memo compares records by identity, so this counts as a
    // change.
    const copy = { ...shift };
    view.rerender(<ShiftRow shift={copy} onPress={noop} now={BEFORE + 60_000} />);
    expect(drawn()).toBe(2);
    // Its start has come: "Not clocked in".
    view.rerender(<ShiftRow shift={copy} onPress={noop} now={DURING} />);
    expect(drawn()).toBe(3);
    expect(screen.getByText('Not clocked in')).toBeTruthy();
  });
});
