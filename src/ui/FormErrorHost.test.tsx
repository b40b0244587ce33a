/*
 * Checks the form error functions on their own, then together with the mounted dialog. The first
 * group subscribes plain callbacks and records what they hear; the second renders the host, sends
 * reports through showFormError and reads the outcome from the modal's props and the text on
 * screen. Subscriptions last until they are stopped, so the first group's tests end the ones they
 * start, and the host ends its own when it unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { FormErrorHost } from '@/ui/FormErrorHost';
import { showFormError, subscribeFormErrors } from '@/ui/formErrors';

/**
 * The host answers a report by setting state, so the call is wrapped in act: the re-render is
 * finished before the next assertion reads the screen.
 */
function report(title: string, message?: string) {
  act(() => showFormError(title, message));
}

/**
 * Looks the modal up by component type because the host renders it even while closed, when there
 * is no text or button to query. That lets a test read visible as false.
 */
function dialog() {
  return screen.UNSAFE_getByType(Modal);
}

describe('form error bus', () => {
  test('hands each report to every listener in the order they were first added, once each', () => {
    const heard: string[] = [];
    const first = (event: { title: string; message: string }) => heard.push(`first ${event.title}|${event.message}`);
    const second = (event: { title: string; message: string }) => heard.push(`second ${event.title}|${event.message}`);
    const stopFirst = subscribeFormErrors(first);
    const stopSecond = subscribeFormErrors(second);
    // Adding first again must neither move it behind second nor make it heard twice. The returned
    // stop function is ignored, since stopFirst alone is expected to silence it.
    subscribeFormErrors(first);

    showFormError('Could not save', 'The shift overlaps another.');
    expect(heard).toEqual(['first Could not save|The shift overlaps another.', 'second Could not save|The shift overlaps another.']);

    stopFirst();
    // Emptied in place because both listeners push to this same array.
    heard.length = 0;
    showFormError('Again');
    expect(heard).toEqual(['second Again|Again']);
    stopSecond();
  });

  test.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('with %s the title is the message too', (_case, message) => {
    const heard: unknown[] = [];
    const stop = subscribeFormErrors((event) => heard.push(event));
    showFormError('Choose a care template and job site', message);
    stop();
    expect(heard).toEqual([{ title: 'Choose a care template and job site', message: 'Choose a care template and job site' }]);
  });

  test('a report with nobody listening is dropped without a trace', () => {
    expect(() => showFormError('Nobody hears this')).not.toThrow();
    // Mounted only after the report, so a bus that stored missed reports and replayed them would
    // open the dialog here.
    render(<FormErrorHost />);
    expect(dialog().props.visible).toEqual(false);
  });
});

describe('FormErrorHost', () => {
  test('starts closed; a report opens a fading, all-orientation dialog with the title and the explained message', () => {
    render(<FormErrorHost />);
    expect(dialog().props.visible).toEqual(false);

    report('Could not open link', 'Contact Maya at +1 (555) 010-0142.');

    expect(dialog().props.visible).toEqual(true);
    expect(dialog().props.animationType).toEqual('fade');
    expect(dialog().props.transparent).toEqual(true);
    expect(dialog().props.supportedOrientations).toEqual(['portrait', 'portrait-upside-down', 'landscape-left', 'landscape-right']);
    expect(screen.getByRole('header', { name: 'Could not open link' })).toBeOnTheScreen();
    expect(screen.getByText('Contact Maya at +1 (555) 010-0142.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Return to form' })).toBeOnTheScreen();
  });

  test('a title alone is shown as the heading and as the panel message', () => {
    render(<FormErrorHost />);
    report('Choose a care template and job site');
    // One match is the heading and the other is the feedback panel's message, because a missing
    // message is filled with the title.
    expect(screen.getAllByText('Choose a care template and job site')).toHaveLength(2);
  });

  test('internal server detail is replaced by the neutral sentence, keeping the reference', () => {
    render(<FormErrorHost />);
    report('Could not save the shift', 'PrismaClientKnownRequestError at line 3. digest: 4815162342');

    expect(screen.getByRole('header', { name: 'Could not save the shift' })).toBeOnTheScreen();
    expect(screen.getByText('We could not confirm that this request completed.')).toBeOnTheScreen();
    expect(screen.queryByText(/Prisma/)).toBeNull();
    // The number after "digest:" in the raw text survives as the reference, but the panel shows it
    // only once expanded.
    fireEvent.press(screen.getByRole('button', { name: 'Why this happened and what to do' }));
    expect(screen.getByText('Reference: 4815162342')).toBeOnTheScreen();
  });

  test('only the latest of two reports is shown, and closing does not bring back the first', () => {
    render(<FormErrorHost />);
    // Both reports land in one act, before any assertion can see the first. The second replaces it
    // in the host's single state slot, so closing has nothing older to return to.
    act(() => {
      showFormError('First failure', 'The first message.');
      showFormError('Second failure', 'The second message.');
    });
    expect(screen.getByRole('header', { name: 'Second failure' })).toBeOnTheScreen();
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.queryByText('The first message.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Return to form' }));
    expect(dialog().props.visible).toEqual(false);
    expect(screen.queryByText('First failure')).toBeNull();
  });

  test('the same report keeps an expanded panel open; a different one, or the same after closing, starts collapsed', () => {
    render(<FormErrorHost />);
    report('Could not save', 'The file is too large.');
    fireEvent.press(screen.getByRole('button', { name: 'Why this happened and what to do' }));
    expect(screen.getByRole('button', { name: 'Hide details', expanded: true })).toBeOnTheScreen();

    // Title and message are both unchanged, so the panel keeps its key and with it its expanded
    // state.
    report('Could not save', 'The file is too large.');
    expect(screen.getByRole('button', { name: 'Hide details', expanded: true })).toBeOnTheScreen();

    // The title is the same but the message differs, which changes the key and mounts a new,
    // collapsed panel.
    report('Could not save', 'The upload was refused.');
    expect(screen.getByRole('button', { name: 'Why this happened and what to do', expanded: false })).toBeOnTheScreen();

    // Expanded again before closing, so the collapsed state after the identical report proves that
    // closing discarded the old panel rather than hiding it.
    fireEvent.press(screen.getByRole('button', { name: 'Why this happened and what to do' }));
    fireEvent.press(screen.getByRole('button', { name: 'Return to form' }));
    report('Could not save', 'The upload was refused.');
    expect(screen.getByRole('button', { name: 'Why this happened and what to do', expanded: false })).toBeOnTheScreen();
  });

  test('the system back action closes the dialog', () => {
    render(<FormErrorHost />);
    report('Could not save');
    // The handler is called directly, as the platform would on a back press. It sets state outside
    // fireEvent, hence the explicit act.
    act(() => dialog().props.onRequestClose());
    expect(dialog().props.visible).toEqual(false);
  });

  test('reports made while no host is mounted are lost', () => {
    const { unmount } = render(<FormErrorHost />);
    // Unmounting runs the effect's cleanup, which ends the subscription. The next report therefore
    // reaches no component and needs no act.
    unmount();
    showFormError('Made while unmounted');
    render(<FormErrorHost />);
    expect(dialog().props.visible).toEqual(false);
    expect(screen.queryByText('Made while unmounted')).toBeNull();
  });
});
