/**
 * Structural sharing for answers read from JSON: `shareEqual(previous, next)` returns `previous`
 * itself when the two are deeply equal, and otherwise a value equal to `next` in which every part
 * that equals the same part of `previous` is `previous`'s object. A holder that keeps the result
 * hands screens the same objects for what did not change, so memoised components skip the render.
 *
 * Equality: primitives by `Object.is` (so NaN equals NaN and 0 differs from -0: returning the new
 * value is never wrong, only a render more); arrays element by element; plain objects (prototype
 * Object or null) by their own enumerable keys in the same order (a screen listing a record's
 * entries would show the old order otherwise); Dates by their time. Anything else (maps, class
 * instances, functions) is equal only to itself and is never looked into. Values are expected to be
 * acyclic, as anything parsed from JSON is.
 */
export function shareEqual<T>(previous: unknown, next: T): T {
  return share(previous, next) as T;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function share(previous: unknown, next: unknown): unknown {
  if (Object.is(previous, next)) return previous;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) return next;

  if (Array.isArray(next)) {
    if (!Array.isArray(previous)) return next;
    return shareArray(previous, next);
  }
  if (Array.isArray(previous)) return next;

  if (next instanceof Date) {
    return previous instanceof Date && Object.is(previous.getTime(), next.getTime()) ? previous : next;
  }

  if (!isPlainObject(next) || !isPlainObject(previous)) return next;
  return shareObject(previous, next);
}

function shareArray(previous: unknown[], next: unknown[]): unknown[] {
  let same = previous.length === next.length;
  const out = new Array<unknown>(next.length);
  for (let index = 0; index < next.length; index += 1) {
    out[index] = index < previous.length ? share(previous[index], next[index]) : next[index];
    if (!Object.is(out[index], previous[index])) same = false;
  }
  return same ? previous : out;
}

function shareObject(previous: Record<string, unknown>, next: Record<string, unknown>): Record<string, unknown> {
  const previousKeys = Object.keys(previous);
  const nextKeys = Object.keys(next);
  let same = previousKeys.length === nextKeys.length;
  const values = new Array<unknown>(nextKeys.length);
  for (let index = 0; index < nextKeys.length; index += 1) {
    const key = nextKeys[index];
    const had = Object.prototype.hasOwnProperty.call(previous, key);
    values[index] = had ? share(previous[key], next[key]) : next[key];
    if (!had || !Object.is(values[index], previous[key]) || previousKeys[index] !== key) same = false;
  }
  if (same) return previous;

  const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(next));
  nextKeys.forEach((key, index) => {
    // "__proto__" must stay an own key, as JSON.parse made it, and never reach the prototype setter.
    if (key === '__proto__') Object.defineProperty(out, key, { value: values[index], enumerable: true, writable: true, configurable: true });
    else out[key] = values[index];
  });
  return out;
}
