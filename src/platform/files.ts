import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { CachedFile, ShareOptions } from './sharedFile';

// Files in the app's cache, and the system share sheet that opens or saves them elsewhere.

export type { CachedFile, ShareOptions };

// The parts of a cache file used here. The web typecheck reads the module's web typings for this
// file too, where its File declares none of them; this form never runs in the web preview.
type CacheEntry = {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  create(options: { overwrite: boolean; intermediates: boolean }): void;
  write(content: Uint8Array): void;
};

/**
 * Writes `bytes` to the file `name` in the app's cache, replacing a file of that name; `name` must
 * be safe as one file name. Fails when the file cannot be written.
 */
export async function writeCacheFile(name: string, bytes: Uint8Array, _mimeType: string): Promise<CachedFile> {
  const file = new File(Paths.cache, name) as unknown as CacheEntry;
  if (file.exists) file.delete();
  file.create({ overwrite: true, intermediates: true });
  file.write(bytes);
  return { uri: file.uri, name };
}

/** Whether the phone has a share sheet to hand files to. */
export function canShareFiles(): Promise<boolean> {
  return isAvailableAsync();
}

/** Opens the share sheet for a cached file; resolves once the sheet is closed. */
export async function shareFile(file: CachedFile, { mimeType, uti, dialogTitle }: ShareOptions): Promise<void> {
  await shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
}
