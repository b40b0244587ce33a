// expo-router's testing library adds these matchers at run time but ships no types for them.
export {};

declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
    }
  }
}
