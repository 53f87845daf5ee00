// Pictures are picked with a file input, which opens the system's own picker (the browser's, or
// Android's photo picker inside the WebView). The picker grants access to the chosen file alone, so
// neither the web nor the phone has a permission to ask for, and access is always granted.

/** Access to the picture gallery. */
export async function requestPhotoAccess(): Promise<boolean> {
  return true;
}

/** Access to files in shared storage. */
export async function requestStorageAccess(): Promise<boolean> {
  return true;
}
