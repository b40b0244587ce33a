/*
 * Renders the badge once per tone and checks its fill and text colour; the row with an undefined
 * tone must match the default one.
 */
import { render, screen } from '@testing-library/react-native';

import { Pill } from '@/ui/Pill';
import { colors } from '@/ui/theme';

describe('Pill', () => {
  test.each([
    [undefined, colors.panelRaised, colors.text],
    ['default', colors.panelRaised, colors.text],
    ['teal', colors.teal, colors.background],
    ['green', colors.green, colors.background],
    ['gold', colors.gold, colors.background],
  ] as const)('tone %s fills with %s and writes in %s', (tone, fill, ink) => {
    render(<Pill tone={tone}>CONFIRMED</Pill>);
    const text = screen.getByText('CONFIRMED');
    expect(text).toHaveStyle({ color: ink });
    // The fill sits on the outermost view, the ink on the text inside it.
    expect(screen.root).toHaveStyle({ backgroundColor: fill });
  });
});
