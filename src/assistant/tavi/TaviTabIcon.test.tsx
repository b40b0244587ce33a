/*
 * Checks how the ring's animation follows the voice state, and what the icon's label and dot say.
 * The provider hook is mocked to return a value the tests set between renders. Spies on the
 * animation calls record each turn's duration and count starts and stops. No loop really runs, so
 * the tests read the effect's decisions without waiting for frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { TaviContextValue } from './TaviProvider';
import type { TaviVoiceState } from './taviRealtime';
import { SPEAKING_TURN_MS, TaviTabIcon, TURN_MS } from './TaviTabIcon';

/**
 * The mock prefix matters: Jest lifts the mock call above the imports and lets its factory refer
 * only to outside variables named this way.
 */
let mockVoice: Pick<TaviContextValue, 'state' | 'connected' | 'activeConversationId'>;
jest.mock('./TaviProvider', () => ({ useTavi: () => mockVoice }));

function voice(state: TaviVoiceState, activeConversationId: string | null = null) {
  // Error counts as not connected even with a conversation open, so the ring and the dot can be
  // tested apart.
  mockVoice = { state, connected: state !== 'idle' && state !== 'error', activeConversationId };
}

describe('the Tavi tab icon', () => {
  let durations: number[];
  let starts: number;
  let stops: number;
  beforeEach(() => {
    durations = [];
    starts = 0;
    stops = 0;
    const timing = Animated.timing;
    // Records the duration, then calls the real function kept above, so the component still gets a
    // genuine animation object.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      durations.push(config.duration ?? 0);
      expect(config.isInteraction).toBe(false);
      return timing(value, config);
    });
    // The stub only counts, so nothing moves the value away from where the effect set it.
    jest.spyOn(Animated, 'loop').mockImplementation(() => ({
      start: () => (starts += 1),
      stop: () => (stops += 1),
      reset: () => undefined,
    }));
  });

  test.each<[TaviVoiceState, number | null]>([
    ['idle', null],
    ['error', null],
    ['connecting', TURN_MS],
    ['listening', TURN_MS],
    ['processing', TURN_MS],
    ['speaking', SPEAKING_TURN_MS],
  ])('%s turns once every %s ms', (state, turn) => {
    voice(state);
    render(<TaviTabIcon />);
    expect(durations).toEqual(turn === null ? [] : [turn]);
    expect(starts).toBe(turn === null ? 0 : 1);
  });

  test('each change of state restarts the turn from 0 at its speed, and going away stops it', () => {
    voice('listening');
    const view = render(<TaviTabIcon />);
    voice('speaking');
    view.rerender(<TaviTabIcon />);
    voice('listening');
    view.rerender(<TaviTabIcon />);
    expect(durations).toEqual([TURN_MS, SPEAKING_TURN_MS, TURN_MS]);
    // Three turns began but only two were replaced; the third is still running here.
    expect(stops).toBe(2);
    const rotate = () => JSON.stringify(screen.getByTestId('tavi-ring').props.style);
    expect(rotate()).toContain('"0deg"');
    voice('error', 'conv-1');
    view.rerender(<TaviTabIcon />);
    // Error ends the third turn through the effect's cleanup, and the effect then returns before
    // starting another, so starts stays at 3 below.
    expect(stops).toBe(3);
    act(() => view.unmount());
    expect(starts).toBe(3);
  });

  test.each<[TaviVoiceState, string | null, string, boolean]>([
    ['listening', 'conv-1', 'Tavi, listening. Open current conversation', true],
    ['idle', null, 'Tavi, idle. Open Tavi Central', false],
    ['error', 'conv-1', 'Tavi, error. Open current conversation', true],
  ])('%s with %s: %j', (state, active, label, dot) => {
    voice(state, active);
    render(<TaviTabIcon />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByTestId('tavi-dot') !== null).toBe(dot);
  });
});
