import { crc32 } from 'node:zlib';

// The whole-file check of uploaded pictures: a file is a picture only when all of it follows the
// format, from the signature to the end marker with nothing after it. A file that only starts
// like a picture (a PNG signature followed by a page) is not one.

export interface Picture {
  type: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
}

/** The largest side accepted; the app sends 512 × 512. */
export const MAX_PICTURE_SIDE = 8192;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// colour type → the bit depths it allows
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

const sideOk = (n: number) => n >= 1 && n <= MAX_PICTURE_SIDE;

/** Chunk by chunk: lengths within the file, CRCs right, IHDR first, IDAT present, IEND last. */
function readPng(data: Buffer): Picture | undefined {
  if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let at = 8;
  let size: { width: number; height: number } | undefined;
  let sawData = false;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > data.length) return undefined;
    const type = data.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return undefined;
    const body = data.subarray(at + 8, at + 8 + length);
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length)) {
      return undefined;
    }
    if (size === undefined) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      const [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      if (!sideOk(width) || !sideOk(height) || !PNG_DEPTHS[body[9]!]?.includes(body[8]!)) {
        return undefined;
      }
      size = { width, height };
    } else if (type === 'IHDR') {
      return undefined;
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') {
      return end === data.length && sawData ? { type: 'image/png', ...size } : undefined;
    }
    at = end;
  }
  return undefined;
}

// Start-of-frame markers: baseline, extended, progressive, lossless, arithmetic (not DHT, JPG, DAC).
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(m);

/** Segment by segment: a frame header before the first scan, and EOI as the last two bytes. */
function readJpeg(data: Buffer): Picture | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  let size: { width: number; height: number } | undefined;
  let sawScan = false;
  while (at < data.length) {
    if (data[at] !== 0xff) return undefined;
    while (data[at] === 0xff) at += 1; // fill bytes before a marker
    const marker = data[at];
    at += 1;
    if (marker === undefined) return undefined;
    if (marker === 0xd9) {
      return at === data.length && size && sawScan ? { type: 'image/jpeg', ...size } : undefined;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // no length
    if (marker === 0x00 || marker === 0xd8 || at + 2 > data.length) return undefined;
    const length = data.readUInt16BE(at);
    if (length < 2 || at + length > data.length) return undefined;
    if (isFrameMarker(marker)) {
      if (size || length < 8) return undefined;
      const [height, width, components] = [
        data.readUInt16BE(at + 3),
        data.readUInt16BE(at + 5),
        data[at + 7]!,
      ];
      if (!sideOk(width) || !sideOk(height) || components < 1 || length !== 8 + 3 * components) {
        return undefined;
      }
      size = { width, height };
    }
    at += length;
    if (marker === 0xda) {
      if (!size) return undefined;
      sawScan = true;
      // entropy-coded data: runs until a marker other than a stuffed 0xFF00 or a restart marker
      while (at < data.length) {
        if (data[at] !== 0xff) at += 1;
        else if (data[at + 1] === 0x00 || (data[at + 1]! >= 0xd0 && data[at + 1]! <= 0xd7)) at += 2;
        else break;
      }
    }
  }
  return undefined;
}

/** The picture a whole file holds, or undefined when it is not a complete JPEG or PNG. */
export function readPicture(data: Buffer): Picture | undefined {
  return readPng(data) ?? readJpeg(data);
}
