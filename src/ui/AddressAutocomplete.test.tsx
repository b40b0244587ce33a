/*
 * Renders the address field inside a small owner component and drives it with focus, typing, blur
 * and presses, under fake timers and a scripted suggestion endpoint. Typing starts a 300 ms delay,
 * then one request, then a panel with suggestions or a message, and the tests stop at chosen
 * points along that path. What matters is as much what does not happen: no search for short,
 * locked or picked text, and no change from an answer that arrives late. Time moves only when a
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import { AddressAutocomplete } from './AddressAutocomplete';

const PATH = '/api/mobile/v1/places/autocomplete';
/**
 * One sentence covers an unconfigured provider, a malformed list, a failed status and a lost
 * connection, so the caregiver sees the same text for each.
 */
const UNAVAILABLE =
  'Address suggestions are unavailable. Check your connection and try again before saving a new or changed home address.';

/**
 * With the default, '214 Maple Court' gives '214 Maple Court, Brackwell, NY 12401, USA'. The short
 * and full texts differ, so a test can tell which one is shown.
 */
function place(placeId: string, label: string, formattedAddress = `${label}, Brackwell, NY 12401, USA`) {
  return { placeId, label, formattedAddress, address: label, city: 'Brackwell', state: 'NY', zip: '12401', lat: 41.93, lng: -74.0 };
}

const MAPLE = place('place-maple', '214 Maple Court');
const MAPLE_EAST = place('place-maple-east', '9 Maple Court East');
/**
 * Called without arguments, it is a valid answer with an empty list: the no-match case, not the
 * unavailable one.
 */
const answer = (...suggestions: ReturnType<typeof place>[]) => ({ status: 200, body: { provider: 'google', configured: true, suggestions } });

type HarnessProps = { initial?: string; editable?: boolean; label?: string; onSelect?: (suggestion: AddressSuggestion) => void };

/** A caller that owns the text and puts a picked suggestion's full address into the field. */
function Harness({ initial = '', editable, label, onSelect }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <AddressAutocomplete
      value={value}
      onChangeText={setValue}
      onSelect={(suggestion) => {
        // The spy gets the suggestion first, then the field's value changes to the full address.
        // That change comes from the owner and not from typing, and the component has to tell the
        // two apart.
        onSelect?.(suggestion);
        setValue(suggestion.formattedAddress);
      }}
      editable={editable}
      label={label}
      testID="home-address"
    />
  );
}

const input = () => screen.getByTestId('home-address');
/**
 * Returns the query strings in the order sent, so one comparison checks both the number of
 * searches and their text.
 */
const searches = () => fetchMock.find('GET', PATH).map((request) => request.query);

/**
 * The async advance also lets promises settle between timers, and `act` applies the resulting
 * state updates before the test looks at the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Sends each growing prefix, because a text field reports its whole value on every keystroke. With
 * no gap, all of them happen at the same fake time.
 */
async function type(text: string, gapMs = 0) {
  for (let end = 1; end <= text.length; end += 1) {
    fireEvent.changeText(input(), text.slice(0, end));
    if (gapMs) await wait(gapMs);
  }
}

function focus() {
  fireEvent(input(), 'focus');
}

/**
 * The promise executor runs at once, so `settle` is assigned before the return. A test can then
 * hold an answer back until the field has moved on.
 */
function deferred() {
  let settle!: (answer: ScriptedAnswer) => void;
  const promise = new Promise<ScriptedAnswer>((resolve) => (settle = resolve));
  return { promise, settle };
}

// Fake timers are in place before any render, so the component's delay is scheduled on them.
beforeEach(() => {
  jest.useFakeTimers();
  signIn('caregiver');
});
afterEach(() => jest.useRealTimers());

