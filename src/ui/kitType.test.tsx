/*
 * Renders kit components and checks the type style that reaches their text. Sizes, weights and
 * spacing are written out as numbers and not read from the presets, so a changed preset fails a
 * case here; colours come from `colors` and follow the palette.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FormErrorHost } from '@/ui/FormErrorHost';
import { showFormError } from '@/ui/formErrors';
import { Pill } from '@/ui/Pill';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SectionHeader } from '@/ui/SectionHeader';
import { colors } from '@/ui/theme';

// The kit's text looks are drawn from shared presets; a change to a preset must not move them.
describe('the kit keeps its fixed type', () => {
  test.each([
    ['button label', () => <PrimaryButton label="Save" />, 'Save', { fontSize: 16, fontWeight: '700' }],
    ['pill', () => <Pill>CONFIRMED</Pill>, 'CONFIRMED', { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 }],
    ['section title', () => <SectionHeader title="Today" action="See all" />, 'Today', { fontSize: 19, fontWeight: '700', color: colors.text }],
    ['section action', () => <SectionHeader title="Today" action="See all" />, 'See all', { fontSize: 13, fontWeight: '700', color: colors.teal }],
  ] as const)('%s', (_name, make, label, look) => {
    render(make());
    expect(screen.getByText(label)).toHaveStyle(look);
  });

  // The host has to be rendered first, because a report with nobody listening is dropped. Weight
  // 700 is deliberate to check: `text.heading` has the same size, 17, but weight 800.
  test('the form-error dialog titles its report in bold 17', () => {
    render(<FormErrorHost />);
    act(() => showFormError('Could not save', 'Try again.'));
    expect(screen.getByText('Could not save')).toHaveStyle({ fontSize: 17, fontWeight: '700' });
  });
});
