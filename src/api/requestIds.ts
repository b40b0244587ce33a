// The id a write carries so the back end can recognise a repeat of it: the clock-out claim and the
// contact request both send one, the same for every retry of the same write.

function randomBase36(random: () => number): string {
  return random().toString(36).slice(2);
}

/** "mobile-", the time in milliseconds, and two random base-36 texts, joined by "-". */
export function makeRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  return `mobile-${now}-${randomBase36(random)}-${randomBase36(random)}`;
}
