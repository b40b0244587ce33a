import type { ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
} from 'expo-image-picker';

// The phone's photo library and its image editing (scaling and re-encoding with Base64 output).
// The same modules serve the web preview, where the library is the browser's file chooser.

export type PickedImage = { uri: string; width: number; height: number; mimeType: string | null };

/** Opens the photo library for one image; an empty list when the user cancels. */
export async function pickLibraryImages({ squareCrop }: { squareCrop: boolean }): Promise<PickedImage[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: squareCrop,
    ...(squareCrop ? { aspect: [1, 1] as [number, number] } : {}),
    shouldDownloadFromNetwork: true,
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
  }));
}

export type ImageFormat = 'jpeg' | 'png';
export type ImageSize = { width: number } | { height: number };
export type EncodedImage = { uri: string; base64: string | null };

export interface RenderedImage {
  readonly width: number;
  readonly height: number;
  /** Writes the image to a cache file; `quality` from 0 to 1. */
  encode(format: ImageFormat, quality: number): Promise<EncodedImage>;
  release(): void;
}

export interface OpenedImage {
  /** Scales to the given side, keeping the proportions. */
  resize(size: ImageSize): void;
  render(): Promise<RenderedImage>;
  release(): void;
}

// The parts of the editing module used here. Its web typings describe the editor's class where the
// bundle hands over its instance, so the module's own type would not fit the web preview.
type Manipulator = {
  ImageManipulator: { manipulate(uri: string): ImageManipulatorContext };
  SaveFormat: typeof SaveFormat;
};
let manipulator: Manipulator | null = null;

// The editing module is initialised with the first image, not at start-up.
function loadManipulator(): Manipulator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it at start-up
  manipulator ??= require('expo-image-manipulator') as Manipulator;
  return manipulator;
}

export async function openImage(uri: string): Promise<OpenedImage> {
  const { ImageManipulator, SaveFormat } = loadManipulator();
  const context = ImageManipulator.manipulate(uri);
  return {
    resize: (size) => {
      context.resize(size);
    },
    render: async () => {
      const image = await context.renderAsync();
      return {
        width: image.width,
        height: image.height,
        encode: async (format, quality) => {
          const saved = await image.saveAsync({ format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG, compress: quality, base64: true });
          return { uri: saved.uri, base64: saved.base64 ?? null };
        },
        release: () => image.release(),
      };
    },
    release: () => context.release(),
  };
}

/** Asks for the camera; true when granted. */
export async function requestCameraAccess(): Promise<boolean> {
  return (await requestCameraPermissionsAsync()).granted;
}

/**
 * One still photo from the front camera, unedited; null when the user cancels. The web preview gets
 * the browser's file chooser asking for the user-facing camera.
 */
export async function takeFrontCameraPhoto(): Promise<PickedImage | null> {
  const result = await launchCameraAsync({ cameraType: CameraType.front, allowsEditing: false, mediaTypes: ['images'], quality: 0.4, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? null };
}

/**
 * One still photo from the phone's default camera (a paper sheet, not the caregiver), unedited; null
 * when the user cancels. The web preview gets the browser's file chooser.
 */
export async function takeCameraPhoto(): Promise<PickedImage | null> {
  const result = await launchCameraAsync({ allowsEditing: false, mediaTypes: ['images'], quality: 0.72, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? null };
}
