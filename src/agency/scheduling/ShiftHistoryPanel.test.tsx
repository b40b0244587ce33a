/*
 * Drives the history panel through its visible text and buttons, with scripted answers in place of
 * the server. Several answers given for one path are served in order, one per request, so a list
 * spells out the loads a test expects. The first tests render the panel alone; the later group
 * puts it in a small card that can unmount it or change its shift, where an answer could outlive
 * what it was meant for. Held answers stay pending until released, so the state in between can be
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { ShiftHistory } from '@/api/shiftHistory';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { renderInSession } from '@/test/renderInSession';
import { signIn } from '@/test/session';

import { ShiftHistoryPanel } from './ShiftHistoryPanel';

/**
 * The ids must arrive as single encoded path segments: the slash in `shift/1` becomes `%2F` and
 * the hash in `selfie#1` becomes `%23`. Unencoded, the slash would split the path and the hash
 * would end it.
 */
const HISTORY_PATH = '/api/agency/shifts/shift%2F1/history';
const SELFIE_PATH = '/api/agency/shifts/shift%2F1/selfies/selfie%231';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The times cross a daylight-saving change: 14:00Z on Mar 1 is expected as 9:00 AM, five hours
 * behind, while 12:04Z on Mar 10 is expected as 8:04 AM, four behind. Empty `careRecipients` gives
 * `People: Not recorded.`, and the campaign without offers gives a line with no detail.
 */
const HISTORY: ShiftHistory = {
  shift: {
    createdAt: '2026-03-01T14:00:00.000Z',
    caregiver: { firstName: 'Jo', lastName: 'Reyes' },
    client: { name: 'Elm House' },
    status: 'IN_PROGRESS',
    careRecipients: [],
    clockEvents: [],
    selfieEvidence: [{ id: 'selfie#1', capturedAt: '2026-03-10T12:04:00.000Z' }],
  },
  campaigns: [{ createdAt: '2026-03-02T14:00:00.000Z', distributionMode: 'BROADCAST', status: 'OPEN', offers: [] }],
};

beforeEach(() => signIn('partner'));

/**
 * Returns right after the press without waiting for the answer, so a caller can still see
 * `Loading…`. The `+` in the name matches only a closed panel.
 */
async function openPanel() {
  renderInSession(<ShiftHistoryPanel shiftId="shift/1" />);
  fireEvent.press(screen.getByRole('button', { name: 'Schedule & call history +' }));
}

const created = 'Mar 1, 2026, 9:00 AM · Shift record created · Jo Reyes · Elm House';

test('opens, lists its lines in the device’s time and expands one at a time', async () => {
  fetchMock.on('GET', HISTORY_PATH, { body: HISTORY });
  await openPanel();
  expect(screen.getByText('Loading…')).toBeTruthy();
  const first = await screen.findByRole('button', { name: created });
  const second = screen.getByRole('button', { name: 'Mar 2, 2026, 9:00 AM · Coverage request · BROADCAST · OPEN' });
  fireEvent.press(first);
  expect(screen.getByText('Current status: IN_PROGRESS. People: Not recorded.')).toBeTruthy();
  // The panel holds a single expanded position, so opening the second line must close the first;
  // pressing the open line again leaves none expanded.
  fireEvent.press(second);
  expect(screen.queryByText('Current status: IN_PROGRESS. People: Not recorded.')).toBeNull();
  expect(screen.getByText('No additional detail recorded.')).toBeTruthy();
  fireEvent.press(second);
  expect(screen.queryByText('No additional detail recorded.')).toBeNull();
  expect(screen.getByText('Shows saved events. Older events or transcripts that were never recorded cannot be reconstructed.')).toBeTruthy();
});

test('a saved selfie is fetched on demand and replaces its button; a refusal keeps the button', async () => {
  fetchMock.on('GET', HISTORY_PATH, { body: HISTORY });
  // The first request is refused and the second delivers the picture, so the button has to survive
  // the refusal to be pressed again.
  fetchMock.on('GET', SELFIE_PATH, { status: 403, body: { error: 'No access.' } }, { body: { dataUrl: PNG } });
  await openPanel();
  expect(await screen.findByText('Clock-in selfie · Mar 10, 2026, 8:04 AM')).toBeTruthy();
  expect(screen.getByText('Photo evidence only · no face matching')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'View saved selfie' }));
  expect(await screen.findByText('Photo unavailable. Check your access and retry.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // The photo is asked for again through its own button, because `Retry` reloads the history
  // instead.
  fireEvent.press(screen.getByRole('button', { name: 'View saved selfie' }));
  const picture = await screen.findByLabelText('Saved clock-in selfie');
  expect(picture.props.source).toEqual({ uri: PNG });
  expect(screen.queryByRole('button', { name: 'View saved selfie' })).toBeNull();
  expect(fetchMock.find('GET', SELFIE_PATH).map((request) => request.query)).toEqual(['format=json', 'format=json']);
});

