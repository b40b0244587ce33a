/*
 * Measures the touch area of the app's pressables from their props and compares it with
 * TARGET_SIZE. Nothing is laid out in these tests, so touchArea works from the style's numbers
 * plus the hit slop that slop() spreads over four sides. Most components go through one table that
 * also finds them by role and label; the carousel and the calendar need an event first and have
 * their own tests. The last test checks the measure itself, since a touchArea that counted too
 * much would let small targets pass.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type Insets, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BannerCarousel } from '@/onboarding/BannerCarousel';
import { TextLink } from '@/onboarding/TextLink';
import { WelcomeButton } from '@/ui/WelcomeButton';
import { DateTimeField } from '@/ui/DateTimeField';
import { FormFeedback } from '@/ui/FormFeedback';
import { PeriodControls } from '@/ui/PeriodControls';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SectionHeader } from '@/ui/SectionHeader';
import { TARGET_SIZE } from '@/ui/theme';

// The kit's rule for every pressable: a role, a label, and a target of at least TARGET_SIZE both
// ways, counting hit slop (the phone's touch area); without hit slop the box alone must do it.

function slop(value: Insets | number | null | undefined): Required<Insets> {
  // A single number applies to all four sides, so it adds twice its value to both height and
  // width.
  if (typeof value === 'number') return { top: value, bottom: value, left: value, right: value };
  return { top: value?.top ?? 0, bottom: value?.bottom ?? 0, left: value?.left ?? 0, right: value?.right ?? 0 };
}

/** The smallest height and width the pressable's touch area can have, from its style and hit slop. */
function touchArea(node: ReactTestInstance): { height: number; width: number } {
  // A pressable's style may be a function of its pressed state; the resting look is the one
  // measured. Flattening merges nested style arrays, with later entries winning.
  const style = StyleSheet.flatten(typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style) as ViewStyle;
  const extra = slop(node.props.hitSlop);
  // Takes the larger of the fixed and the minimum size. A value that is not a number, such as a
  // percentage, counts as 0, so a target passes only on a size its own style guarantees. Padding
  // and content are not counted either.
  const least = (fixed: unknown, min: unknown) => Math.max(typeof fixed === 'number' ? fixed : 0, typeof min === 'number' ? min : 0);
  return {
    height: least(style.height, style.minHeight) + extra.top + extra.bottom,
    width: least(style.width, style.minWidth) + extra.left + extra.right,
  };
}

const noop = () => undefined;
/**
 * Months count from 0, so this anchor is 14 March 2026.
 */
const PERIOD = { period: 'week', anchor: new Date(2026, 2, 14), weekStart: 0, count: '', onChoose: noop, onStep: noop } as const;

describe('the pressable kit', () => {
  test.each<[string, ReactElement, 'button' | 'link' | 'tab', string]>([
    ['PrimaryButton', <PrimaryButton key="p" label="Save" />, 'button', 'Save'],
    ['WelcomeButton', <WelcomeButton key="w" label="Continue" onPress={noop} />, 'button', 'Continue'],
    ['TextLink', <TextLink key="t" label="Terms" onPress={noop} />, 'button', 'Terms'],
    ['TextLink as a link', <TextLink key="l" role="link" label="Privacy Policy" onPress={noop} />, 'link', 'Privacy Policy'],
    ['FormFeedback toggle', <FormFeedback key="f" error="Could not save." />, 'button', 'Why this happened and what to do'],
    ['SectionHeader action', <SectionHeader key="s" title="Shifts" action="See all" onAction={noop} />, 'button', 'See all'],
    ['PeriodControls arrow', <PeriodControls key="pa" {...PERIOD} />, 'button', 'Previous period'],
  ])('%s has its role, a label and a full-size target', (_, element, role, name) => {
    render(element);
    // Finding the target by role and name is already the check of both: getByRole throws when none
    // or several match.
    const target = screen.getByRole(role, { name });
    const area = touchArea(target);
    expect(area.height).toBeGreaterThanOrEqual(TARGET_SIZE);
    expect(area.width).toBeGreaterThanOrEqual(TARGET_SIZE);
  });

  test('the banner dots are tabs of a tab list, one selected, each a full-size target', () => {
    const view = render(<BannerCarousel />);
    // No layout event arrives by itself in the test renderer, so the carousel is told its width,
    // 320, by hand.
    fireEvent(screen.getByTestId('welcome-banners'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
    const tabs = screen.getAllByRole('tab', { name: /^Show banner \d: / });
    expect(tabs).toHaveLength(3);
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[0]]);
    // Counting nodes whose type is a string keeps to host elements. A component that passes its
    // role down would otherwise be counted again for the same tab list.
    expect(view.root.findAll((node) => node.props.role === 'tablist' && typeof node.type === 'string')).toHaveLength(1);
    for (const tab of tabs) expect(touchArea(tab)).toEqual({ height: TARGET_SIZE, width: TARGET_SIZE });
  });

  test('the calendar’s month steps and days are full-size targets', () => {
    render(<DateTimeField label="Start date" value="2026-03-14" onChangeText={noop} />);
    // The calendar's buttons are looked up after this press opens it. The value 2026-03-14 gives
    // it a selected day to measure further down.
    fireEvent.press(screen.getByRole('button', { name: /^Choose start date/ }));
    for (const name of ['Previous year', 'Previous month', 'Next month', 'Next year']) {
      const area = touchArea(screen.getByRole('button', { name }));
      expect(Math.min(area.height, area.width)).toBeGreaterThanOrEqual(TARGET_SIZE);
    }
    // A day's width is its share of the week row, so only its height is set.
    expect(touchArea(screen.getAllByRole('button', { selected: true })[0]).height).toBeGreaterThanOrEqual(TARGET_SIZE);
  });

  test('the measure counts hit slop, so a small box with enough slop passes and one without fails', () => {
    // touchArea reads nothing but `props.style` and `props.hitSlop`, so a bare object can stand in
    // for a rendered node. A slop of 12 adds 12 on both sides: 24 + 12 + 12 = 48.
    const box = (props: object) => ({ props: { style: { minHeight: 24, minWidth: 24 }, ...props } }) as unknown as ReactTestInstance;
    expect(touchArea(box({ hitSlop: 12 }))).toEqual({ height: 48, width: 48 });
    expect(touchArea(box({}))).toEqual({ height: 24, width: 24 });
  });
});
