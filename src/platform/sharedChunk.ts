/** Code the later chunks share, fetched before the first of them; on the phone the one bundle holds it. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
