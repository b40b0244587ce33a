/*
 * Checks that a record copied by withFields drops a received "__proto__" key, keeps the normal
 * prototype, and leaves out a field read as undefined.
 */
import { withFields } from './bootstrapReaders';

describe('a record copied to change a field', () => {
  test('an answer\'s own "__proto__" key never becomes the copy\'s prototype', () => {
    const raw = JSON.parse('{"__proto__":[],"id":7}') as Record<string, unknown>;
    const copy = withFields<Record<string, unknown>>(raw, { id: '7', at: undefined });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.at).toBeUndefined();
    expect(copy).toEqual({ id: '7' });
  });
});
