/** @jest-environment node */
import { readPicture } from '../src/http/pictures';
import { HTML, jpeg, png } from './pictures';

/**
 * Works on a copy, so the picture passed in stays as it was. XOR with 0xff flips all eight bits,
 * so the byte differs whatever value the checksum had.
 */
const withCrcBroken = (file: Buffer) => {
  const copy = Buffer.from(file);
  // 8 signature bytes, 4 of length, 4 of type and 13 of IHDR data put the CRC at bytes 29 to 32.
  copy[29] = copy[29]! ^ 0xff; // inside IHDR's CRC
  return copy;
};

describe('readPicture reads the whole file', () => {
  // The cuts follow chunk borders: 33 keeps the signature and all of IHDR, the last 12 bytes are
  // the empty IEND chunk, and a JPEG's last 2 are its EOI marker.
  it.each<[string, Buffer, ReturnType<typeof readPicture>]>([
    ['a PNG', png(3, 2), { type: 'image/png', width: 3, height: 2 }],
    ['a JPEG', jpeg(640, 480), { type: 'image/jpeg', width: 640, height: 480 }],
    ['a PNG at the largest side', png(8192, 1), { type: 'image/png', width: 8192, height: 1 }],
    ['a PNG signature followed by a page', Buffer.concat([png().subarray(0, 8), HTML]), undefined],
    ['a PNG header followed by a page', Buffer.concat([png().subarray(0, 33), HTML]), undefined],
    ['a whole PNG with a page after its end', Buffer.concat([png(), HTML]), undefined],
    ['a PNG whose chunk CRC is wrong', withCrcBroken(png()), undefined],
    ['a PNG cut before its end', png().subarray(0, png().length - 12), undefined],
    ['a PNG with no width', png(0, 2), undefined],
    ['a PNG wider than 8192', png(8193, 1), undefined],
    ['a JPEG start followed by a page', Buffer.concat([jpeg().subarray(0, 4), HTML]), undefined],
    ['a whole JPEG with a page after its end', Buffer.concat([jpeg(), HTML]), undefined],
    ['a JPEG cut before its end', jpeg().subarray(0, jpeg().length - 2), undefined],
    ['a JPEG of no height', jpeg(2, 0), undefined],
    ['a page', HTML, undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_case, file, picture) => {
    expect(readPicture(file)).toEqual(picture);
  });
});
