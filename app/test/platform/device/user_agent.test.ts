/*
 * Checks what is read from browser data: device facts from a user agent string and a locale name
 * from navigator.language. A device fact that the string does not give comes back as 'unknown',
 * even when the whole string is empty.
 */
import { getLocaleName } from '../../../src/platform/device';
import { deviceFactsFromUserAgent } from '../../../src/platform/device/user_agent';

describe('deviceFactsFromUserAgent', () => {
  // In 'Android 13; SM-A536E Build/...' the version follows the word Android and the model is the
  // next part, up to Build. That part is not always a model: wv marks a WebView and K is a fixed
  // placeholder, so both give 'unknown'.
  it.each([
    [
      'an Android WebView',
      'Mozilla/5.0 (Linux; Android 13; SM-A536E Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { osVersion: '13', model: 'SM-A536E', manufacturer: 'unknown' },
    ],
    [
      'an older WebView that writes only wv',
      'Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36',
      { osVersion: '9', model: 'unknown', manufacturer: 'unknown' },
    ],
    [
      "Chromium's reduced user agent",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile Safari/537.36',
      { osVersion: '10', model: 'unknown', manufacturer: 'unknown' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0.0.0 Safari/537.36',
      { osVersion: 'unknown', model: 'unknown', manufacturer: 'unknown' },
    ],
    ['an empty user agent', '', { osVersion: 'unknown', model: 'unknown', manufacturer: 'unknown' }],
  ])('reads %s', (_case, userAgent, expected) => {
    expect(deviceFactsFromUserAgent(userAgent)).toEqual(expected);
  });
});

describe('getLocaleName', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The hyphen becomes an underscore; a tag without a region stays as it is.
  it.each([
    ['fa-IR', 'fa_IR'],
    ['en', 'en'],
  ])('turns %s into %s', (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(getLocaleName()).toBe(expected);
  });
});
