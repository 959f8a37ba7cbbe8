import * as ImagePicker from 'expo-image-picker';

import { lastPathSegment } from './files';
import { CameraRefusedError } from './cameraRefusal';
import { fitPicture, type Fit } from './pictureFit';
import type { PhotoOptions, PickedPicture, PickerSeam } from './picker.types';
import type { Implements } from './seam';

export type { PhotoOptions, PickedPicture } from './picker.types';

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

async function toPicture(result: ImagePicker.ImagePickerResult, fit: Fit): Promise<PickedPicture | null> {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  try {
    const uri = await fitPicture(asset.uri, fit, { width: asset.width, height: asset.height });
    return { uri, type: 'image/jpeg', name: lastPathSegment(uri) };
  } catch {
    // A picture the device cannot rewrite still goes as it was picked: the
    // server says if it will not take it.
    const name = lastPathSegment(asset.uri);
    return { uri: asset.uri, type: mimeTypeOf(asset, name), name };
  }
}

/**
 * Lets the user choose a picture from the gallery and crop it square; it is
 * sent at 115 by 115. Resolves null when the user backs out; a failing
 * gallery rejects with its error.
 */
export async function pickFromGallery(): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  return toPicture(result, 'square');
}

/**
 * Asks for the camera, lets the user take a picture and crop it: square and
 * sent at 115 by 115, or freely and sent with its longest side at most 1280
 * pixels. Resolves null when the user backs out. A refused permission rejects
 * with a `CameraRefusedError`; a failing camera (none on the device, say)
 * rejects with its error.
 */
export async function takePhoto(options: PhotoOptions = {}): Promise<PickedPicture | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new CameraRefusedError(permission.canAskAgain);
  const square = options.square ?? true;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
    quality: 1,
  });
  return toPicture(result, square ? 'square' : 'photo');
}

export type Checked = Implements<PickerSeam, typeof import('./picker')>;
