import { compressImage } from './index';

function asDataUrl(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(picture);
  });
}

/**
 * The picture at an address as a data: URL of at most maxBytes, to keep it where no request can
 * reach: re-encoded smaller when it is larger. "" when it cannot be fetched or made small enough.
 */
export async function pictureAsData(address: string, maxBytes: number): Promise<string> {
  if (address === '') return '';
  try {
    const response = await fetch(address);
    if (!response.ok) return '';
    let picture: Blob | null = await response.blob();
    if (picture.size > maxBytes)
      picture = await compressImage(picture, { quality: 80, minWidth: 240, minHeight: 240 });
    return picture && picture.size <= maxBytes ? await asDataUrl(picture) : '';
  } catch {
    return '';
  }
}
