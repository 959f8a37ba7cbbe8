/*
 * Draws small PNG pictures in memory and encodes them without an image library. Both exported
 * painters fill a Canvas pixel by pixel and return its encode(), which packs the rows into
 * checksummed PNG chunks. A badge takes its colour and letters from the name alone, so the same
 * name and size give the same picture.
 */
import { deflateSync } from 'node:zlib';

// Pictures for the seed and the placeholder are drawn here, so that the
// server never depends on files or addresses outside this machine.

type Rgb = [number, number, number];

/**
 * The CRC-32 of each single byte value, worked out once at load. For 128, seven shifts bring the
 * bit down to 1 and the eighth step leaves 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes: length 0, four letters, checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }
  set(x: number, y: number, colour: Rgb): void {
    // Without this check a point past the right edge would land in the next row: at width 96, (96,
    // 0) has the same offset as (0, 1).
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(colour, (y * this.width + x) * 3);
  }
  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, colour);
  }
  encode(): Buffer {
    const stride = this.width * 3;
    // Each row is preceded by one filter byte, where 0 means unfiltered. At 96 by 96 a row takes
    // 288 + 1 bytes, 27744 in all.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0;
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// 5 by 7 capitals and digits, one row of five bits per entry.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
};

/**
 * Chosen by hash modulo length, so adding or reordering colours changes the badges of existing
 * names.
 */
const PALETTE: Rgb[] = [
  [200, 26, 33],
  [230, 126, 34],
  [241, 196, 15],
  [39, 174, 96],
  [22, 160, 133],
  [41, 128, 185],
  [142, 68, 173],
  [52, 73, 94],
  [211, 84, 0],
  [192, 57, 43],
  [26, 188, 156],
  [127, 140, 141],
];

/**
 * 32-bit FNV-1a. Math.imul keeps the product to 32 bits, and >>> 0 keeps it non-negative so that
 * the remainder is a valid palette index.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Up to two letters naming a thing: the first letters of its first two words. */
export function initialsOf(name: string): string {
  const words = name
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // "Blue Widget Co" gives "BW", "Tea" gives "TE". A name without a Latin letter or digit gives
  // "?", which has no glyph and ends as "V", so badgePng has at least one letter to draw.
  const letters = words.length >= 2 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2);
  return (
    letters
      .split('')
      .filter((ch) => GLYPHS[ch])
      .join('') || 'V'
  );
}

/** A square of a colour chosen by the name, with its initials in white. */
export function badgePng(name: string, size = 96): Buffer {
  const colour = PALETTE[hash(name) % PALETTE.length];
  const canvas = new Canvas(size, size, colour);
  const letters = initialsOf(name);
  // Letters are 5 dots wide with a gap of one. At size 96 a dot is 6 pixels, two letters take 66,
  // and they start at x = 15 and x = 51, leaving 15 free on the right.
  const scale = Math.max(1, Math.floor(size / 16));
  const width = letters.length * 5 * scale + (letters.length - 1) * scale;
  let x = Math.floor((size - width) / 2);
  const y = Math.floor((size - 7 * scale) / 2);
  for (const letter of letters) {
    GLYPHS[letter].forEach((row, j) => {
      for (let i = 0; i < 5; i++) {
        // The highest of the five bits is the left column: 14 is 01110, which lights the three
        // middle dots.
        if (row & (1 << (4 - i))) canvas.rect(x + i * scale, y + j * scale, scale, scale, [255, 255, 255]);
      }
    });
    x += 6 * scale;
  }
  return canvas.encode();
}

/** A grey portrait outline, shown where a picture is missing. */
export function placeholderPng(size = 128): Buffer {
  const canvas = new Canvas(size, size, [226, 228, 231]);
  const figure: Rgb = [160, 165, 172];
  const cx = size / 2;
  const head = { y: size * 0.38, r: size * 0.17 };
  // Centred near the lower edge, so the canvas cuts the ellipse off into shoulders. At size 128 it
  // begins at about y = 83, below the head's end at about 70.
  const body = { y: size * 0.95, rx: size * 0.32, ry: size * 0.3 };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inHead = (x - cx) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
      const inBody = ((x - cx) / body.rx) ** 2 + ((y - body.y) / body.ry) ** 2 <= 1;
      if (inHead || inBody) canvas.set(x, y, figure);
    }
  }
  return canvas.encode();
}
