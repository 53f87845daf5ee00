import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import { serviceBaseUrl } from '../../shared_files/common/global';

/** Side of the whole code, quiet margin included, in CSS pixels. */
export const ownCodeSize = 280;
export const ownCodeQuietMargin = 10;
/** The white tile with the logo in the code's centre. */
export const ownCodeTileSize = 50;
export const ownCodeTileRadius = 14;

// At level L the centre tile hides more modules than L can repair, and some codes no longer scan;
// Q repairs up to a quarter of the code and reads reliably with the tile on it.
export const ownCodeErrorCorrection: QRCodeErrorCorrectionLevel = 'Q';

export interface OwnCodeLayout {
  /** Modules per side. */
  count: number;
  /** Side of one module, in CSS pixels. */
  moduleSize: number;
  /** Whether the module at row, column is dark. */
  isDark: (row: number, column: number) => boolean;
}

/** The modules of a code for a text, in byte mode at the smallest version that holds it. */
export function ownCodeLayout(
  text: string,
  errorCorrectionLevel: QRCodeErrorCorrectionLevel = ownCodeErrorCorrection,
): OwnCodeLayout {
  const { modules } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel,
  });
  return {
    count: modules.size,
    moduleSize: (ownCodeSize - 2 * ownCodeQuietMargin) / modules.size,
    isDark: (row, column) => modules.get(row, column) === 1,
  };
}

/** The dark modules as one SVG path in a viewBox of the module grid, one unit per module. */
export function ownCodePath({ count, isDark }: OwnCodeLayout): string {
  const squares: string[] = [];
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (isDark(row, column)) squares.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return squares.join('');
}

export interface CodeDrawing {
  /** Modules per side: the drawing's viewBox. */
  count: number;
  /** The dark modules, as ownCodePath draws them. */
  path: string;
}

// Building a code tries all eight masks, tens of milliseconds on a modest phone: a screen that
// shows the same few codes again, or draws one ahead of a press, reads it from here.
const drawings = new Map<string, CodeDrawing>();
const drawingsKept = 8;

/** The drawing of a text's code, built once and kept for the few codes drawn most recently. */
export function codeDrawing(
  text: string,
  errorCorrectionLevel: QRCodeErrorCorrectionLevel = ownCodeErrorCorrection,
): CodeDrawing {
  const key = `${errorCorrectionLevel}${text}`;
  let drawing = drawings.get(key);
  if (drawing) {
    drawings.delete(key);
  } else {
    const layout = ownCodeLayout(text, errorCorrectionLevel);
    drawing = { count: layout.count, path: ownCodePath(layout) };
    if (drawings.size >= drawingsKept) drawings.delete(drawings.keys().next().value as string);
  }
  drawings.set(key, drawing);
  return drawing;
}

/** What the owner's own code carries: the address of the business's public page. */
export function ownCodeText(userName: string): string {
  return `${serviceBaseUrl}/${userName}`;
}
