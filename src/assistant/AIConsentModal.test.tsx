/*
 * Renders the consent modal with mock handlers and checks its wording, sheet settings, buttons,
 * back action and policy link. The mount helper returns the two handlers, so a test can tell which
 * one an action reached. Visibility is a prop that the tests never change after mounting, so the
 * modal stays up after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { fakeLinks } from '@/test/fakePlatform';
import { APP_MODAL_ORIENTATIONS } from '@/ui/theme';

import { AIConsentModal } from './AIConsentModal';

/**
 * Visible by default; the last test passes false to check the hidden state.
 */
function mount(visible = true) {
  const onAllow = jest.fn();
  const onDecline = jest.fn();
  render(<AIConsentModal visible={visible} onAllow={onAllow} onDecline={onDecline} />);
  return { onAllow, onDecline };
}

test('tells the user, in order, what goes to OpenAI and why', () => {
  mount();
  // Collects Text nodes in tree order and keeps those whose children are one plain string. JSX
  // joins wrapped source lines with single spaces, so a paragraph spread over several lines
  // compares as one string.
  const texts = screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((children): children is string => typeof children === 'string');
  // An exact list: adding, dropping, rewording or moving a sentence in the modal fails here until
  // both are changed together.
  expect(texts).toEqual([
    'YOUR PERMISSION',
    'Before using Tavi AI',
    'Tavi uses OpenAI, LLC, a third-party AI service. Orlanto will not send your information to OpenAI until you choose Allow and continue.',
    'Information sent to OpenAI',
    'Live microphone audio and its transcript when you use voice',
    'Commands, questions, and assessment notes you choose to submit',
    'Relevant agency records needed to answer, such as caregiver names, job sites, shifts, schedules, attendance, and payroll summaries',
    'Tavi responses and results needed to continue the conversation',
    'How the information is used',
    'OpenAI processes the information to transcribe speech, understand your request, generate an answer, draft a care plan from your assessment notes, and help Tavi prepare authorized scheduling actions. Orlanto may save transcripts and action history in your agency workspace for continuity, security, and auditing.',
    'Orlanto does not use this information for advertising or cross-app tracking. Avoid saying or typing patient diagnoses or other health details that Tavi does not need.',
    'Your choice is voluntary. If you select Not now, Tavi remains off and the rest of the app stays available. You can review or withdraw permission from More → AI privacy & consent.',
    'Allow and continue',
    'Not now',
    'Read the Orlanto Privacy Policy',
  ]);
  expect(screen.getByRole('header', { name: 'Before using Tavi AI' })).toBeTruthy();
});

test('is a sliding page sheet for every orientation', () => {
  mount();
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({
    visible: true,
    animationType: 'slide',
    presentationStyle: 'pageSheet',
    supportedOrientations: APP_MODAL_ORIENTATIONS,
  });
});

// Both buttons are pressed on one mount. Checking onDecline before the second press shows that
// allowing doesn't also decline.
test('"Allow and continue" allows and "Not now" declines', () => {
  const { onAllow, onDecline } = mount();
  fireEvent.press(screen.getByRole('button', { name: 'Allow and continue' }));
  expect(onAllow).toHaveBeenCalledTimes(1);
  expect(onDecline).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
  expect(onDecline).toHaveBeenCalledTimes(1);
});

test('the system back action declines', () => {
  const { onAllow, onDecline } = mount();
  // The back action has no element to press, so the test calls the handler that React Native would
  // call.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onDecline).toHaveBeenCalledTimes(1);
  expect(onAllow).not.toHaveBeenCalled();
});

test('the policy link opens the AI section of the website’s privacy page', () => {
  mount();
  fireEvent.press(screen.getByRole('link', { name: 'Read the Orlanto Privacy Policy' }));
  // Checked right after the press without waiting, so the link has to be opened synchronously from
  // the press. The fragment is part of the expected address.
  expect(fakeLinks.opened).toEqual(['https://orlanto.app/privacy#ai']);
});

test('shows nothing while not visible', () => {
  mount(false);
  expect(screen.queryByText('Before using Tavi AI')).toBeNull();
});
