/*
 * Checks which web paths the Android app claims as links and which stay with the browser. The
 * patterns come from two sources: those committed in the manifest, and those generated afresh from
 * a list of reserved names. Both run through the same matcher, which imitates Android's, so the
 * tests judge real paths and not just the text of the patterns. The last test also proves that the
 * generator can rewrite the manifest without disturbing the rest of it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { reservedUserNames } from '@tavolin/core/reserved_user_names';
import { describe, expect, it } from 'vitest';
import { appLinkPathPatterns, withAppLinkPaths } from '../../../scripts/android_app_links.mjs';
import { matchesAdvancedPattern } from './advanced_pattern';
import { androidAttribute, children, mainDir, parseXml } from './android_xml';

const manifestFile = join(mainDir, 'AndroidManifest.xml');

/**
 * Reads the first VIEW filter in the manifest. Data elements without a pattern, such as those for
 * scheme and host, give null and are dropped; the rest keep their order.
 */
function committedPatterns(): string[] {
  const filter = children(parseXml(manifestFile), 'intent-filter').find((element) =>
    children(element, 'action').some(
      (action) => androidAttribute(action, 'name') === 'android.intent.action.VIEW',
    ),
  ) as Element;
  return children(filter, 'data')
    .map((data) => androidAttribute(data, 'pathAdvancedPattern'))
    .filter((pattern): pattern is string => Boolean(pattern));
}

const opensInApp = (patterns: string[], path: string) =>
  patterns.some((pattern) => matchesAdvancedPattern(pattern, path));

describe('the app-link paths in the manifest', () => {
  const patterns = committedPatterns();

  it('are the ones generated from the reserved user names', () => {
    // Order counts in this comparison, so the manifest must be generated again whenever the
    // reserved names change.
    expect(patterns).toEqual(appLinkPathPatterns(reservedUserNames));
  });

  it('leave every reserved name, whatever its case, to the browser', () => {
    // Pattern matching is case-sensitive, so each name is tried in three spellings, for example
    // app, APP and App.
    const taken = [...reservedUserNames]
      .flatMap((name) => [name, name.toUpperCase(), name.charAt(0).toUpperCase() + name.slice(1)])
      .filter((name) => opensInApp(patterns, `/${name}`));
    expect(taken).toEqual([]);
  });

  it.each([
    '/gol_rose',
    '/dr_karimi',
    '/Demo2',
    '/ap',
    '/apps',
    '/admins',
    '/pin',
    '/reset',
    '/resetpassword',
  ])('take %s, a business page, into the app', (path) => {
    expect(opensInApp(patterns, path)).toBe(true);
  });

  it.each([
    '/app',
    '/App',
    '/API',
    '/ping',
    '/reset_password',
    '/app/',
    '/gol_rose/',
    '/reset-password',
    '/invite.php',
    '/avatar/avatar-flowers.png',
    '/.well-known/assetlinks.json',
    '/',
  ])('leave %s to the browser', (path) => {
    expect(opensInApp(patterns, path)).toBe(false);
  });
});

describe('generating the app-link paths', () => {
  // The names overlap on purpose: app begins apps_x and shares ap with api, so the patterns must
  // tell them apart in the middle of a name.
  const reserved = ['app', 'api', 'apps_x', 'dev', 'x_1'];
  const patterns = appLinkPathPatterns(reserved);
  const isReserved = (name: string) => reserved.includes(name.toLowerCase());

  // Every reserved name, each of its prefixes, and each of those with one character more or one
  // changed, in both cases: around every place where a name may or may not be reserved.
  const names = new Set<string>();
  // For app at length 2 this adds ap, AP, apa, app, apS, ap_, ap1, apz and aq.
  for (const name of reserved) {
    for (let end = 1; end <= name.length; end++) {
      const prefix = name.slice(0, end);
      names.add(prefix).add(prefix.toUpperCase());
      for (const extra of ['a', 'p', 'S', '_', '1', 'z']) names.add(prefix + extra);
      names.add(`${prefix.slice(0, -1)}q`);
    }
  }

  it('leaves exactly the reserved names, in either case, to the browser', () => {
    // Opening in the app and being reserved must be opposites, so a name where both are true or
    // both false is misjudged.
    const misjudged = [...names].filter((name) => opensInApp(patterns, `/${name}`) === isReserved(name));
    expect(misjudged).toEqual([]);
    expect(names.size).toBeGreaterThan(100);
  });

  it.each(['Ab', 'q', 'zz_top', '0day', 'DEVS'])('takes /%s, a name no reserved one starts', (name) => {
    expect(opensInApp(patterns, `/${name}`)).toBe(true);
  });

  it.each(['/app/x', '/ap p', '/a.b', '/ä', '//app', 'app'])('refuses %j, no one-segment name', (path) => {
    expect(opensInApp(patterns, path)).toBe(false);
  });

  it('refuses a reserved name that is no user name', () => {
    expect(() => appLinkPathPatterns(['invite.php'])).toThrow(/invite\.php/);
  });

  it('writes the patterns in place of the manifest block, keeping its indentation', () => {
    const manifest = readFileSync(manifestFile, 'utf8');
    const rewritten = withAppLinkPaths(manifest, ['/a', '/b']);
    expect(rewritten).toContain(
      '                <data android:pathAdvancedPattern="/a" />\n                <data android:pathAdvancedPattern="/b" />\n            </intent-filter>',
    );
    // Putting the committed patterns back must restore the manifest character for character, which
    // shows that nothing outside the block was touched.
    expect(withAppLinkPaths(rewritten, committedPatterns())).toBe(manifest);
  });
});
