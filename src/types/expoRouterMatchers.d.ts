// Matchers that expo-router's testing library registers with jest but does not declare.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathname: string): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
      toHaveSegments(segments: string[]): R;
    }
  }
}

export {};
