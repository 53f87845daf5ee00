import type { DetectedBarcode, BarcodeDetector as Detector } from 'barcode-detector/ponyfill';

/** Something a barcode can be read from: a playing video, a decoded picture. */
export type BarcodeSource = HTMLVideoElement | ImageBitmap;

/** QR codes only, which is several times faster, or every format the platform knows. */
export type BarcodeFormats = 'qr' | 'all';

export interface BarcodeReader {
  /**
   * The raw texts of the barcodes seen; none found gives an empty list, a video that has no
   * picture yet gives null.
   */
  read(source: BarcodeSource, formats: BarcodeFormats): Promise<string[] | null>;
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

let shared: Promise<BarcodeReader> | null = null;

/**
 * The reader of all barcode formats the platform supports, made once and shared. Rejects when none
 * can be made; the next call tries again.
 */
export function barcodeReader(): Promise<BarcodeReader> {
  shared ??= createBarcodeReader().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

async function createBarcodeReader(): Promise<BarcodeReader> {
  const Detector = await detectorClass();
  const detectors: Record<BarcodeFormats, Pick<Detector, 'detect'>> = {
    qr: new Detector({ formats: ['qr_code'] }),
    all: new Detector({ formats: [...(await Detector.getSupportedFormats())] }),
  };
  return {
    async read(source, formats) {
      // A video without a picture yet would make the detector throw; and it shows no code yet.
      if (source instanceof HTMLVideoElement && source.readyState < HTMLMediaElement.HAVE_CURRENT_DATA)
        return null;
      const found: DetectedBarcode[] = await detectors[formats].detect(source);
      return found.map((barcode) => barcode.rawValue);
    },
  };
}

/** The raw texts of the barcodes of every format in a picture file. Rejects when the file is no picture. */
export async function readBarcodesInFile(reader: BarcodeReader, file: Blob): Promise<string[]> {
  const bitmap = await createImageBitmap(file);
  try {
    return (await reader.read(bitmap, 'all')) ?? [];
  } finally {
    bitmap.close();
  }
}
