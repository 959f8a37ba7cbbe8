import * as ImagePicker from 'expo-image-picker';

import { lastPathSegment } from '../api/files';
import type { PickedPicture } from '../api/types';

export type { PickedPicture };

export type PhotoOptions = {
  /** Keep the crop frame square (the default); false lets the user crop freely. */
  square?: boolean;
};

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

// Some Android galleries leave the MIME type out; the server takes the part's
// type at its word, so it is read from the file's extension instead.
function mimeTypeOf(asset: ImagePicker.ImagePickerAsset, name: string): string {
  if (asset.mimeType) return asset.mimeType;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

function toPicture(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const name = lastPathSegment(asset.uri);
  return { uri: asset.uri, type: mimeTypeOf(asset, name), name };
}

/**
 * Lets the user choose a picture from the gallery and crop it square. Resolves
 * null when the user backs out; a failing gallery rejects with its error.
 */
export async function pickFromGallery(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  return toPicture(result);
}

/**
 * Asks for the camera, lets the user take a picture and crop it. Resolves null
 * when the camera permission is refused or the user backs out; a failing
 * camera (none on the device, say) rejects with its error.
 */
export async function takePhoto(options: PhotoOptions = {}): Promise<PickedPicture | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const square = options.square ?? true;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
    quality: 1,
  });
  return toPicture(result);
}
