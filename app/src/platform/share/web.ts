import type { FileShare, FileShareRoute, TextShare, TextShareRoute } from './index';

/** A share sheet that the user closed without choosing anything; the share simply did not happen. */
function isCancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function openShareSheet(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isCancelled(error)) throw error;
  }
}

// Long enough for the browser to have started reading the file before its address goes.
const downloadAddressLifetimeMs = 10_000;

export function download(file: File): void {
  const address = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = file.name;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(address), downloadAddressLifetimeMs);
}

export async function shareFileOnWeb({ fileName, file, text }: FileShare): Promise<FileShareRoute> {
  const named = new File([file], fileName, { type: file.type });
  const data: ShareData = { files: [named], text };
  if (navigator.canShare?.(data)) {
    await openShareSheet(data);
    return 'shareSheet';
  }
  download(named);
  await navigator.clipboard.writeText(text);
  return 'downloadWithCopiedText';
}

export async function shareTextOnWeb({ text, subject }: TextShare): Promise<TextShareRoute> {
  const data: ShareData = { text, title: subject };
  if (navigator.canShare?.(data)) {
    await openShareSheet(data);
    return 'shareSheet';
  }
  await navigator.clipboard.writeText(text);
  return 'copiedText';
}
