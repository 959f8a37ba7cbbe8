import type { PickedPicture } from './picker.types';

/** The part of a path after its last "/". */
export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

// The picker names a picture after its path; a browser's blob: address has no
// useful last segment, so the name the picker gave wins when there is one.
export function pictureFileName(picture: PickedPicture): string {
  return picture.name || lastPathSegment(picture.uri);
}
