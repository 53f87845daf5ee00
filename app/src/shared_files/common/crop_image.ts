import { createElement } from 'react';
import { navigatorKey } from '../../navigation';

export enum CropFrameStyle {
  rectangle,
  circle,
}

/**
 * Lets the user crop a picture on a full-screen page. Resolves with the cropped JPEG, or null when the
 * user backs out; rejects when the crop could not be made. The cropper is loaded only now, so it stays
 * out of the start-up bundle.
 */
export async function cropImage(file: File, frame: CropFrameStyle): Promise<File | null> {
  const navigator = navigatorKey.current;
  if (!navigator) return null;
  const { CropScreen } = await import('./crop_screen');
  const cropShape = frame === CropFrameStyle.circle ? 'round' : 'rect';
  const cropped = await navigator.push<File | Error | null>(createElement(CropScreen, { file, cropShape }), {
    kind: 'page',
  });
  if (cropped instanceof Error) throw cropped;
  return cropped ?? null;
}
