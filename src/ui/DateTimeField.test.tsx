/*
 * Drives the date and time field as a user would: open the dialog by its accessible name, press
 * cells and buttons, then check the preview and what onChangeText received. The clock is frozen
 * before each test, so "today" is the same day on every run. The groups cover the closed field,
 * the date dialog with its navigation and bounds, and the time dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DateTimeField } from './DateTimeField';

// Tuesday 10 March 2026, 11:00 on the device (New York).
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 11, 0) }));
// Real timers come back after each test, so the frozen clock does not reach other code.
afterEach(() => jest.useRealTimers());

/**
 * The callback is a bare mock that feeds nothing back, so value stays as mounted even after a
 * choice is used.
 */
function mount(props: Partial<Parameters<typeof DateTimeField>[0]> = {}) {
  const onChangeText = jest.fn();
  const view = render(<DateTimeField label="Visit date" value="" onChangeText={onChangeText} {...props} />);
  return { onChangeText, view };
}

/**
 * Matches only the start of the name, because the shown value follows it, as in "Choose visit
 * date, Mar 5, 2026".
 */
const open = (label = 'Choose visit date') => fireEvent.press(screen.getByLabelText(new RegExp(`^${label}, `)));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
const day = (label: string) => screen.getByLabelText(label);
/**
 * Found by role, not text, because accessibilityState sits on the button and not on the text
 * inside it.
 */
const useButton = (kind = 'date') => screen.getByRole('button', { name: `Use ${kind}` });

describe('the closed field', () => {
  // A date is reformatted for display, while a time appears exactly as stored: "7:5" is not
  // padded.
  test.each([
    [{ value: '' }, 'Select date'],
    [{ value: '2026-03-05' }, 'Mar 5, 2026'],
    [{ value: '', kind: 'time' as const }, 'Select time'],
    [{ value: '7:5', kind: 'time' as const }, '7:5'],
  ])('%j shows %s', (props, shown) => {
    mount(props);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Visit date')).toBeTruthy();
  });

  test('a disabled field shows its value but does not open', () => {
    mount({ value: '2026-03-05', disabled: true });
    expect(screen.getByText('Mar 5, 2026')).toBeTruthy();
    open();
    expect(screen.queryByText('Use date')).toBeNull();
  });
});

