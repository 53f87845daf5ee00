// Pictures are picked with a file input, which opens the system's own picker: the browser's on the
// web, Android's photo picker inside the WebView.

/**
 * Lets the user pick one picture. Resolves with it, or null when the picker is closed without one.
 * The input is put in the page while the picker is open, as some browsers ignore a detached one.
 */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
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
