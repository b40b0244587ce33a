/*
 * Drives the feedback screen through its real route, with visits placed relative to today so the
 * period filters have something to include and leave out. Most of the risk lies in the form: which
 * visit it belongs to, when it reloads saved feedback and when it must keep what was typed. Saving
 * is followed from the request body through the refresh to the message shown. Successes are read
 * from the recorded alerts and failures from the form-error subscription, two separate channels
 * that the tests keep apart.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { ClientVisit } from '@/api/familyPayload';
import { subscribeFormErrors, type FormErrorEvent } from '@/ui/formErrors';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { clientFamilyBootstrap, clientVisit } from '@/test/fixtures';
import { BOOTSTRAP, enterDemo, signIn } from '@/test/session';

const FEEDBACK = '/api/mobile/v1/client/feedback';

/**
 * Builds the time from local calendar parts, so hour 8 is 8 in the morning where the test runs.
 * Date carries a day outside the month over: offset -1 on the 1st gives the last day of the month
 * before.
 */
const localDay = (offsetDays: number, hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays, hour).toISOString();
};

const caregiver = (name: string, initials: string) => ({ ...clientVisit().caregiver, name, initials });

/**
 * Initials here are simply the first two letters of the name in capitals, so "Anna Lee" gets AN.
 */
function completed(id: string, name: string, startTime: string, feedback: ClientVisit['feedback'] = null): ClientVisit {
  return clientVisit({ id, visitState: 'COMPLETED', status: 'COMPLETED', startTime, caregiver: caregiver(name, name.slice(0, 2).toUpperCase()), feedback });
}

/**
 * "Brought flowers" is deliberately a tag the four-star choices do not offer: it gets no checkbox
 * but must still be sent when the saved feedback is saved again.
 */
const ANNA = completed('anna', 'Anna Lee', localDay(0, 8), { rating: 4, tags: ['On time', 'Brought flowers'], comment: 'Lovely visit.' });
const BEN = completed('ben', 'Ben Ortiz', localDay(0, 14));
const YESTERDAY = completed('yesterday', 'Cara Wynn', localDay(-1, 9), { rating: 2, tags: ['Late arrival'], comment: 'Came late.' });
/**
 * Falls on today, so only its state, not its date, can keep it out of the list.
 */
const NOT_DONE = clientVisit({ id: 'upcoming', visitState: 'UPCOMING', startTime: localDay(0, 18), caregiver: caregiver('Dee Upcoming', 'DU') });

let formErrors: FormErrorEvent[];
let stopListening: () => void;
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
// Without this, listeners from earlier tests would pile up and go on receiving events.
afterEach(() => stopListening());

/**
 * Returns the payload so that a test can answer a later refresh with the same visits, or with some
 * of them taken out.
 */
async function openFeedback(visits: ClientVisit[] = [ANNA, BEN, YESTERDAY, NOT_DONE]) {
  signIn('client');
  const payload = clientFamilyBootstrap({ visits });
  openRoute('/client/report', { bootstrap: payload });
  expect(await screen.findByRole('header', { name: 'Daily feedback' })).toBeTruthy();
  return payload;
}

const comment = () => screen.getByLabelText('Comment').props.value;
/**
 * Reads the checkboxes on screen, not the form's own list, so a saved tag without a checkbox is
 * missing from the result.
 */
const chosenTags = () =>
  screen
    .getAllByRole('checkbox')
    .filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.accessibilityLabel);
/**
 * Matches a rated line such as "4 stars · Good" as well as the prompt shown at rating 0. Exactly
 * one text may match, or the query throws.
 */
const rating = () => screen.getByText(/ · |Select 1–5 stars/).props.children;
/**
 * Accepts both labels, so it finds the button before, during and after a save.
 */
const saveButton = () => screen.getByRole('button', { name: /Save private feedback|Saving…/ });

