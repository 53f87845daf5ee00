export interface AspectPreset {
  /** What the chip shows: "اصلی" for the picture's own ratio, otherwise width:height. */
  label: string;
  /** Width divided by height. */
  aspect: number;
}

/** The crop ratios offered on the crop screen, the picture's own first (it is the one selected at start). */
export function aspectPresets(imageWidth: number, imageHeight: number): AspectPreset[] {
  const own = imageWidth > 0 && imageHeight > 0 ? imageWidth / imageHeight : 1;
  return [
    { label: 'اصلی', aspect: own },
    { label: '1:1', aspect: 1 },
    { label: '3:2', aspect: 3 / 2 },
    { label: '4:3', aspect: 4 / 3 },
    { label: '16:9', aspect: 16 / 9 },
  ];
}