describe('the date dialog', () => {
  // No cell is pressed here: the dialog already holds today as its pending value, and "Use date"
  // hands that over. "Clear" is missing because optional defaults to false.
  test('an empty field opens on today, and using it at once gives today', () => {
    const { onChangeText } = mount();
    open();
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(day('Tuesday, March 10, 2026').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(screen.getByText('2026-03-10')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    pressText('Use date');
    expect(onChangeText).toHaveBeenCalledWith('2026-03-10');
    expect(screen.queryByText('Use date')).toBeNull();
  });

  test('the grid starts on Sunday and navigation moves only the shown month', () => {
    const { onChangeText } = mount({ value: '2026-08-12' });
    open();
    expect(screen.getByText('August 2026')).toBeTruthy();
    expect(screen.getAllByText(/^(Su|Mo|Tu|We|Th|Fr|Sa)$/).map((cell) => cell.props.children)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    // August 2026 begins on a Saturday; the grid begins six days before.
    expect(day('Sunday, July 26, 2026')).toBeTruthy();
    expect(screen.queryByLabelText('Saturday, July 25, 2026')).toBeNull();

    // The steps run September 2026, September 2025, then two years on to September 2027 and back
    // one month to August 2027. The preview still reads 2026-08-12, since no day was pressed.
    press('Next month');
    expect(screen.getByText('September 2026')).toBeTruthy();
    press('Previous year');
    expect(screen.getByText('September 2025')).toBeTruthy();
    press('Next year');
    press('Next year');
    press('Previous month');
    expect(screen.getByText('August 2027')).toBeTruthy();
    expect(screen.getByText('2026-08-12')).toBeTruthy();

    // A dimmed day of the next month can be chosen; the shown month stays.
    press('Wednesday, September 1, 2027');
    expect(screen.getByText('August 2027')).toBeTruthy();
    pressText('Use date');
    expect(onChangeText).toHaveBeenCalledWith('2027-09-01');
  });

  // Today, March 10, lies before minDate, so the dialog opens on a day that may be shown but not
  // used. The bounds are inclusive: March 12 itself is accepted.
  test('days before minDate cannot be chosen and Use waits for an allowed day', () => {
    const { onChangeText } = mount({ minDate: '2026-03-12', maxDate: '2026-03-20' });
    open();
    expect(day('Wednesday, March 11, 2026').props.accessibilityState).toMatchObject({ disabled: true });
    expect(useButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Presses on a disabled cell and a disabled button must do nothing, so the preview stays on
    // March 10.
    press('Wednesday, March 11, 2026');
    pressText('Use date');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByText('2026-03-10')).toBeTruthy();

    // One day past maxDate, so the upper bound is tried as well.
    press('Saturday, March 21, 2026');
    expect(screen.getByText('2026-03-10')).toBeTruthy();
    press('Thursday, March 12, 2026');
    expect(useButton().props.accessibilityState).toMatchObject({ disabled: false });
    pressText('Use date');
    expect(onChangeText).toHaveBeenCalledWith('2026-03-12');
  });

  // Selected and disabled are independent: the stored day stays marked even though it can't be
  // confirmed.
  test('a stored value outside the bounds opens selected but faint', () => {
    mount({ value: '2026-03-02', minDate: '2026-03-05' });
    open();
    expect(day('Monday, March 2, 2026').props.accessibilityState).toEqual({ selected: true, disabled: true });
    expect(useButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('with minDate after maxDate every day is disabled; Cancel and Clear still close', () => {
    const { onChangeText } = mount({ value: '2026-03-15', minDate: '2026-03-20', maxDate: '2026-03-10', optional: true });
    open();
    // The lookahead leaves out the closed box, whose name "Choose visit date, Mar 15, 2026" also
    // ends in the year. What remains is the grid's six rows of seven.
    const days = screen.getAllByLabelText(/^(?!Choose ).*, 2026$/);
    expect(days).toHaveLength(42);
    expect(days.every((cell) => cell.props.accessibilityState.disabled)).toBe(true);
    pressText('Use date');
    expect(onChangeText).not.toHaveBeenCalled();
    // Clearing ignores the bounds and reports "", so it works even when no day can be used.
    pressText('Clear');
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.queryByText('Use date')).toBeNull();
  });

  // Both the pending day and the shown month are changed before cancelling, because the next
  // opening has to reset each of them.
  test('a cancelled choice does not survive: the next opening shows the stored value', () => {
    const { onChangeText } = mount({ value: '2026-03-05' });
    open();
    press('Friday, March 20, 2026');
    press('Next month');
    expect(screen.getByText('2026-03-20')).toBeTruthy();
    pressText('Cancel');
    expect(onChangeText).not.toHaveBeenCalled();

    open();
    expect(screen.getByText('2026-03-05')).toBeTruthy();
    expect(screen.getByText('March 2026')).toBeTruthy();
  });

  test('the back action closes like Cancel', () => {
    const { onChangeText, view } = mount();
    open();
    // Calls the handler directly, as the test renderer has no system back button to press.
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Use date')).toBeNull();
    expect(onChangeText).not.toHaveBeenCalled();
  });

  test('the dialog is a fading modal in every orientation', () => {
    const { view } = mount();
    open();
    expect(view.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      supportedOrientations: ['portrait', 'portrait-upside-down', 'landscape-left', 'landscape-right'],
    });
  });
});

describe('the time dialog', () => {
  const time = { kind: 'time' as const, label: 'Start time' };

  // Twelve o'clock is a fixed start and does not come from the frozen clock, which stands at
  // 11:00.
  test('an empty field opens on 12:00 and gives it at once', () => {
    const { onChangeText } = mount(time);
    open('Choose start time');
    expect(screen.getByText('12:00 (24-hour)')).toBeTruthy();
    expect(screen.getByText('Hour (24-hour)')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Hour \d\d$/)).toHaveLength(24);
    expect(screen.getAllByLabelText(/^Minute \d\d$/)).toHaveLength(60);
    pressText('Use time');
    expect(onChangeText).toHaveBeenCalledWith('12:00');
  });

  // Each press replaces one part and keeps the other: 12:00 becomes 12:05, then 07:05.
  test('minute then hour presses build the value', () => {
    const { onChangeText } = mount(time);
    open('Choose start time');
    press('Minute 05');
    expect(screen.getByText('12:05 (24-hour)')).toBeTruthy();
    press('Hour 07');
    expect(screen.getByText('07:05 (24-hour)')).toBeTruthy();
    expect(screen.getByLabelText('Hour 07').props.accessibilityState).toEqual({ selected: true });
    pressText('Use time');
    expect(onChangeText).toHaveBeenCalledWith('07:05');
  });

  // The parts are compared as numbers, so "7:5" marks Hour 07 and Minute 05. With nothing pressed,
  // the text goes back as it came and is not rewritten to "07:05".
  test('single-digit parts select their items and come back unchanged', () => {
    const { onChangeText } = mount({ ...time, value: '7:5' });
    open('Choose start time');
    expect(screen.getByLabelText('Hour 07').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('Minute 05').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('Hour 12').props.accessibilityState).toEqual({ selected: false });
    pressText('Use time');
    expect(onChangeText).toHaveBeenCalledWith('7:5');
  });
});
