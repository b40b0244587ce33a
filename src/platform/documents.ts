import { getDocumentAsync } from 'expo-document-picker';

// The phone's document picker. The same module serves the web preview, where it is the browser's
// file chooser and the picked file comes along as the browser's own `File`.

export type PickedDocument = {
  uri: string;
  name: string;
  mimeType: string | null;
  /** In bytes, when the picker knows it. */
  size: number | null;
  /** The web preview's picked file; none on the phone. */
  file: Blob | null;
};

/** Opens the picker for one file of the given types, copied into the app's cache; null when cancelled. */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? null,
    size: typeof asset.size === 'number' ? asset.size : null,
    file: asset.file ?? null,
  };
}
