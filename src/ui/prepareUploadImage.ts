import { decodedBase64Size, MAX_PROFILE_PHOTO_BYTES, type PhotoKind, type PreparedImage } from '@/api/photos';
import { openImage, pickLibraryImages, type EncodedImage, type OpenedImage, type RenderedImage } from '@/platform/images';

// Turning a picked or captured image into something the back end accepts: at most 1024 pixels on
// the longer side, re-encoded once at quality 0.8 and, when that is still too large, once as JPEG 0.6.

export const PHOTO_NOT_OPENED = 'This photo could not be opened. Please choose it again.';
export const PHOTO_NOT_PREPARED = 'This photo could not be prepared. Please choose it again.';
export const PHOTO_TOO_LARGE = 'This photo is too large. Please choose a smaller image.';

export const MAX_IMAGE_SIDE = 1024;

export type ImageAsset = { uri?: string | null; width: number; height: number; mimeType?: string | null };

export type PrepareOptions = {
  /** Keep a PNG as PNG (agency logos). */
  preserveTransparency?: boolean;
  maxBytes?: number;
};

/** The side to scale to, or null when the image already fits. */
export function scaledSide(width: number, height: number): { width: number } | { height: number } | null {
  if (width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE) return null;
  return width >= height ? { width: MAX_IMAGE_SIDE } : { height: MAX_IMAGE_SIDE };
}

export async function prepareUploadImage(asset: ImageAsset, options: PrepareOptions = {}): Promise<PreparedImage> {
  const { preserveTransparency = false, maxBytes = MAX_PROFILE_PHOTO_BYTES } = options;
  const uri = asset.uri;
  if (!uri) throw new Error(PHOTO_NOT_OPENED);

  const png = preserveTransparency && asset.mimeType === 'image/png';
  let opened: OpenedImage | null = null;
  let rendered: RenderedImage | null = null;
  try {
    let encoded: EncodedImage;
    let mimeType: PreparedImage['mimeType'] = png ? 'image/png' : 'image/jpeg';
    try {
      opened = await openImage(uri);
      const side = scaledSide(asset.width, asset.height);
      if (side) opened.resize(side);
      rendered = await opened.render();
      encoded = await rendered.encode(png ? 'png' : 'jpeg', 0.8);
      if (encoded.base64 && decodedBase64Size(encoded.base64) > maxBytes) {
        // A PNG logo that is too large loses its transparency here.
        encoded = await rendered.encode('jpeg', 0.6);
        mimeType = 'image/jpeg';
      }
    } catch {
      // The editing module's own failures are technical; the user is told to choose the photo again.
      throw new Error(PHOTO_NOT_PREPARED);
    }
    if (!encoded.base64) throw new Error(PHOTO_NOT_PREPARED);
    if (decodedBase64Size(encoded.base64) > maxBytes) throw new Error(PHOTO_TOO_LARGE);
    return { uri: encoded.uri, imageBase64: encoded.base64, mimeType };
  } finally {
    rendered?.release();
    opened?.release();
  }
}

/** Lets the user pick an image from the photo library and prepares it; null when they cancel. */
export async function chooseProfilePhoto(kind: PhotoKind = 'account'): Promise<PreparedImage | null> {
  // An account photo is cropped to a square by the user; a logo is taken whole.
  const picked = await pickLibraryImages({ squareCrop: kind === 'account' });
  if (picked.length === 0) return null;
  return prepareUploadImage(picked[0], { preserveTransparency: kind === 'agency' });
}
