// The system's own picker through a file input: the browser's, or Android's photo picker inside the
// WebView. It grants access to the chosen file alone, so there is no permission to ask for.

/** One picture chosen by the user, or null when the picker was closed without a choice. */
export function pickImageFromGallery(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
