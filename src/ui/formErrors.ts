/** One failure reported to the app-wide form-error dialog. */
export type FormErrorEvent = { title: string; message: string };

type FormErrorListener = (event: FormErrorEvent) => void;

// A Set keeps first-added order and holds each function once.
const listeners = new Set<FormErrorListener>();

/**
 * Reports a failed action to every listener, in order, before returning. A missing or empty message
 * repeats the title. With nobody listening the report is dropped.
 */
export function showFormError(title: string, message?: string): void {
  const event: FormErrorEvent = { title, message: message ? message : title };
  for (const listener of [...listeners]) listener(event);
}

/** Adds a listener (once, however often it is added); returns its removal. */
export function subscribeFormErrors(listener: FormErrorListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
