export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = url;
  });
}

/**
 * Draws `area` (in picture pixels) of the picture at imageUrl onto a `width` × `height` canvas and
 * encodes it as a JPEG at quality (0 to 1).
 */
export async function cropToJpeg(
  imageUrl: string,
  area: PixelArea,
  { width, height }: { width: number; height: number },
  quality: number,
): Promise<Blob> {
  const image = await loadImage(imageUrl);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context');
  // JPEG has no transparency; without a backdrop the transparent parts of a PNG would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The JPEG encoder produced nothing');
  return blob;
}
