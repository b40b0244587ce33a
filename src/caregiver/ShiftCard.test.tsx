/*
 * Renders the plain shift card and the instruction sheet with fixture shifts and checks the text a
 * caregiver reads, the directions link and the ways to close. Each shift is built from a fixture
 * with a few fields replaced, so the replaced fields are the ones under test. Opened links are
 * read back from a fake that can also be told to fail.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { careRecipient, caregiverShift } from '@/test/fixtures';
import { fakeLinks } from '@/test/fakePlatform';

import { ShiftCard } from './ShiftCard';
import { ShiftInstructionSheet } from './ShiftInstructionSheet';

describe('the plain shift card', () => {
  test('times in the shift zone across the clock change, paid hours, and directions to the coordinates', () => {
    // The night spans the end of daylight time: 23:00Z is 7:00 PM at UTC-4, and 12:00Z the next
    // day is 7:00 AM at UTC-5. The clock faces are 12 hours apart but 13 hours pass, and with no
    // unpaid break the card must show 13.0.
    const night = caregiverShift({
      startTime: '2026-10-31T23:00:00.000Z',
      endTime: '2026-11-01T12:00:00.000Z',
      unpaidBreakMinutes: 0,
      status: 'SCHEDULED',
      client: { coverageMode: 'CONTINUOUS', geoLat: 0, geoLng: -74.25 },
    });
    render(<ShiftCard shift={night} />);
    expect(screen.getByText('CONFIRMED')).toBeTruthy();
    expect(screen.getByText('CONTINUOUS CARE · HANDOVER REQUIRED')).toBeTruthy();
    expect(screen.getByText('SAT, OCT 31, EDT')).toBeTruthy();
    expect(screen.getByText(/^7:00\sPM EDT – 7:00\sAM EST$/)).toBeTruthy();
    expect(screen.getByText('13.0')).toBeTruthy();
    expect(screen.getByText('1 Elm Street · Brackwell, NY')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: /Job site directions/ }));
    // Latitude 0 is a real coordinate. A truthiness check on it would drop the pair and send the
    // caregiver to the street address instead.
    expect(fakeLinks.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=0%2C-74.25&travelmode=driving']);
  });

  test('one coordinate missing: directions to the street, city and state; a refused link is not reported', () => {
    render(<ShiftCard shift={caregiverShift({ client: { geoLat: 41.9, geoLng: null } })} showAction={false} />);
    expect(screen.getByText('STANDALONE VISIT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View shift instructions' })).toBeNull();
    // The first press fails and must neither throw nor leave a link behind. The failure is then
    // cleared, so the single link expected below belongs to the second press.
    fakeLinks.failure = new Error('No maps app.');
    fireEvent.press(screen.getByRole('link', { name: /Job site directions/ }));
    fakeLinks.failure = null;
    fireEvent.press(screen.getByRole('link', { name: /Job site directions/ }));
    expect(fakeLinks.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=1+Elm+Street%2C+Brackwell%2C+NY&travelmode=driving']);
  });

  test('a shift without a zone is shown in the phone’s own zone', () => {
    // The cast gets past the type, which requires a zone. The expected 8:00 AM EDT for 12:00Z
    // holds because the tests run with US Eastern as the device zone.
    const zoneless = { ...caregiverShift({ startTime: '2026-03-10T12:00:00.000Z', endTime: '2026-03-10T20:00:00.000Z' }), timezone: undefined as unknown as string };
    render(<ShiftCard shift={zoneless} />);
    expect(screen.getByText(/^8:00\sAM EDT – 4:00\sPM EDT$/)).toBeTruthy();
  });
});

describe('the instruction sheet', () => {
  // The id is made from kind and time, so two directives of one recipient need to differ in at
  // least one of them to keep their list keys apart.
  const directive = (kind: 'REMINDER' | 'SPECIAL_INSTRUCTION', reminderTime: string | null) => ({
    id: `${kind}-${reminderTime}`,
    kind,
    title: `${kind} title`,
    instructions: `${kind} text`,
    reminderTime,
    startDate: '2026-03-01',
    endDate: null,
    approvalStatus: 'PENDING',
    reviewedAt: null,
    reviewNote: null,
  });
  const task = (id: string, reminderTime: string | null, completed = false) => ({
    id,
    title: `Task ${id}`,
    instructions: null,
    category: 'Care',
    reminderTime,
    required: true,
    sortOrder: 1,
    completed,
    completedAt: null,
    completionNote: null,
  });

  test('draws nothing without a shift', () => {
    render(<ShiftInstructionSheet shift={null} onClose={() => undefined} />);
    expect(screen.queryByTestId('shift-instruction-sheet')).toBeNull();
  });

  test('site and shift instructions, each recipient’s precautions, directives as received and the checklist', () => {
    const onClose = jest.fn();
    const shift = caregiverShift({
      startTime: '2026-03-10T12:00:00.000Z',
      endTime: '2026-03-10T20:00:00.000Z',
      status: 'CONFIRMED',
      notes: '  Bring the key.  ',
      clock: { hasRecordedTime: true },
      careRecipients: [
        careRecipient({
          assignmentId: 'a1',
          displayName: 'Ruth Ames',
          precautions: ['Fall risk'],
          notes: ' Likes tea ',
          directives: [directive('SPECIAL_INSTRUCTION', '06:30'), directive('REMINDER', null)],
          tasks: [task('1', '00:15', true), task('2', null)],
        }),
        careRecipient({ assignmentId: 'a2', displayName: 'Walter Pike', roomLabel: '' }),
      ],
    });
    render(<ShiftInstructionSheet shift={shift} onClose={onClose} />);
    const sheet = screen.getByTestId('shift-instruction-sheet');
    expect(within(sheet).getByText('Attendance recorded')).toBeTruthy();
    expect(within(sheet).getByText('1 Elm Street, Brackwell, NY 12401')).toBeTruthy();
    expect(within(sheet).getByText(/^Tuesday, March 10 at 8:00\sAM EDT$/)).toBeTruthy();
    expect(within(sheet).getByText('No site-wide instructions were added.')).toBeTruthy();
    expect(within(sheet).getByText('This shift: Bring the key.')).toBeTruthy();
    expect(within(sheet).getByText('Room not listed')).toBeTruthy();
    expect(within(sheet).getByText(' Likes tea ')).toBeTruthy();
    // This directive is a SPECIAL_INSTRUCTION with a time, and the next is a REMINDER without one:
    // the wording follows the time, not the kind. The time itself is printed as it arrived.
    expect(within(sheet).getByText('Reminder · 06:30')).toBeTruthy();
    expect(within(sheet).getByText('Standing instruction · until changed')).toBeTruthy();
    // A task's time is put into 12-hour form, unlike a directive's: 00:15 becomes 12:15 AM. The
    // second task has no time and adds no reminder line, so this single match holds.
    expect(within(sheet).getByText(/^Reminder · 12:15\sAM$/)).toBeTruthy();
    expect(within(sheet).getByText('No precautions listed.')).toBeTruthy();
    expect(within(sheet).getAllByText('CARE CHECKLIST')).toHaveLength(2);
    // The directives heading is left out for a recipient without directives, while the checklist
    // heading above is drawn for both.
    expect(within(sheet).getAllByText('CLIENT REMINDERS & SPECIAL INSTRUCTIONS')).toHaveLength(1);

    // "Close" as a string matches the whole name, so it finds the corner button and not the
    // backdrop, whose longer name is pressed next. Each calls `onClose` once.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close shift instructions' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
