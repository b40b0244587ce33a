// Small readers the workspace loaders share: the three bootstrap loaders.

/** The value when it is a list, else an empty one, so screens can always iterate. */
export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Reads a success body strictly as JSON; an unreadable one fails with `unreadable`. */
export async function readJsonStrict(response: Response, unreadable: string): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(unreadable);
  }
}