describe('when it searches', () => {
  test('two characters never search and show no panel', async () => {
    fetchMock.on('GET', PATH, answer(MAPLE));
    render(<Harness />);
    focus();
    await type('21');
    // Far longer than the 300 ms delay, so the empty list means that no search was scheduled, not
    // that one is still due.
    await wait(2_000);
    expect(searches()).toEqual([]);
    expect(screen.queryByText('Finding addresses…')).toBeNull();
  });

  test('five quick keystrokes send one search, 300 ms after the last, with the trimmed text', async () => {
    fetchMock.on('GET', PATH, answer(MAPLE, MAPLE_EAST));
    render(<Harness />);
    focus();
    // The helper waits 100 ms after the last character too, so 100 + 199 = 299 ms have passed at
    // the first check and exactly 300 at the second.
    await type(' 214 M', 100);
    expect(screen.getByText('Finding addresses…')).toBeTruthy();
    await wait(199);
    expect(searches()).toEqual([]);
    await wait(1);
    // The leading space is trimmed, while the inner one is kept and encoded as a plus sign.
    expect(searches()).toEqual(['q=214+M']);
    expect(fetchMock.find('GET', PATH)[0].headers.authorization).toBe('Bearer tok');

    expect(await screen.findByTestId('home-address-suggestions')).toBeTruthy();
    expect(screen.getByTestId('home-address-suggestion-place-maple')).toBeTruthy();
    expect(screen.getByTestId('home-address-suggestion-place-maple-east')).toBeTruthy();
    expect(screen.getByLabelText('214 Maple Court, Brackwell, NY 12401, USA')).toBeTruthy();
    expect(screen.getByText('Google Maps')).toBeTruthy();
    expect(screen.queryByText('Finding addresses…')).toBeNull();
    // Showing the answer must not set off another search for the same text.
    await wait(2_000);
    expect(searches()).toHaveLength(1);
  });

  test('a field that cannot be edited never searches, however long its text', async () => {
    fetchMock.on('GET', PATH, answer(MAPLE));
    render(<Harness initial="214 Maple Court, Brackwell, NY 12401" editable={false} />);
    focus();
    await wait(2_000);
    expect(searches()).toEqual([]);
    expect(screen.queryByText('Finding addresses…')).toBeNull();
  });
});

describe('what the answer shows', () => {
  // The first row does include a usable suggestion, so its message shows that `configured: false`
  // outweighs the list. In the second, a numeric placeId is enough to make the answer count as
  // unavailable.
  test.each<[string, ScriptedAnswer, string]>([
    ['no place search on the back end', { status: 200, body: { provider: 'google', configured: false, suggestions: [MAPLE] } }, UNAVAILABLE],
    ['a malformed suggestion', { status: 200, body: { provider: 'google', configured: true, suggestions: [{ ...MAPLE, placeId: 7 }] } }, UNAVAILABLE],
    ['a failed request', { status: 502, body: { error: 'Places are down.' } }, UNAVAILABLE],
    ['a lost connection', { networkError: true }, UNAVAILABLE],
    ['no match', answer(), 'No matching addresses. Try a more complete street address.'],
  ])('%s', async (_name, scripted, text) => {
    fetchMock.on('GET', PATH, scripted);
    render(<Harness />);
    focus();
    await type('214 Maple');
    await wait(300);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('home-address-suggestions')).toBeNull();
    expect(screen.queryByText('Finding addresses…')).toBeNull();
    // The attribution belongs to an answer that was read.
    expect(screen.queryByText('Google Maps') !== null).toBe(text !== UNAVAILABLE);
  });

  test('an item without a label shows its full address', async () => {
    fetchMock.on('GET', PATH, answer({ ...MAPLE, label: '' }));
    render(<Harness />);
    focus();
    await type('214 Maple');
    await wait(300);
    expect(await screen.findByText('214 Maple Court, Brackwell, NY 12401, USA')).toBeTruthy();
  });
});

