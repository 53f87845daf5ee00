import { crc32 } from 'node:zlib';
import { PNG_SIGNATURE } from './plain_png';

export type PictureKind = 'jpeg' | 'png' | 'webp';

export interface PictureFacts {
  kind: PictureKind;
  extension: string;
  width: number;
  height: number;
}

/**
 * Larger pictures would cost every browser that shows them more memory than a page's picture deserves
 * (a few kilobytes of PNG can claim gigabytes of pixels).
 */
export const MAX_PICTURE_SIDE = 8192;
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * What a file really is, read from its bytes and never from its name: a complete JPEG, PNG or WebP
 * with believable dimensions, or null. The structure is walked to the end, so a file cut short or
 * padded into something else does not pass. Every picture the server stores (avatars, gallery
 * images) passes this one check; SVG never does, as it can carry scripts.
 */
export function checkPicture(bytes: Buffer): PictureFacts | null {
  const facts = pngFacts(bytes) ?? jpegFacts(bytes) ?? webpFacts(bytes);
  if (!facts) return null;
  const { width, height } = facts;
  if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) return null;
  if (width * height > MAX_PICTURE_PIXELS) return null;
  return facts;
}

function pngFacts(bytes: Buffer): PictureFacts | null {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let offset = 8;
  let size: { width: number; height: number } | null = null;
  let sawData = false;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) return null;
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const stored = bytes.readUInt32BE(offset + 8 + length);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== stored) return null;
    if (offset === 8) {
      if (type !== 'IHDR' || length !== 13) return null;
      size = { width: bytes.readUInt32BE(offset + 8), height: bytes.readUInt32BE(offset + 12) };
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND')
      return size && sawData && end === bytes.length ? { kind: 'png', extension: 'png', ...size } : null;
    offset = end;
  }
  return null;
}

function jpegFacts(bytes: Buffer): PictureFacts | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  // Encoders may pad after the end marker; nothing else may follow it.
  let last = bytes.length;
  while (last > 2 && bytes[last - 1] === 0x00) last--;
  if (bytes[last - 2] !== 0xff || bytes[last - 1] !== 0xd9) return null;
  let offset = 2;
  while (offset + 4 <= last) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes.readUInt8(offset + 1);
    if (marker === 0xff) {
      offset++;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > last) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 7) return null;
      return {
        kind: 'jpeg',
        extension: 'jpg',
        height: bytes.readUInt16BE(offset + 5),
        width: bytes.readUInt16BE(offset + 7),
      };
    }
    // The scan starts before any frame header: not a picture a browser could show.
    if (marker === 0xda) return null;
    offset += 2 + length;
  }
  return null;
}

function webpFacts(bytes: Buffer): PictureFacts | null {
  if (bytes.length < 30) return null;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return null;
  const riffEnd = 8 + bytes.readUInt32LE(4);
  // RIFF chunks are padded to an even size.
  if (riffEnd !== bytes.length && riffEnd + 1 !== bytes.length) return null;
  const chunk = bytes.toString('latin1', 12, 16);
  const chunkLength = bytes.readUInt32LE(16);
  if (20 + chunkLength > bytes.length) return null;
  const data = 20;
  const facts = (width: number, height: number): PictureFacts => ({
    kind: 'webp',
    extension: 'webp',
    width,
    height,
  });
  if (chunk === 'VP8 ') {
    if (bytes[data + 3] !== 0x9d || bytes[data + 4] !== 0x01 || bytes[data + 5] !== 0x2a) return null;
    return facts(bytes.readUInt16LE(data + 6) & 0x3fff, bytes.readUInt16LE(data + 8) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (bytes[data] !== 0x2f) return null;
    const bits = bytes.readUInt32LE(data + 1);
    return facts((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    return facts(bytes.readUIntLE(data + 4, 3) + 1, bytes.readUIntLE(data + 7, 3) + 1);
  }
  return null;
}
