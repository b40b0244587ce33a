// What a caught failure says, read one way everywhere.

// An error made in another realm (a platform's fetch, for one) fails `instanceof Error` but still
// carries the Error tag; a plain object with a `message` is not an error.
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** An error's own message, even an empty one; null when what was thrown is not an error with a text message. */
export function errorMessage(failure: unknown): string | null {
  return isError(failure) && typeof failure.message === 'string' ? failure.message : null;
}

/** A failure's own message, or `fallback` when it is not an error or its message is empty. */
export function failureMessage(failure: unknown): string;
export function failureMessage<Fallback>(failure: unknown, fallback: Fallback): string | Fallback;
export function failureMessage(failure: unknown, fallback: unknown = ''): unknown {
  return errorMessage(failure) || fallback;
}
