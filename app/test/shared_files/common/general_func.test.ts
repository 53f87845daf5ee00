/*
 * Checks the general helpers for connectivity, links, mail, text clean-up, version, file size and
 * image compression. The platform modules below some of them are mocked, so each test sets the
 * platform's answer and then looks at the result or at the arguments handed over. The text helpers
 * are run directly on tables of input and expected output.
 */
import { checkConnectivity } from '../../../src/platform/connectivity';
import { getAppVersionName } from '../../../src/platform/device';
import { compressImage } from '../../../src/platform/image';
import { openUri } from '../../../src/platform/launcher';
import {
  CompressImage,
  checkFileSize,
  convertToPersianNumber,
  extractDomain,
  fixAllColorsInHtml,
  getVersion,
  isConnectedToInternet,
  launchEmail,
  openExternalLink,
} from '../../../src/shared_files/common/general_func';

vi.mock('../../../src/platform/connectivity', () => ({ checkConnectivity: vi.fn() }));
vi.mock('../../../src/platform/device', () => ({ getAppVersionName: vi.fn() }));
vi.mock('../../../src/platform/image', () => ({ compressImage: vi.fn() }));
vi.mock('../../../src/platform/launcher', () => ({ openUri: vi.fn() }));

// Clears the recorded calls, so that no test sees those of an earlier one.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('isConnectedToInternet', () => {
  // A list holding "none" alone means offline. An empty list counts as connected, so an unknown
  // state does not block the caller.
  it.each([
    [['none'], false],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    // A VPN without a network below it is still a connection as far as the monitor is concerned.
    [['vpn', 'none'], true],
    [[], true],
  ] as const)('is %s → %s', async (kinds, expected) => {
    // Spreading makes a mutable array out of the read-only tuple that "as const" produces.
    vi.mocked(checkConnectivity).mockResolvedValue([...kinds]);
    expect(await isConnectedToInternet()).toBe(expected);
  });
});

describe('openExternalLink', () => {
  it('hands the link to the launcher', async () => {
    vi.mocked(openUri).mockResolvedValue(true);
    await openExternalLink('https://t.me/someone');
    expect(openUri).toHaveBeenCalledWith('https://t.me/someone');
  });

  // The launcher reports failure by answering false, and the helper has to turn that into an
  // exception or the caller would not notice.
  it('fails with the link in the message when the launcher cannot open it', async () => {
    vi.mocked(openUri).mockResolvedValue(false);
    await expect(openExternalLink('tel:+982100000000')).rejects.toThrow(
      new Error('Could not launch tel:+982100000000'),
    );
  });
});

describe('launchEmail', () => {
  // The ampersand must become %26, or the mail application would read the rest of the text as
  // another parameter. Spaces become %20, not a plus sign, and the line break becomes %0A.
  it('opens a mailto address with an empty subject and the body query-encoded', async () => {
    vi.mocked(openUri).mockResolvedValue(true);
    await launchEmail('support@example.com', 'سلام & a=b\nend');
    expect(openUri).toHaveBeenCalledWith(
      'mailto:support@example.com?subject=&body=%D8%B3%D9%84%D8%A7%D9%85%20%26%20a%3Db%0Aend',
    );
  });

  it('fails when no mail application takes it', async () => {
    vi.mocked(openUri).mockResolvedValue(false);
    await expect(launchEmail('support@example.com', '')).rejects.toThrow(
      new Error('Could not launch email app'),
    );
  });
});

describe('extractDomain', () => {
  it.each([
    ['  WWW.Exa mple.COM/About Us?x=1 ', 'www.example.com'],
    ['HTTP://Shop.Example.ir:8080/path', 'shop.example.ir'],
    ['https://example.com', 'example.com'],
    ['sub.example.org', 'sub.example.org'],
    ['', ''],
    ['   ', ''],
    ['https://', ''],
    ['exa<mple.com', ''],
    // An international name stays as written instead of its ASCII form.
    ['فروشگاه.ir/about', 'فروشگاه.ir'],
    ['HTTPS://user@WWW.فروشگاه.IR:443/x?y#z', 'www.فروشگاه.ir'],
    ['Café.Example.com', 'café.example.com'],
    ['xn--caf-dma.example.com', 'xn--caf-dma.example.com'],
    ['[::1]:8080/x', '[::1]'],
    ['ＷＷＷ.Example.com', 'www.example.com'],
  ])('%j gives %j', (typed, expected) => {
    expect(extractDomain(typed)).toBe(expected);
  });
});

describe('convertToPersianNumber', () => {
  // Digits that are already Persian, as in the mixed "۳4", stay as they are.
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['کد 12 از ۳4 - A9', 'کد ۱۲ از ۳۴ - A۹'],
    ['بدون رقم', 'بدون رقم'],
  ])('%j gives %j', (text, expected) => {
    expect(convertToPersianNumber(text)).toBe(expected);
  });
});

describe('fixAllColorsInHtml', () => {
  // The match is case-sensitive and needs eight digits: "#FF1a2B3c" loses its first two and
  // becomes "#1a2B3c", and the spaces after the colon go with them.
  it.each([
    [
      'rewrites an upper-case FF prefix after a space',
      '<span style="color: #FF1a2B3c">x</span>',
      '<span style="color:#1a2B3c">x</span>',
    ],
    ['rewrites every occurrence', 'color:#FF000000;color:  #FFFFFFFF', 'color:#000000;color:#FFFFFF'],
    ['keeps a lower-case ff prefix', 'color: #ff1a2b3c', 'color: #ff1a2b3c'],
    ['keeps a six-digit colour', 'color: #1A2B3C', 'color: #1A2B3C'],
    ['keeps an upper-case property name', 'COLOR: #FF1A2B3C', 'COLOR: #FF1A2B3C'],
  ])('%s', (_case, html, expected) => {
    expect(fixAllColorsInHtml(html)).toBe(expected);
  });
});

describe('getVersion', () => {
  // Everything but digits and dots is removed, so digits from a suffix join the number before
  // them: "1.2.3-beta+7" becomes "1.2.37".
  it.each([
    ['1.2.3-beta+7', '1.2.37'],
    ['2.0.1', '2.0.1'],
    ['v1.0 (build 12)', '1.012'],
  ])('%s gives %s', async (versionName, expected) => {
    vi.mocked(getAppVersionName).mockResolvedValue(versionName);
    expect(await getVersion()).toBe(expected);
  });
});

describe('checkFileSize', () => {
  it('gives megabytes as a real number', async () => {
    // A megabyte is 1024 × 1024 bytes here, so 1,572,864 bytes give exactly 1.5, without rounding.
    expect(await checkFileSize(new Blob([new Uint8Array(1.5 * 1024 * 1024)]))).toBe(1.5);
  });
});

describe('CompressImage', () => {
  const picked = new File(['raw'], 'photo.png', { type: 'image/png' });

  it('asks for a JPEG at quality 80 no smaller than 800 × 800, named after the picked file', async () => {
    vi.mocked(compressImage).mockResolvedValue(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    const compressed = await CompressImage(picked);
    expect(compressImage).toHaveBeenCalledWith(picked, { quality: 80, minWidth: 800, minHeight: 800 });
    // The suffix follows the whole picked name, so the old extension stays inside the new one.
    expect(compressed?.name).toBe('photo.png_compressed.jpg');
    expect(compressed?.type).toBe('image/jpeg');
    expect(compressed?.size).toBe('jpeg bytes'.length);
  });

  it('gives nothing when the compressor produced nothing', async () => {
    vi.mocked(compressImage).mockResolvedValue(null);
    expect(await CompressImage(picked)).toBeNull();
  });
});
