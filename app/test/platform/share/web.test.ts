/*
 * Checks how a file or a text leaves the app in a browser: through the share sheet where the Web
 * Share API takes it, otherwise as a download, a clipboard copy or both. Each test first sets up
 * the navigator, then compares the returned outcome name with what was recorded. The clipboard and
 * the link clicks write into two arrays shared by all tests, which are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFileOnWeb, shareTextOnWeb } from '../../../src/platform/share/web';
import { callOf } from '../../mock_calls';

/**
 * Both members are optional, so an empty object describes a browser without the API.
 */
interface BrowserShare {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

const copied: string[] = [];
const downloads: { name: string; address: string }[] = [];

/** Gives the page the Web Share API it is to have (none when not given) and a clipboard that records. */
function browserWith({ canShare, share }: BrowserShare) {
  // The property has to stay configurable: tests redefine it, one of them twice, and redefining a
  // fixed property with another value throws.
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

beforeEach(() => {
  // Emptied in place, because the recorders below push into these same arrays.
  copied.length = 0;
  downloads.length = 0;
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: async (text: string) => void copied.push(text) },
    configurable: true,
  });
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
  // A regular function, not an arrow, so that "this" is the link being clicked. Replacing click
  // also keeps the test page from navigating.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, address: this.href });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  browserWith({});
});

const png = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
const fileShare = { fileName: 'screenshot.png', file: png, text: 'کارت ویزیت' };

describe('shareFileOnWeb', () => {
  it('hands the named file and the text to a browser that can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Agrees only when asked with at least one file, so asking about the text alone would end in
    // the download path.
    browserWith({ canShare: (data) => Boolean(data.files?.length), share });
    expect(await shareFileOnWeb(fileShare)).toBe('shareSheet');
    const [{ files, text }] = callOf(share);
    expect(text).toBe('کارت ویزیت');
    expect(files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['screenshot.png', 'image/png', 2],
    ]);
    expect(downloads).toEqual([]);
  });

  // In the second case share rejects with an ordinary error, so calling it despite the refusal
  // would fail the test.
  it.each<[string, BrowserShare]>([
    ['no Web Share API', {}],
    [
      'a Web Share API that refuses files',
      { canShare: (data) => !data.files, share: () => Promise.reject(new Error('must not be asked')) },
    ],
  ])('with %s, downloads the file and copies the text', async (_case, browser) => {
    browserWith(browser);
    expect(await shareFileOnWeb(fileShare)).toBe('downloadWithCopiedText');
    expect(downloads).toEqual([{ name: 'screenshot.png', address: 'blob:card' }]);
    expect(copied).toEqual(['کارت ویزیت']);
  });

  it('a share sheet the user closes is no failure; any other refusal is', async () => {
    // AbortError is what a browser reports when the user dismisses the sheet. It gives the same
    // outcome as a finished share, while NotAllowedError reaches the caller.
    browserWith({
      canShare: () => true,
      share: async () => Promise.reject(new DOMException('', 'AbortError')),
    });
    expect(await shareFileOnWeb(fileShare)).toBe('shareSheet');
    browserWith({
      canShare: () => true,
      share: async () => Promise.reject(new DOMException('', 'NotAllowedError')),
    });
    await expect(shareFileOnWeb(fileShare)).rejects.toThrow(DOMException);
  });
});

describe('shareTextOnWeb', () => {
  it('shares the text with its subject where the browser can', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    browserWith({ canShare: () => true, share });
    expect(await shareTextOnWeb({ text: 'دعوت', subject: 'دعوت به تاولین' })).toBe('shareSheet');
    expect(share).toHaveBeenCalledWith({ text: 'دعوت', title: 'دعوت به تاولین' });
    expect(copied).toEqual([]);
  });

  it('copies the text where it cannot', async () => {
    browserWith({});
    expect(await shareTextOnWeb({ text: 'دعوت', subject: 'دعوت به تاولین' })).toBe('copiedText');
    expect(copied).toEqual(['دعوت']);
  });
});
