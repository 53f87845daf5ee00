/*
 * Checks how the web launcher treats a URI by its scheme: web addresses open in a new window, mail
 * and phone links go through a clicked anchor, and the other texts tried are refused. Spies on
 * window.open and on the anchor's click show which route was taken, and the boolean result tells
 * whether the URI was handed on.
 */
import { openUriOnWeb } from '../../../src/platform/launcher/web';

describe('openUriOnWeb', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens a web address in a new window cut off from the app', async () => {
    // The opener starts out set, so the null check below shows that the launcher cleared it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await openUriOnWeb('https://example.com/page')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/page', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports failure when the browser blocks the new window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openUriOnWeb('https://example.com')).toBe(false);
  });

  it.each(['mailto:someone@example.com?subject=&body=hi', 'tel:+982100000000'])(
    'hands %s to the system through a followed link',
    async (uri) => {
      const followed: string[] = [];
      // A regular function is needed, since this must be the clicked anchor. Replacing click also
      // keeps the test page from following the link.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        followed.push(this.href);
      });
      const open = vi.spyOn(window, 'open');
      expect(await openUriOnWeb(uri)).toBe(true);
      expect(followed).toEqual([uri]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // A refusal is a false result, not an exception.
  it.each([
    ['no scheme', 'example.com'],
    ['an empty text', ''],
    ['script', 'javascript:alert(1)'],
    ['inline data', 'data:text/html,<b>x</b>'],
  ])('refuses %s without opening anything', async (_case, uri) => {
    const open = vi.spyOn(window, 'open');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await openUriOnWeb(uri)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
