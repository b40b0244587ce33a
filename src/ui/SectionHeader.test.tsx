/*
 * Checks that the header's button depends on the action text, not on the handler, and that a press
 * reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from '@/ui/SectionHeader';

describe('SectionHeader', () => {
  test('without an action it shows the title alone, even with a handler', () => {
    render(<SectionHeader title="Today" onAction={jest.fn()} />);
    expect(screen.getByText('Today')).toBeOnTheScreen();
    // The handler alone must not produce a button that has no label.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('pressing the action calls its handler', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Today" action="See all" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
