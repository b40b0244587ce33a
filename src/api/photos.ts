import { API_URL } from '@/config';

import { failureText, field, sendRequest } from './conventions';

// Account photos and agency logos: where a stored photo is shown from, and the upload.

/** The largest decoded image accepted for upload, in bytes. */
export const MAX_PROFILE_PHOTO_BYTES = 3_000_000;

export type PhotoKind = 'account' | 'agency';

/** An image re-encoded for upload, with its local file for previews. */
export type PreparedImage = {
  uri: string;
  /** Standard Base64 without a data-address prefix. */
  imageBase64: string;
  mimeType: 'image/jpeg' | 'image/png';
};

export const PHOTO_OVER_LIMIT = 'Choose a photo smaller than 3 MB.';
export const PHOTO_UPLOAD_TOO_LARGE = 'This photo is too large. Choose a smaller photo and try again.';
export const PHOTO_NOT_SAVED = 'Your photo could not be saved. Please try again.';

/** The bytes a Base64 text decodes to; every size limit applies to this, not to the text's length. */
export function decodedBase64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * The address to show a stored photo from: a path on the service ("/…") after its base URL, an
 * http(s) address as it is, and nothing for anything else ("//host" would leave the service).
 */
export function profilePhotoUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (path.startsWith('/')) return path.startsWith('//') ? null : `${API_URL}${path}`;
  return /^https?:\/\//i.test(path) ? path : null;
}

/** Uploads the account photo or agency logo; answers the display address of the stored photo. */
export async function saveProfilePhoto(image: PreparedImage, kind: PhotoKind = 'account'): Promise<string> {
  if (!image.imageBase64 || decodedBase64Size(image.imageBase64) > MAX_PROFILE_PHOTO_BYTES) {
    throw new Error(PHOTO_OVER_LIMIT);
  }
  const agency = kind === 'agency';
  const answer = await sendRequest({
    method: 'POST',
    path: agency ? '/api/mobile/v1/partner/agency/logo' : '/api/mobile/v1/account/photo',
    json: { imageBase64: image.imageBase64, mimeType: image.mimeType },
  });
  const address = profilePhotoUrl(field(answer.body, agency ? 'logoUrl' : 'avatarUrl'));
  if (answer.ok && field(answer.body, 'ok') === true && address) return address;
  const fallback = answer.status === 413 ? PHOTO_UPLOAD_TOO_LARGE : PHOTO_NOT_SAVED;
  // Only a readable sentence from the back end replaces the fallback.
  throw new Error(failureText(answer.body, fallback, answer.status));
}
