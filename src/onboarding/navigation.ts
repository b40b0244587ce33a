import type { Href, ImperativeRouter } from 'expo-router';

/** Back to the screen below, or to `fallback` (the welcome screen unless told) when there is none. */
export function goBackOr(router: ImperativeRouter, fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
