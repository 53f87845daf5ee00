/** A short-lived address of a picture in memory, for an <img> or a cropper; call release when done. */
export function pictureUrl(picture: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(picture);
  return { url, release: () => URL.revokeObjectURL(url) };
}
