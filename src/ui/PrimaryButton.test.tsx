/*
 * Covers the button's variants, its disabled state and the properties it passes on. Styles are
 * compared after flattening, since the component builds them as a list in which later entries win.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors } from '@/ui/theme';

function buttonStyle(name: string) {
  // Pressable has already called the component's style function by the time the style reaches the
  // host element, so what is flattened here is the resulting list.
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

describe('PrimaryButton', () => {
  test('without a variant it is the filled accent button with the label in the background colour', () => {
    render(<PrimaryButton label="Save" />);
    expect(buttonStyle('Save')).toMatchObject({ backgroundColor: colors.teal, minHeight: 54 });
    expect(screen.getByText('Save')).toHaveStyle({ color: colors.background, fontWeight: '700', fontSize: 16 });
  });

  test.each([
    ['coral', colors.coral, colors.background],
    ['dark', colors.panelRaised, colors.text],
  ] as const)('the %s variant', (variant, fill, label) => {
    render(<PrimaryButton label="Go" variant={variant} />);
    expect(buttonStyle('Go')).toMatchObject({ backgroundColor: fill });
    expect(screen.getByText('Go')).toHaveStyle({ color: label });
  });

  test('a disabled button looks like an enabled one but ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <>
        <PrimaryButton label="Enabled" onPress={onPress} />
        <PrimaryButton label="Disabled" onPress={onPress} disabled />
      </>,
    );

    // Disabling must leave the style untouched, because callers show the state through the label.
    expect(buttonStyle('Disabled')).toEqual(buttonStyle('Enabled'));
    expect(screen.getByRole('button', { name: 'Disabled' })).toBeDisabled();
    // Both buttons share one mock, so the single call counted at the end can only come from the
    // enabled one.
    await user.press(screen.getByRole('button', { name: 'Disabled' }));
    expect(onPress).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Enabled' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('hands other properties to the pressable and applies the caller’s style over the variant', () => {
    render(
      <PrimaryButton
        label="Send"
        icon="✦"
        accessibilityLabel="Send the report"
        accessibilityHint="Shares it with the office"
        style={{ backgroundColor: colors.green, minWidth: 190 }}
      />,
    );
    // The accessibility label replaces the visible label as the button's name, while "Send" is
    // still drawn as text.
    const button = screen.getByRole('button', { name: 'Send the report' });
    expect(button).toHaveProp('accessibilityHint', 'Shares it with the office');
    // The variant defaults to teal, so green here shows that the caller's style comes after the
    // variant's.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: colors.green, minWidth: 190 });
    expect(screen.getByText('✦')).toBeOnTheScreen();
    expect(screen.getByText('Send')).toBeOnTheScreen();
  });
});
