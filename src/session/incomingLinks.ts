/** The navigation kit's hook for incoming links: links are opened as they come for now. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return path;
}
