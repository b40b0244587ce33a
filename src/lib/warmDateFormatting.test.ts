/*
 * Makes the engine's formatter constructor throw, then shows that the warm-up swallows the error
 * and that a second call does not try again.
 */
import { warmDateFormatting } from './warmDateFormatting';

describe('warmDateFormatting', () => {
  test('makes a formatter once, and an engine that cannot format does not break the screen that asked', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(() => warmDateFormatting()).not.toThrow();
    warmDateFormatting();
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });
});