describe('stale answers', () => {
  test('an answer for an older text is dropped', async () => {
    const slow = deferred();
    // The first request gets a promise that stays pending and the second an immediate answer, so
    // the answers arrive in the reverse order of the searches.
    fetchMock.on('GET', PATH, () => slow.promise, answer(MAPLE_EAST));
    render(<Harness />);
    focus();
    await type('214 Maple');
    await wait(300);
    expect(searches()).toEqual(['q=214+Maple']);

    await type('9 Maple');
    await wait(300);
    expect(await screen.findByTestId('home-address-suggestion-place-maple-east')).toBeTruthy();

    // The older answer arrives while the newer list is on screen. If it were accepted, place-maple
    // would replace place-maple-east.
    await act(async () => {
      slow.settle(answer(MAPLE));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('home-address-suggestion-place-maple')).toBeNull();
    expect(screen.getByTestId('home-address-suggestion-place-maple-east')).toBeTruthy();
    expect(searches()).toEqual(['q=214+Maple', 'q=9+Maple']);
  });

  test('losing focus while a search is under way closes the panel, and the late answer changes nothing', async () => {
    const slow = deferred();
    fetchMock.on('GET', PATH, () => slow.promise);
    render(<Harness />);
    focus();
    await type('214 Maple');
    await wait(300);
    // The request has already been sent, so leaving the field cannot prevent it; only its answer
    // can be ignored.
    fireEvent(input(), 'blur');
    expect(screen.queryByText('Finding addresses…')).toBeNull();
    await act(async () => {
      slow.settle(answer(MAPLE));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('home-address-suggestions')).toBeNull();
  });

  test('an edit before the 300 ms cancels the pending search', async () => {
    fetchMock.on('GET', PATH, answer(MAPLE));
    render(<Harness />);
    focus();
    await type('214 Map');
    await wait(250);
    // Leaving the field at 250 ms comes 50 ms before the search is due. The further 1,000 ms show
    // that the timer was dropped and not merely delayed.
    fireEvent(input(), 'blur');
    await wait(1_000);
    expect(searches()).toEqual([]);
  });
});

describe('picking a suggestion', () => {
  test('hands it over, closes the list and does not search for the address put into the field', async () => {
    const onSelect = jest.fn();
    fetchMock.on('GET', PATH, answer(MAPLE, MAPLE_EAST));
    render(<Harness onSelect={onSelect} />);
    focus();
    await type('214 Maple');
    await wait(300);
    fireEvent.press(await screen.findByTestId('home-address-suggestion-place-maple'));

    expect(onSelect).toHaveBeenCalledWith({ ...MAPLE });
    expect(input().props.value).toBe('214 Maple Court, Brackwell, NY 12401, USA');
    expect(screen.queryByTestId('home-address-suggestions')).toBeNull();
    // The field now holds a long new value and would qualify for a search, yet the count stays at
    // 1 because the text came from the pick.
    await wait(2_000);
    expect(searches()).toHaveLength(1);

    // The next edit by the user searches again.
    fireEvent.changeText(input(), '214 Maple Court, Brackwell, NY 1240');
    // The loading text appears with the edit itself, before the delay has run out; the second
    // request follows 300 ms later.
    expect(screen.getByText('Finding addresses…')).toBeTruthy();
    await wait(300);
    expect(searches()).toHaveLength(2);
  });
});

describe('caption', () => {
  test('defaults to Address, with the placeholder', () => {
    render(<Harness />);
    expect(screen.getByText('Address')).toBeTruthy();
    expect(input().props.accessibilityLabel).toBe('Address');
    expect(input().props.placeholder).toBe('Start typing an address…');
    expect(input().props).toMatchObject({ autoCapitalize: 'words', autoCorrect: false, autoComplete: 'street-address' });
  });

  // Only the visible caption goes away. The accessibility label falls back to 'Address', so a
  // screen reader still has a name for the field.
  test('an empty caption shows none and the input is still labelled', () => {
    render(<Harness label="" />);
    expect(screen.queryByText('Address')).toBeNull();
    expect(input().props.accessibilityLabel).toBe('Address');
  });

  test('its own caption labels the input', () => {
    render(<Harness label="Home address" />);
    expect(screen.getByText('Home address')).toBeTruthy();
    expect(input().props.accessibilityLabel).toBe('Home address');
  });
});
