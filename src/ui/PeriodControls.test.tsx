/*
 * Checks the titles, tabs and arrows of the period controls against fixed calendar dates. The week
 * and month groups mount Harness, which keeps the period and anchor in state, so a press on an
 * arrow goes through stepAnchor and comes back as a new title, and titlesAlong records that title
 * after each press. The last group renders the controls directly with mock callbacks, so nothing
 * moves there and the tests look at what is shown and what the callbacks receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { type Period, stepAnchor, type WeekStart } from '@/lib/periods';
import { PeriodControls, type StepLabels } from '@/ui/PeriodControls';

// The controls under a screen that pages as the schedules do: the arrows step the anchor, a period
// button changes the period and keeps the anchor. Jest runs on the New York clock.

type HarnessProps = { start: Date; weekStart: WeekStart; first?: Period; weekYear?: boolean; stepLabels?: StepLabels };

function Harness({ start, weekStart, first = 'week', weekYear, stepLabels }: HarnessProps) {
  const [period, setPeriod] = useState<Period>(first);
  const [anchor, setAnchor] = useState(start);
  // onStep takes the period from the current render, while the updater form hands stepAnchor the
  // latest anchor, so successive presses build on one another.
  return (
    <PeriodControls
      period={period}
      anchor={anchor}
      weekStart={weekStart}
      count="2 scheduled shifts"
      weekYear={weekYear}
      stepLabels={stepLabels}
      onChoose={setPeriod}
      onStep={(direction) => setAnchor((current) => stepAnchor(period, current, direction))}
    />
  );
}

const SUNDAY: WeekStart = 0;
const MONDAY: WeekStart = 1;
/**
 * Months count from 1 here and from 0 in Date, so local(2026, 1, 28) is 28 January 2026 at 09:00
 * local time.
 */
const local = (year: number, month: number, day: number, hour = 9) => new Date(year, month - 1, day, hour);

/** The title after each press, the first entry before any. */
function titlesAlong(presses: ('next' | 'previous')[]): string[] {
  // Week titles match by their spaced dash and month titles by the four digits at their end. A day
  // title such as "Wednesday, March 6" matches neither, so the helper works for weeks and months
  // only. It is a function so that each call reads the title now on screen.
  const title = () => screen.getByText(/ – |\d{4}$/).props.children as string;
  const titles = [title()];
  for (const press of presses) {
    // The arrows are found by their default labels; with other stepLabels this lookup would throw.
    fireEvent.press(screen.getByRole('button', { name: press === 'next' ? 'Next period' : 'Previous period' }));
    titles.push(title());
  }
  return titles;
}

describe('the week steps', () => {
  // Each row lists one more title than it has presses, because the first is read before any press.
  // 5 January 2025 is a Sunday: it opens the week Jan 5 – Jan 11 when weeks start on Sunday, but
  // closes Dec 30 – Jan 5 when they start on Monday.
  test.each<[string, WeekStart, Date, ('next' | 'previous')[], string[]]>([
    ['Sunday weeks across a month end', SUNDAY, local(2026, 1, 28), ['next', 'next', 'previous'], ['Jan 25 – Jan 31', 'Feb 1 – Feb 7', 'Feb 8 – Feb 14', 'Feb 1 – Feb 7']],
    ['Monday weeks across a month end', MONDAY, local(2026, 1, 28), ['next', 'next', 'previous'], ['Jan 26 – Feb 1', 'Feb 2 – Feb 8', 'Feb 9 – Feb 15', 'Feb 2 – Feb 8']],
    ['Sunday weeks across a year end', SUNDAY, local(2024, 12, 24), ['next', 'next', 'previous', 'previous'], ['Dec 22 – Dec 28', 'Dec 29 – Jan 4', 'Jan 5 – Jan 11', 'Dec 29 – Jan 4', 'Dec 22 – Dec 28']],
    ['Monday weeks across a year end', MONDAY, local(2024, 12, 24), ['next', 'next', 'previous', 'previous'], ['Dec 23 – Dec 29', 'Dec 30 – Jan 5', 'Jan 6 – Jan 12', 'Dec 30 – Jan 5', 'Dec 23 – Dec 29']],
    ['a Sunday anchor back into the previous year, Sunday weeks', SUNDAY, local(2025, 1, 5), ['previous'], ['Jan 5 – Jan 11', 'Dec 29 – Jan 4']],
    ['a Sunday anchor back into the previous year, Monday weeks', MONDAY, local(2025, 1, 5), ['previous'], ['Dec 30 – Jan 5', 'Dec 23 – Dec 29']],
  ])('%s', (_what, weekStart, start, presses, titles) => {
    render(<Harness start={start} weekStart={weekStart} />);
    expect(titlesAlong(presses)).toEqual(titles);
  });

  test('a week title with its year names the year its last day is in', () => {
    render(<Harness start={local(2024, 12, 24)} weekStart={SUNDAY} weekYear />);
    // The middle week has days in both years: it runs from 29 December 2024 to 4 January 2025 and
    // is labelled 2025.
    expect(titlesAlong(['next', 'next'])).toEqual(['Dec 22 – Dec 28, 2024', 'Dec 29 – Jan 4, 2025', 'Jan 5 – Jan 11, 2025']);
  });
});

