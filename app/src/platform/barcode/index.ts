import type { DetectedBarcode, BarcodeDetector as Detector } from 'barcode-detector/ponyfill';

/** Something a barcode can be read from: a playing video, a decoded picture. */
export type BarcodeSource = HTMLVideoElement | ImageBitmap;

export interface BarcodeReader {
  /** The raw texts of the barcodes seen, of every format; none found gives an empty list. */
  read(source: BarcodeSource): Promise<string[]>;
}

type DetectorClass = {
  new (options?: { formats?: string[] }): Pick<Detector, 'detect'>;
  getSupportedFormats(): Promise<readonly string[]>;
};

// The platform's own detector where there is one (Android's WebView may have it); the
// WebAssembly reader otherwise, fetched only now, with its wasm file served from our build.
async function detectorClass(): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native && (await native.getSupportedFormats()).includes('qr_code')) return native;
  const { BarcodeDetector } = await import('./wasm_detector');
  return BarcodeDetector as unknown as DetectorClass;
}

/** A reader of all barcode formats the platform supports. Rejects when none can be made. */
export async function createBarcodeReader(): Promise<BarcodeReader> {
  const Detector = await detectorClass();
  const detector = new Detector({ formats: [...(await Detector.getSupportedFormats())] });
  return {
    async read(source) {
      // A video without a picture yet would make the detector throw.
      if (source instanceof HTMLVideoElement && source.readyState < HTMLMediaElement.HAVE_CURRENT_DATA)
        return [];
      const found: DetectedBarcode[] = await detector.detect(source);
      return found.map((barcode) => barcode.rawValue);
    },
  };
}

/** The raw texts of the barcodes in a picture file. Rejects when the file is no picture. */
export async function readBarcodesInFile(reader: BarcodeReader, file: Blob): Promise<string[]> {
  const bitmap = await createImageBitmap(file);
  try {
    return await reader.read(bitmap);
  } finally {
    bitmap.close();
  }
}
