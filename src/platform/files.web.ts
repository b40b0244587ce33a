import type { CachedFile, ShareOptions } from './sharedFile';

// A browser has no app cache and no share sheet: the file is kept as an object address and
// "shared" as a download under its name.

export type { CachedFile, ShareOptions };

export async function writeCacheFile(name: string, bytes: Uint8Array, mimeType: string): Promise<CachedFile> {
  // A copy over a plain buffer: a Blob takes no view of a shared one.
  const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
  return { uri: URL.createObjectURL(blob), name };
}

export async function canShareFiles(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function shareFile(file: CachedFile, _options: ShareOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(file.uri), 0);
}
