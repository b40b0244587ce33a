/*
 * Pins when a scroll keeps the conversation following its newest line, using a fixed view and
 * content height and varying only the offsets and the earlier choice.
 */
import { FOLLOW_SLACK, followsAfterScroll } from './taviChatRules';

// A 600-point view over 2,000 points of conversation: the end is at offset 1,400.
const place = (offset: number) => ({ offset, viewHeight: 600, contentHeight: 2000 });

describe('following the newest line', () => {
  // The slack row sits exactly on the boundary: 1,352 + 600 = 1,952, which equals 2,000 - 48 and
  // so still counts as the end.
  test.each([
    ['at the end', false, 0, 1400, true],
    ['within the slack of the end', false, 1400, 1400 - FOLLOW_SLACK, true],
    ['moved up away from the end', true, 1400, 900, false],
    ['on the way down to the end (an animated scroll)', true, 200, 900, true],
    ['moved down but still reading older lines', false, 200, 900, false],
    ['held still away from the end', true, 900, 900, true],
  ])('%s', (_case, following, lastOffset, offset, expected) => {
    expect(followsAfterScroll(following, lastOffset, place(offset))).toBe(expected);
  });
});
