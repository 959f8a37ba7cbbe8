import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ApiError, badRequest } from './envelope';

/** Picture types accepted, by MIME type, with the extension they are stored under. */
const TYPES: Record<string, { ext: string; sniff: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', sniff: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', sniff: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/webp': { ext: 'webp', sniff: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
  'image/gif': { ext: 'gif', sniff: (b) => b.toString('latin1', 0, 6) === 'GIF87a' || b.toString('latin1', 0, 6) === 'GIF89a' },
};
// Some pickers report JPEG pictures under the older name.
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

export const MIME_BY_EXT: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/** The only names under which pictures are stored and served: generated, never the client's. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

export function storedName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

export type Picture = { bytes: Buffer; ext: string };

/**
 * Checks an uploaded picture: an image type we can show, declared and
 * actually found in its first bytes (a renamed document is refused).
 */
export function checkPicture(field: string, mimetype: string, bytes: Buffer): Picture {
  let declared = ALIASES[mimetype.toLowerCase()] ?? mimetype.toLowerCase();
  // A picker that knows no type sends the generic one; the bytes then decide.
  if (declared === 'application/octet-stream' || declared === '') {
    declared = Object.keys(TYPES).find((t) => bytes.length > 0 && TYPES[t].sniff(bytes)) ?? declared;
  }
  const type = TYPES[declared];
  if (!type) throw new ApiError(415, `"${field}" must be a PNG, JPEG, WebP or GIF picture`);
  if (bytes.length === 0) throw badRequest(`"${field}" is an empty file`);
  if (!type.sniff(bytes)) throw badRequest(`"${field}" is not a valid ${declared.slice(6).toUpperCase()} picture`);
  return { bytes, ext: type.ext };
}

/** Writes a picture under a new name in the uploads folder; gives back the name. */
export function savePicture(uploadsDir: string, picture: Picture): string {
  const name = storedName(picture.ext);
  fs.writeFileSync(path.join(uploadsDir, name), picture.bytes, { flag: 'wx' });
  return name;
}

export function removePicture(uploadsDir: string, name: string | null | undefined): void {
  if (name && STORED_NAME.test(name)) fs.rmSync(path.join(uploadsDir, name), { force: true });
}
