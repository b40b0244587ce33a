/*
 * Checks the running on-duty text against a fake clock fixed at one moment, so elapsed times come
 * out exact. It covers the formatting, the tick each second, and that no timer is left running.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VisitTimer } from './VisitTimer';

const NOW = Date.parse('2026-03-10T16:00:00.000Z');
const before = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// 3725 seconds are 3600 + 120 + 5, hence 1h 2m 5s. A start 90 seconds ahead is held at zero and
// does not count backwards.
test.each([
  ['past an hour', before(3725), 'On duty · 1h 2m 5s'],
  ['past a day, hours not wrapped', before(26 * 3600), 'On duty · 26h 0m 0s'],
  ['before its start', new Date(NOW + 90_000).toISOString(), 'On duty · 0h 0m 0s'],
])('%s', (_case, at, shown) => {
  render(<VisitTimer at={at} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('ticks every second and stops when it goes away', () => {
  const view = render(<VisitTimer at={before(59)} />);
  expect(screen.getByText('On duty · 0h 0m 59s')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('On duty · 0h 1m 0s')).toBeTruthy();
  view.unmount();
  // A remaining timer here would mean the interval outlived the component.
  expect(jest.getTimerCount()).toBe(0);
});

test('without a start it shows nothing and runs no timer', () => {
  render(<VisitTimer at={null} />);
  expect(screen.queryByText(/On duty/)).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});
