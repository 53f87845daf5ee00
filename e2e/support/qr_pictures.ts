/**
 * Pictures with a QR code for the scanner's tests: a clip for Chromium's fake camera and picture
 * files for the file chooser, both drawn from the modules of the `qrcode` package.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

const width = 640;
const height = 480;

/** Whether each pixel of a width × height picture is dark: the code centred, white around it. */
function qrPixels(text: string | null, pictureWidth: number, pictureHeight: number, modulePx: number) {
  const dark = new Uint8Array(pictureWidth * pictureHeight);
  if (text === null) return dark;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * modulePx;
  const left = Math.floor((pictureWidth - side) / 2);
  const top = Math.floor((pictureHeight - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / modulePx), Math.floor(x / modulePx))) {
        dark[(top + y) * pictureWidth + left + x] = 1;
      }
    }
  }
  return dark;
}

/** The brightness of each pixel of a 640 × 480 camera frame showing the code. */
export function qrFrame(text: string | null, { dark = 0, light = 255 } = {}): Buffer {
  const pixels = qrPixels(text, width, height, 10);
  const luma = Buffer.alloc(width * height);
  for (let index = 0; index < luma.length; index++) luma[index] = pixels[index] ? dark : light;
  return luma;
}

/**
 * Writes a raw YUV 4:2:0 clip in which every frame shows the code (or, for null, a plain white
 * picture); Chromium plays it in a loop as its camera.
 */
export function writeCameraClip(path: string, text: string | null): void {
  const luma = qrFrame(text, { dark: 16, light: 235 });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey-scale PNG of 480 × 480 showing the code, or nothing but white for null. */
export function qrPicture(text: string | null): Buffer {
  return greyPng(qrPixels(text, 480, 480, 8), 480);
}

const eanLeftOdd = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const eanParity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
/** A digit's entry in one of the tables above; throws for what is not a digit. */
function forDigit(table: string[], digit: number | undefined): string {
  const entry = digit === undefined ? undefined : table[digit];
  if (entry === undefined) throw new Error(`Not a digit: ${digit}`);
  return entry;
}
const inverted = (bits: string) => bits.replace(/./g, (bit) => (bit === '1' ? '0' : '1'));

/**
 * A PNG of a product barcode (EAN-13) for the twelve digits given, its check digit added; what
 * the scanner must read and refuse.
 */
export function productBarcodePicture(twelveDigits: string): { picture: Buffer; text: string } {
  const digits = [...twelveDigits].map(Number);
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 1 : 3), 0);
  const text = `${twelveDigits}${(10 - (sum % 10)) % 10}`;
  const [first, ...rest] = [...text].map(Number);
  const left = rest.slice(0, 6).map((digit, index) => {
    const odd = forDigit(eanLeftOdd, digit);
    // G codes are the right-hand codes read backwards.
    return forDigit(eanParity, first)[index] === 'L' ? odd : [...inverted(odd)].reverse().join('');
  });
  const right = rest.slice(6).map((digit) => inverted(forDigit(eanLeftOdd, digit)));
  const bars = `101${left.join('')}01010${right.join('')}101`;
  const side = 480;
  const modulePx = 4;
  const start = Math.floor((side - bars.length * modulePx) / 2);
  const dark = new Uint8Array(side * side);
  for (let y = 140; y < 340; y++) {
    for (let x = 0; x < bars.length * modulePx; x++) {
      if (bars[Math.floor(x / modulePx)] === '1') dark[y * side + start + x] = 1;
    }
  }
  return { picture: greyPng(dark, side), text };
}

function greyPng(dark: Uint8Array, side: number): Buffer {
  const rows = Buffer.alloc((side + 1) * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) rows[y * (side + 1) + 1 + x] = dark[y * side + x] ? 0 : 255;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Launch options for a Chromium whose camera shows the code of the text (null: a white wall) and
 * which grants the camera without asking.
 */
export function fakeCameraShowing(text: string | null, executablePath: string) {
  // One clip per text: two groups of tests in one worker may film different codes.
  const name = text === null ? 'blank' : createHash('sha256').update(text).digest('hex').slice(0, 12);
  const clip = join(tmpdir(), `tavolin-camera-${process.pid}-${name}.y4m`);
  writeCameraClip(clip, text);
  return {
    executablePath,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  };
}
