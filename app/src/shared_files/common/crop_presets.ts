export interface AspectPreset {
  /** What the chip shows: "اصلی" for the picture's own ratio, otherwise width:height. */
  label: string;
  /** Width divided by height. */
  aspect: number;
}

const square: AspectPreset = { label: '1:1', aspect: 1 };

/**
 * The crop ratios offered on the crop screen, the first selected at start. A round frame is square
 * only: the picture is shown in a circle, so what the frame showed is what is kept. A rectangle
 * starts on the picture's own ratio.
 */
export function aspectPresets(
  cropShape: 'rect' | 'round',
  imageWidth: number,
  imageHeight: number,
): AspectPreset[] {
  if (cropShape === 'round') return [square];
  const own = imageWidth > 0 && imageHeight > 0 ? imageWidth / imageHeight : 1;
  return [
    { label: 'اصلی', aspect: own },
    square,
    { label: '3:2', aspect: 3 / 2 },
    { label: '4:3', aspect: 4 / 3 },
    { label: '16:9', aspect: 16 / 9 },
  ];
}
