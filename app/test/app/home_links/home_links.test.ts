import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleDeepLink, linkedUserName } from '../../../src/app/home_links/deep_link';
import { openBusinessPage } from '../../../src/app/home_links/open_business_page';
import { invitationCopiedMessage, invitationText, shareReferral } from '../../../src/app/home_links/referral';
import type { NavigatorHandle } from '../../../src/navigation';
import { preferences } from '../../../src/platform/preferences';
import { shareText } from '../../../src/platform/share';
import { showTopSnackBarEx, TopSnackMessageType } from '../../../src/shared_files/common/top_snack_bar';

vi.mock('../../../src/shared_files/common/global', () => ({ serviceBaseUrl: 'https://tavolin.ir' }));
vi.mock('../../../src/platform/preferences', () => ({ preferences: { getString: vi.fn() } }));
vi.mock('../../../src/platform/share', () => ({ shareText: vi.fn() }));
vi.mock('../../../src/shared_files/common/top_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/shared_files/common/top_snack_bar')>()),
  showTopSnackBarEx: vi.fn(),
}));
vi.mock('../../../src/app/home_links/open_business_page', () => ({ openBusinessPage: vi.fn() }));

const storedFlag = vi.mocked(preferences.getString);
const opened = vi.mocked(openBusinessPage);
const shared = vi.mocked(shareText);

describe('linkedUserName', () => {
  it.each<[string, string, string | null]>([
    ['a public page', 'https://tavolin.ir/cafenoor', '/cafenoor'],
    ['a query and a fragment, left out', 'https://tavolin.ir/cafenoor?ref=qr#top', '/cafenoor'],
    ['a trailing slash, kept', 'https://tavolin.ir/cafenoor/', '/cafenoor/'],
    ['a deeper path, whole', 'https://tavolin.ir/a/b', '/a/b'],
    ['an upper-case host and scheme', 'HTTPS://TAVOLIN.IR/CafeNoor', '/CafeNoor'],
    ['plain http', 'http://tavolin.ir/cafenoor', '/cafenoor'],
    ['an empty path', 'https://tavolin.ir', ''],
    ['an empty path with a query', 'https://tavolin.ir?ref=qr', ''],
    ['only the root', 'https://tavolin.ir/', '/'],
    ['Persian letters, as the address encodes them', 'https://tavolin.ir/کافه', '/%DA%A9%D8%A7%D9%81%D9%87'],
    ['another host', 'https://example.com/cafenoor', null],
    ['a subdomain', 'https://www.tavolin.ir/cafenoor', null],
    ['a look-alike host', 'https://tavolin.ir.example.com/cafenoor', null],
    ['another port', 'https://tavolin.ir:8443/cafenoor', null],
    ['no address at all', 'tavolin.ir/cafenoor', null],
    ['an empty text', '', null],
  ])('%s: %s', (_case, link, userName) => {
    expect(linkedUserName(link, 'https://tavolin.ir')).toBe(userName);
  });
});

describe('handleDeepLink', () => {
  const navigator = {} as NavigatorHandle;
  const context = { navigator, userId: 42, token: 'tok' };

  beforeEach(() => {
    storedFlag.mockReset();
    opened.mockReset().mockResolvedValue();
  });

  it('opens the named business once the tutorial has been skipped', async () => {
    storedFlag.mockResolvedValue('true');
    await handleDeepLink('https://tavolin.ir/cafenoor?x=1', context);
    expect(storedFlag).toHaveBeenCalledWith('Tutorial_Show');
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      navigator,
      userId: 42,
      token: 'tok',
      userName: 'cafenoor',
    });
  });

  it.each([
    ['a percent-encoded Persian name', 'https://tavolin.ir/%DA%A9%D8%A7%D9%81%D9%87', 'کافه'],
    ['a broken escape, kept as it came', 'https://tavolin.ir/cafe%E0', 'cafe%E0'],
  ])('hands the page %s decoded and without its slash', async (_case, link, userName) => {
    storedFlag.mockResolvedValue('true');
    await handleDeepLink(link, context);
    expect(opened.mock.calls.map(([request]) => request.userName)).toEqual([userName]);
  });

  it.each<[string, string | null, string]>([
    ['the tutorial never skipped', null, 'https://tavolin.ir/cafenoor'],
    ['the flag not "true"', 'false', 'https://tavolin.ir/cafenoor'],
    ['a link to another host', 'true', 'https://www.tavolin.ir/cafenoor'],
  ])('drops the link with %s', async (_case, flag, link) => {
    storedFlag.mockResolvedValue(flag);
    await handleDeepLink(link, context);
    expect(opened).not.toHaveBeenCalled();
  });

  it('remembers nothing: a link dropped before the skip stays dropped after it', async () => {
    storedFlag.mockResolvedValue(null);
    await handleDeepLink('https://tavolin.ir/first', context);
    storedFlag.mockResolvedValue('true');
    await handleDeepLink('https://tavolin.ir/second', context);
    expect(opened.mock.calls.map(([request]) => request.userName)).toEqual(['second']);
  });
});

describe('referral', () => {
  beforeEach(() => {
    vi.mocked(showTopSnackBarEx).mockClear();
  });

  it('puts the invitation address on the first line, an empty line, then the two sentences', () => {
    expect(invitationText('AB12').split('\n')).toEqual([
      'https://tavolin.ir/invite.php?ref=Business-AB12',
      '',
      'به خانواده بزرگ تاولین بپیوندید.',
      'شما شایسته بهترین ها هستید.',
    ]);
  });

  it('encodes a code that would break the address, and reads a code not yet loaded as ""', () => {
    expect(invitationText('a&b').split('\n')[0]).toBe('https://tavolin.ir/invite.php?ref=Business-a%26b');
    expect(invitationText(null).split('\n')[0]).toBe('https://tavolin.ir/invite.php?ref=Business-');
  });

  it('shares the text with its subject, and a failed share ends quietly', async () => {
    shared.mockRejectedValue(new Error('no share sheet'));
    await expect(shareReferral('AB12')).resolves.toBeUndefined();
    expect(shared).toHaveBeenCalledWith({ text: invitationText('AB12'), subject: 'دعوت به تاولین' });
    expect(showTopSnackBarEx).not.toHaveBeenCalled();
  });

  it.each([
    ['copied to the clipboard: says so', 'copiedText', [[invitationCopiedMessage, TopSnackMessageType.info]]],
    ['handed to the share sheet: says nothing', 'shareSheet', []],
  ] as const)('%s', async (_case, route, told) => {
    shared.mockResolvedValue(route);
    await shareReferral('AB12');
    expect(vi.mocked(showTopSnackBarEx).mock.calls).toEqual(told);
  });
});