describe('choosing a visit', () => {
  it('opens on today’s first completed visit with its saved feedback; other states never show', async () => {
    await openFeedback();
    // Anna and Ben count; the third completed visit was yesterday and the fourth is not completed.
    expect(screen.getByText('2 completed shifts')).toBeTruthy();
    expect(screen.getByText('Rate Anna Lee')).toBeTruthy();
    expect(rating()).toBe('4 stars · Good');
    expect(chosenTags()).toEqual(['On time']);
    expect(comment()).toBe('Lovely visit.');
    expect(screen.getByTestId('feedback-sent-anna')).toBeTruthy();
    expect(screen.queryByText('Dee Upcoming')).toBeNull();
  });

  it('loads the saved feedback whenever the selected visit changes, and keeps typing otherwise', async () => {
    const payload = await openFeedback();
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Unsaved words');

    // Another visit: its own (empty) feedback and a disabled save.
    fireEvent.press(screen.getByRole('radio', { name: /Ben Ortiz/ }));
    expect(rating()).toBe('Select 1–5 stars');
    expect(comment()).toBe('');
    // Ben has no saved feedback, so the rating is back to 0 and there is nothing to send.
    expect(saveButton()).toBeDisabled();

    // Back to the first: its saved feedback, not the unsaved words.
    fireEvent.press(screen.getByRole('radio', { name: /Anna Lee/ }));
    expect(comment()).toBe('Lovely visit.');

    // A refresh that keeps the selected visit keeps what is typed.
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Typed again');
    // The changed generatedAt makes the answer differ from the first payload while the visits stay
    // the same.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: { ...payload, generatedAt: 'later' } });
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(comment()).toBe('Typed again');

    // A refresh that removes it hands the form to the next listed visit.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: { ...payload, visits: [BEN, YESTERDAY] } });
    // Nothing is pressed: moving the fake clock forward is what brings the refresh. Anna's id is
    // then no longer listed, and the selection falls to the first remaining visit of today, Ben.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    await waitFor(() => expect(screen.getByText('Rate Ben Ortiz')).toBeTruthy());
    expect(comment()).toBe('');

    // A step to another day brings that day's first visit.
    fireEvent.press(screen.getByLabelText('Previous period'));
    // The step also drops the earlier choice, so Cara, the one completed visit of that day, is
    // selected without a tap.
    expect(screen.getByText('Rate Cara Wynn')).toBeTruthy();
    expect(rating()).toBe('2 stars · Needs improvement');
    expect(screen.getByLabelText('Comment').props.placeholder).toBe('Tell the agency what went wrong and what follow-up you need…');
  });

  it('lists a week by day tiles, Monday to Sunday, with nothing until a day is chosen', async () => {
    await openFeedback();
    fireEvent.press(screen.getByRole('radio', { name: /Ben Ortiz/ }));
    // Leaves an unsaved rating on Ben, so that the end of the test can show it did not leak into
    // Anna's form.
    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(screen.getByText('Select a day')).toBeTruthy();
    expect(screen.queryByText(/^Rate /)).toBeNull();
    // The period switch uses the tab role as well; only the day tiles have "visit" or "None" in
    // their label.
    const tiles = screen.getAllByRole('tab').filter((node) => /visit|None/.test(node.props.accessibilityLabel));
    expect(tiles.map((node) => node.props.accessibilityLabel.split(' ')[0])).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);

    const today = new Date().getDate();
    // Seven days in a row cannot share a day number, so weekday, number and count single out
    // today's tile, for example "Wed 14, 2 visits". The backslash is doubled because the pattern
    // is built from a string.
    fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^\\w+ ${today}, 2 visits$`) }));
    expect(screen.getByText('Rate Anna Lee')).toBeTruthy();
    // The day's first visit brings its own saved feedback, not the unsaved rating of another.
    expect(rating()).toBe('4 stars · Good');
    expect(comment()).toBe('Lovely visit.');
  });

  it('says so when the day holds no completed visit', async () => {
    await openFeedback([YESTERDAY]);
    // Together with the last line of this test it covers both word forms: 0 and 2 take "shifts", 1
    // takes "shift".
    expect(screen.getByText('0 completed shifts')).toBeTruthy();
    expect(screen.getByText('No completed shifts')).toBeTruthy();
    expect(screen.getByText('Move to another date to find a completed visit.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous period'));
    expect(screen.getByText('1 completed shift')).toBeTruthy();
  });
});

describe('rating and sending', () => {
  it('a star tap empties the tags and the comment, also on the current rating', async () => {
    await openFeedback();
    // Four is already the saved rating, yet the tap still clears the tags and the comment.
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    expect(rating()).toBe('4 stars · Good');
    expect(chosenTags()).toEqual([]);
    expect(comment()).toBe('');
    // The button label always says "stars", even for one, while the rating line below uses the
    // singular.
    fireEvent.press(screen.getByRole('button', { name: '1 stars' }));
    expect(rating()).toBe('1 star · Very poor');
  });

  it('sends saved tags again unless a star is tapped first', async () => {
    await openFeedback();
    fetchMock.on('POST', FEEDBACK, { status: 200, body: {} });
    fireEvent.press(saveButton());
    // The answer has no message of its own, so the screen's fallback sentence appears.
    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Feedback saved', message: 'The agency received your private feedback.' }]));
    expect(fetchMock.find('POST', FEEDBACK)[0].body).toEqual({ shiftId: 'anna', rating: 4, comment: 'Lovely visit.', tags: ['On time', 'Brought flowers'] });
  });

  it('sends the comment untrimmed and the tags in tap order, refreshes, then tells the answer', async () => {
    await openFeedback();
    fireEvent.press(screen.getByRole('radio', { name: /Ben Ortiz/ }));
    fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Above expectations' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Exceptional care' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Very compassionate' }));
    // The second tap takes this tag out again. The first and third taps remain, in that order,
    // which is what the request below must hold.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Exceptional care' }));
    // The template fills the comment first; the typing on the next line then replaces it
    // completely.
    fireEvent.press(screen.getByRole('button', { name: 'The caregiver provided excellent, compassionate care today.' }));
    fireEvent.changeText(screen.getByLabelText('Comment'), '  Thank you, Ben!  \n');
    const before = fetchMock.find('GET', BOOTSTRAP.client).length;
    fetchMock.on('POST', FEEDBACK, { status: 200, body: { message: 'Sent to the care team.' } });

    fireEvent.press(saveButton());
    // Checked without waiting: the saving state is set before the first await, so the label has
    // changed as soon as the press returns.
    expect(screen.getByText('Saving…')).toBeTruthy();
    // The alert comes after the refresh, so once it is seen the bootstrap count below is final
    // enough to compare.
    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Feedback saved', message: 'Sent to the care team.' }]));
    const [sent] = fetchMock.find('POST', FEEDBACK);
    // Comparing the raw string also pins the order of the keys and the spaces and line break in
    // the comment.
    expect(sent.rawBody).toBe(JSON.stringify({ shiftId: 'ben', rating: 5, comment: '  Thank you, Ben!  \n', tags: ['Above expectations', 'Very compassionate'] }));
    expect(fetchMock.find('GET', BOOTSTRAP.client).length).toBeGreaterThan(before);
    expect(screen.getByText('Save private feedback')).toBeTruthy();
    // The refreshed payload still has no feedback for Ben, but the same visit stays selected, so
    // the form is not reloaded.
    expect(comment()).toBe('  Thank you, Ben!  \n');
  });

  it('tells a refusal in the form-error dialog and keeps the form', async () => {
    await openFeedback();
    fetchMock.on('POST', FEEDBACK, { status: 503 });
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Keep me');
    fireEvent.press(saveButton());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Could not save feedback', message: 'Feedback API returned 503' }]));
    expect(comment()).toBe('Keep me');
    expect(screen.getByText('Save private feedback')).toBeTruthy();
    // A failed save must not also produce the success alert.
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('refuses to send in the demo', async () => {
    enterDemo('client');
    openRoute('/client/report');
    expect(await screen.findByRole('header', { name: 'Daily feedback' })).toBeTruthy();
    expect(screen.getByText('No completed shifts')).toBeTruthy();
    // The demo's today has no completed visit, so the test steps back one day to get a form.
    fireEvent.press(screen.getByLabelText('Previous period'));
    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    expect(screen.getByLabelText('Comment').props.placeholder).toBe('Share details about today’s care…');
    fireEvent.press(saveButton());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Could not save feedback', message: 'Demo preview: changes, messages and live calls are disabled.' }]));
    // The refusal comes before any request is made, not from an answer.
    expect(fetchMock.find('POST', FEEDBACK)).toHaveLength(0);
  });
});