test('a refused reload shows its error and Retry above the history loaded before', async () => {
  // Four answers for four loads: the first opening, the reopening and two retries. The 500 carries
  // no message, so the fallback text appears; the 403 brings its own, which is shown.
  fetchMock.on('GET', HISTORY_PATH, { body: HISTORY }, { status: 500, body: {} }, { status: 403, body: { error: 'Not your agency.' } }, { body: HISTORY });
  await openPanel();
  await screen.findByRole('button', { name: created });
  // Looked up afresh by its fixed beginning, because the label's last character changes with each
  // press.
  const header = () => screen.getByRole('button', { name: /^Schedule & call history / });
  fireEvent.press(header());
  expect(screen.queryByRole('button', { name: created })).toBeNull();
  fireEvent.press(header());
  expect(await screen.findByText('History unavailable.')).toBeTruthy();
  expect(screen.getByRole('button', { name: created })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Not your agency.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull());
  // Closing sent nothing: one request per opening or retry.
  expect(fetchMock.find('GET', HISTORY_PATH)).toHaveLength(4);
});

test('a history without selfies shows no selfie block', async () => {
  fetchMock.on('GET', HISTORY_PATH, { body: { ...HISTORY, shift: { ...HISTORY.shift, selfieEvidence: undefined } } });
  await openPanel();
  await screen.findByRole('button', { name: created });
  expect(screen.queryByText(/^Clock-in selfie/)).toBeNull();
});

describe('what the panel belongs to', () => {
  const OTHER_PATH = '/api/agency/shifts/shift-2/history';
  const other: ShiftHistory = { shift: { ...HISTORY.shift, client: { name: 'Birch Court' }, selfieEvidence: [] } };
  const otherCreated = 'Mar 1, 2026, 9:00 AM · Shift record created · Jo Reyes · Birch Court';

  // The panel as the schedule card holds it: there only while the card is open, for the card's shift.
  function Card() {
    const [open, setOpen] = useState(true);
    // Changing the shift re-renders the same mounted panel, so it stays open and only its query
    // key changes. Closing the card unmounts the panel and drops its state.
    const [shiftId, setShiftId] = useState('shift/1');
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Open or close the card" onPress={() => setOpen((was) => !was)} />
        <Pressable accessibilityRole="button" accessibilityLabel="Show the other shift" onPress={() => setShiftId('shift-2')} />
        {open ? <ShiftHistoryPanel shiftId={shiftId} /> : null}
      </>
    );
  }

  test('the newest shift’s answer is the one shown; a late answer for the shift before is not', async () => {
    // Held until the second shift's lines are on screen, which forces the answers to arrive out of
    // order.
    const late = heldAnswer({ body: HISTORY });
    fetchMock.on('GET', HISTORY_PATH, late.respond);
    fetchMock.on('GET', OTHER_PATH, { body: other });
    renderInSession(<Card />);
    fireEvent.press(screen.getByRole('button', { name: 'Schedule & call history +' }));
    // The load goes out once the session is read.
    await waitFor(() => expect(fetchMock.find('GET', HISTORY_PATH)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Show the other shift' }));
    expect(await screen.findByRole('button', { name: otherCreated })).toBeTruthy();
    await act(async () => late.release());
    expect(screen.queryByRole('button', { name: created })).toBeNull();
    expect(screen.queryByText(/^Clock-in selfie/)).toBeNull();
  });

  test('a card opened again starts closed and shows nothing of the last opening until it loads', async () => {
    const second = heldAnswer({ body: HISTORY });
    fetchMock.on('GET', HISTORY_PATH, { body: HISTORY }, second.respond);
    renderInSession(<Card />);
    fireEvent.press(screen.getByRole('button', { name: 'Schedule & call history +' }));
    await screen.findByRole('button', { name: created });
    const card = screen.getByRole('button', { name: 'Open or close the card' });
    // Unmounting leaves the cached history without an observer. With a `gcTime` of 0 it is removed
    // by a timer, not at once, so the wait below lets that timer run before the card reopens.
    fireEvent.press(card);
    // A second press comes in a later task than the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(card);
    fireEvent.press(screen.getByRole('button', { name: 'Schedule & call history +' }));
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: created })).toBeNull();
    // The release comes only after the second request has gone out and is waiting for its answer.
    await second.arrived;
    await act(async () => second.release());
    expect(await screen.findByRole('button', { name: created })).toBeTruthy();
  });
});
