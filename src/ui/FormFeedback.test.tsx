/*
 * Covers the feedback panel by rendering it with a ready explanation, a raw error or neither, then
 * pressing its one button to open and close the details. Assertions go through visible text, the
 * button's accessible name and expanded state, and the alert role. Raw errors pass through the
 * real explainFormError, so those cases also depend on its wording. Each render starts collapsed,
 * which is why a test must toggle before it looks for reasons or references.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CAREGIVER_RECORD_POLICY, type FormErrorExplanation } from '@/ui/explainFormError';
import { FormFeedback } from '@/ui/FormFeedback';

const SHOW_LABEL = 'Why this happened and what to do';
const HIDE_LABEL = 'Hide details';

// The panel is a container, not one focusable element, so role queries do not reach it.
function alertPanels(): ReactTestInstance[] {
  // Keeps host elements only, whose type is a string. The View component carries the same role
  // prop as the element it renders, so without this filter one panel would be counted more than
  // once.
  return screen.root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert');
}

/**
 * Needs no name because the panel has exactly one button, whose label changes with each press.
 */
function toggle() {
  fireEvent.press(screen.getByRole('button'));
}

/**
 * Has every field filled, so each detail line can appear; tests that need a gap remove the field
 * themselves.
 */
const explained: FormErrorExplanation = {
  message: 'Shift could not be saved.',
  why: 'The caregiver is booked elsewhere.',
  next: 'Choose another caregiver.',
  reference: 'REF-123456',
};

describe('FormFeedback', () => {
  test('starts collapsed with the message, and opens and closes on the toggle', () => {
    render(<FormFeedback explanation={explained} />);

    expect(screen.getByText('Shift could not be saved.')).toBeOnTheScreen();
    expect(screen.getByText('Why this happened and what to do')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SHOW_LABEL, expanded: false })).toBeOnTheScreen();
    // The colon matters: the collapsed label also begins with "Why", so a looser pattern would
    // match the toggle itself.
    expect(screen.queryByText(/^Why: /)).toBeNull();
    expect(screen.queryByText(/^What to do: /)).toBeNull();
    expect(screen.queryByText(/^Reference: /)).toBeNull();

    toggle();
    expect(screen.getByRole('button', { name: HIDE_LABEL, expanded: true })).toBeOnTheScreen();
    expect(screen.getByText('Hide details')).toBeOnTheScreen();
    expect(screen.getByText('Why: The caregiver is booked elsewhere.')).toBeOnTheScreen();
    expect(screen.getByText('What to do: Choose another caregiver.')).toBeOnTheScreen();
    expect(screen.getByText('Reference: REF-123456')).toHaveProp('selectable', true);

    toggle();
    expect(screen.getByRole('button', { name: SHOW_LABEL, expanded: false })).toBeOnTheScreen();
    expect(screen.queryByText(/^Why: /)).toBeNull();
  });

  test('a failure is announced as an alert', () => {
    render(<FormFeedback error="Upload failed" />);
    expect(alertPanels()).toHaveLength(1);
  });

  test('an informational panel has no alert role and its own collapsed text', () => {
    render(<FormFeedback explanation={CAREGIVER_RECORD_POLICY} informational />);
    expect(alertPanels()).toHaveLength(0);
    expect(screen.getByText('Why this rule applies')).toBeOnTheScreen();
    toggle();
    expect(screen.getByText('Hide details')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: HIDE_LABEL, expanded: true })).toBeOnTheScreen();
  });

  test('the chevron points down while collapsed and up while open', () => {
    render(<FormFeedback error="Upload failed" />);
    // Tests only for some or none, so the result does not depend on how many nodes in the tree
    // carry the icon's name.
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-down' })).not.toHaveLength(0);
    toggle();
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-down' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-up' })).not.toHaveLength(0);
  });

  test.each<[string, Partial<FormErrorExplanation>]>([
    ['absent', {}],
    ['empty', { reference: '' }],
  ])('no reference line when the reference is %s', (_name, reference) => {
    // Takes the reference out first, then spreads the case over the rest. The absent case leaves
    // the key missing, while the empty case puts it back as an empty string.
    const { reference: _dropped, ...withoutReference } = explained;
    render(<FormFeedback explanation={{ ...withoutReference, ...reference }} />);
    toggle();
    expect(screen.getByText('What to do: Choose another caregiver.')).toBeOnTheScreen();
    expect(screen.queryByText(/Reference/)).toBeNull();
  });

  test('the caregiver record policy, opened, shows its rule and no reference line', () => {
    render(<FormFeedback explanation={CAREGIVER_RECORD_POLICY} informational />);
    toggle();
    expect(screen.getByText('Caregiver records are kept. Use Inactive instead of Delete.')).toBeOnTheScreen();
    expect(screen.getByText(/^Why: Visits, attendance, payroll/)).toBeOnTheScreen();
    expect(screen.queryByText(/^Reference: /)).toBeNull();
  });

  test('explains a raw error, with the reference it carries', () => {
    render(<FormFeedback error={new Error('Upload failed. Reference: AB12-CD34')} />);
    expect(screen.getByText('Upload failed. Reference: AB12-CD34')).toBeOnTheScreen();
    toggle();
    expect(screen.getByText(/^Why: The attachment could not be accepted/)).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the separate reference line and not the
    // message, which ends with the same words.
    expect(screen.getByText('Reference: AB12-CD34')).toBeOnTheScreen();
  });

  test('an explanation wins over an error; with neither it reads the unknown-failure sentence', () => {
    const { rerender } = render(<FormFeedback explanation={explained} error="Password too short" />);
    expect(screen.getByText('Shift could not be saved.')).toBeOnTheScreen();
    expect(screen.queryByText('Password too short')).toBeNull();

    // Rerendering without props removes the explanation as well as the error, so undefined is what
    // gets explained.
    rerender(<FormFeedback />);
    expect(screen.getByText('We could not complete this request.')).toBeOnTheScreen();
  });

  test('a new error changes the text but keeps the panel open', () => {
    const { rerender } = render(<FormFeedback error="Upload failed" />);
    toggle();
    // No key is given, so React updates the same instance and its expanded state survives the new
    // error. The dialog host sets a key where it wants the opposite.
    rerender(<FormFeedback error="Password too short" />);

    expect(screen.getByText('Password too short')).toBeOnTheScreen();
    expect(screen.getByText(/^Why: The password does not meet/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: HIDE_LABEL, expanded: true })).toBeOnTheScreen();
  });
});