describe('the month steps', () => {
  // A month step lands on the 1st, so the week chosen after it is the one holding the 1st, which
  // depends on the week start: 1 February 2025 is a Saturday, 1 March 2026 a Sunday.
  test.each<[string, WeekStart, Date, ('next' | 'previous')[], string[], string]>([
    ['from the 31st across the month end, Sunday weeks', SUNDAY, local(2025, 1, 31), ['next'], ['January 2025', 'February 2025'], 'Jan 26 – Feb 1'],
    ['from the 31st across the month end, Monday weeks', MONDAY, local(2025, 1, 31), ['next'], ['January 2025', 'February 2025'], 'Jan 27 – Feb 2'],
    ['back from the 31st over a short month, Sunday weeks', SUNDAY, local(2026, 3, 31), ['previous', 'next'], ['March 2026', 'February 2026', 'March 2026'], 'Mar 1 – Mar 7'],
    ['back from the 31st over a short month, Monday weeks', MONDAY, local(2026, 3, 31), ['previous', 'next'], ['March 2026', 'February 2026', 'March 2026'], 'Feb 23 – Mar 1'],
    ['forward across the year end, Sunday weeks', SUNDAY, local(2024, 12, 31), ['next', 'previous', 'next'], ['December 2024', 'January 2025', 'December 2024', 'January 2025'], 'Dec 29 – Jan 4'],
    ['back across the year end, Monday weeks', MONDAY, local(2025, 1, 15), ['previous', 'previous'], ['January 2025', 'December 2024', 'November 2024'], 'Oct 28 – Nov 3'],
  ])('%s', (_what, weekStart, start, presses, titles, weekAfter) => {
    render(<Harness start={start} weekStart={weekStart} first="month" />);
    expect(titlesAlong(presses)).toEqual(titles);
    // A month title hides the day of the anchor, so switching to weeks reveals it. Two steps back
    // from 15 January 2025 land on 1 November 2024, a Friday, whose Monday week is Oct 28 – Nov 3.
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(screen.getByText(weekAfter)).toBeTruthy();
  });
});

describe('the controls', () => {
  test('the chosen period is the one selected tab, and pressing it again still chooses it', () => {
    const onChoose = jest.fn();
    render(
      <PeriodControls period="week" anchor={local(2024, 3, 6)} weekStart={SUNDAY} count="1 scheduled shift" onChoose={onChoose} onStep={jest.fn()} />,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Today', 'Week', 'Month']);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(['Week']);
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    // The period prop is fixed, so the press on Today is reported but the title below is still
    // that of the week.
    expect(onChoose.mock.calls).toEqual([['week'], ['today']]);
    expect(screen.getByText('Mar 3 – Mar 9')).toBeTruthy();
    expect(screen.getByText('1 scheduled shift')).toBeTruthy();
  });

  test("the arrows carry the screen's own labels and step back and forward", () => {
    const onStep = jest.fn();
    const labels = { previous: 'Previous date range', next: 'Next date range' };
    render(<PeriodControls period="today" anchor={local(2024, 3, 6)} weekStart={SUNDAY} count="" stepLabels={labels} onChoose={jest.fn()} onStep={onStep} />);
    expect(screen.queryByRole('button', { name: 'Next period' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next date range' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous date range' }));
    // Next reports 1 and previous reports -1, in the order pressed.
    expect(onStep.mock.calls).toEqual([[1], [-1]]);
    expect(screen.getByText('Wednesday, March 6')).toBeTruthy();
  });

  test('without a count the navigator holds the title alone', () => {
    render(<PeriodControls period="month" anchor={local(2024, 3, 6)} weekStart={SUNDAY} onChoose={jest.fn()} onStep={jest.fn()} />);
    const title = screen.getByText('March 2024');
    // Comparing the type with the string 'Text' counts host elements and not the component around
    // each. A count line would add a second one.
    expect(title.parent?.parent?.findAll((node) => (node.type as unknown) === 'Text')).toHaveLength(1);
  });
});
