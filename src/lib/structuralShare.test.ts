/*
 * Checks two promises of `shareEqual`: the result has the content and key order of the next value,
 * and the parts that did not change are the previous value's own objects. Generated JSON covers
 * the general rules, with `copy` making equal values whose objects are all new, so a passing
 * identity check can only come from sharing. Hand-written cases then cover dates, maps, key order,
 * growing lists and a "__proto__" key.
 */
import * as fc from 'fast-check';

import { shareEqual } from './structuralShare';

/** A deep copy that keeps what a JSON round trip would lose in a test (-0, "__proto__" keys). */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value === null || typeof value !== 'object') return value;
  const out = Object.create(Object.getPrototypeOf(value));
  for (const key of Object.keys(value)) {
    // Assigning to "__proto__" would call the prototype setter and lose the key; defining the
    // property keeps it as an own one.
    Object.defineProperty(out, key, { value: copy((value as Record<string, unknown>)[key]), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Equal to `expected` in content and in key order. */
function expectSameValue(actual: unknown, expected: unknown) {
  expect(actual).toStrictEqual(expected);
  // `toStrictEqual` ignores key order, which the JSON text shows; the text in turn writes -0 as 0,
  // which `toStrictEqual` tells apart. Each check covers what the other misses.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

const record = fc.record({
  id: fc.string(),
  revision: fc.integer(),
  fields: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
});
/**
 * At least one record is needed, as the test below picks one by a remainder of the list's length.
 */
const payload = fc.record({ records: fc.array(record, { minLength: 1, maxLength: 8 }), meta: fc.jsonValue() });

describe('generated payloads', () => {
  test('an equal copy gives back the previous value itself', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(shareEqual(value, copy(value))).toBe(value);
      }),
    );
  });

  test('whatever the previous value, the result equals the next one', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (previous, next) => {
        expectSameValue(shareEqual(previous, next), next);
      }),
    );
  });

  test('a payload differing in one record shares every other record, and the equal parts of that one', () => {
    fc.assert(
      fc.property(payload, fc.nat(), (previous, pick) => {
        // Brings any generated number into range: a pick of 7 with 3 records changes the record at
        // index 1.
        const changed = pick % previous.records.length;
        const next = copy(previous);
        // `fc.integer()` stays within 32 bits by default, so adding 1 gives an exact and different
        // number.
        next.records[changed].revision += 1;

        const result = shareEqual(previous, next);
        expectSameValue(result, next);
        // A change makes new every container on the way down to it: the payload, its list and the
        // one record. `meta` and that record's `fields` are off that path, so they must stay the
        // previous objects.
        expect(result).not.toBe(previous);
        expect(result.meta).toBe(previous.meta);
        expect(result.records[changed]).not.toBe(previous.records[changed]);
        expect(result.records[changed].fields).toBe(previous.records[changed].fields);
        result.records.forEach((kept, index) => {
          if (index !== changed) expect(kept).toBe(previous.records[index]);
        });
      }),
    );
  });
});

describe('cases', () => {
  const date = (iso: string) => new Date(iso);
  test.each<[string, unknown, unknown, 'previous' | 'next']>([
    ['NaN equals NaN', { n: NaN }, { n: NaN }, 'previous'],
    ['0 and -0 differ', { n: 0 }, { n: -0 }, 'next'],
    ['dates at the same time', { at: date('2026-03-10T12:00:00Z') }, { at: date('2026-03-10T12:00:00Z') }, 'previous'],
    ['dates at different times', { at: date('2026-03-10T12:00:00Z') }, { at: date('2026-03-10T12:00:01Z') }, 'next'],
    ['two invalid dates', [date('nope')], [date('nope')], 'previous'],
    ['a missing key and an undefined one', {}, { a: undefined }, 'next'],
    ['an array and an object with its indexes', ['a'], { 0: 'a' }, 'next'],
    ['objects without a prototype', Object.assign(Object.create(null), { a: [1] }), Object.assign(Object.create(null), { a: [1] }), 'previous'],
    ['maps are not looked into', new Map([['a', 1]]), new Map([['a', 1]]), 'next'],
    ['class instances are not looked into', new URL('https://x.test/'), new URL('https://x.test/'), 'next'],
  ])('%s', (_case, previous, next, expected) => {
    const result = shareEqual(previous, next);
    if (expected === 'previous') {
      expect(result).toBe(previous);
    } else {
      // What comes back may be `next` itself, as for a map, or a rebuilt object equal to it, as
      // for `{ n: -0 }`, so content is compared and not identity with `next`.
      expect(result).not.toBe(previous);
      expect(result).toStrictEqual(next);
    }
  });

  test('the same keys in another order make a new object, with its values still shared', () => {
    const previous = { a: { x: 1 }, b: [2] };
    const result = shareEqual(previous, { b: [2], a: { x: 1 } });
    // Both keys are found and their values shared, but at index 0 the next value has `b` where the
    // previous one has `a`, and that alone rules out returning the previous object.
    expect(result).not.toBe(previous);
    expect(Object.keys(result)).toEqual(['b', 'a']);
    expect(result.a).toBe(previous.a);
    expect(result.b).toBe(previous.b);
  });

  test('a longer list keeps the equal items and takes the new ones', () => {
    const previous = [{ id: 1 }, { id: 2 }];
    const added = { id: 3 };
    // Lengths 2 and 3 already rule out returning the previous list, yet indexes 0 and 1 are still
    // compared and shared. Index 2 has no counterpart, so `added` is taken as it is.
    const result = shareEqual(previous, [{ id: 1 }, { id: 2 }, added]);
    expect(result).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(result[0]).toBe(previous[0]);
    expect(result[1]).toBe(previous[1]);
    expect(result[2]).toBe(added);
  });

  test('a "__proto__" key from JSON stays an own key and pollutes nothing', () => {
    const previous = JSON.parse('{"__proto__": {"polluted": true}, "n": 1}');
    // `n` differs so that the object has to be rebuilt key by key; with equal values the previous
    // object would come back and "__proto__" would never be written.
    const next = JSON.parse('{"__proto__": {"polluted": true}, "n": 2}');
    const result = shareEqual(previous, next);

    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(result, '__proto__')).toBe(true);
    // JSON.parse made "__proto__" an own key, so `previous.__proto__` reads that value and not the
    // prototype. The nested object is equal on both sides and must be shared like any other.
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toBe(previous.__proto__);
    expect(result.n).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
