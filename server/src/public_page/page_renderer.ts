import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Eta } from 'eta';
import { pageFontFaces } from '../http/page_fonts';
import type { PageView } from './page_view';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The page's own stylesheet (after the faces the server's pages share) and script, read once; their
 * hash keeps browsers' copies fresh.
 */
export const pageAssets = {
  css: Buffer.concat([Buffer.from(`${pageFontFaces}\n`), readFileSync(here('./assets/page.css'))]),
  js: readFileSync(here('./assets/page.js')),
};

/** A short hash of a file's content: its address changes exactly when the file does. */
export function contentVersion(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 10);
}

// Each file has its own version, so a change to one does not make browsers fetch the other again.
const assetVersions = { css: contentVersion(pageAssets.css), js: contentVersion(pageAssets.js) };

// Auto-escaping: every `<%= %>` is escaped; only `<%~ %>` prints HTML, and only what the page made safe.
const eta = new Eta({ views: here('./views'), autoEscape: true, cache: true });

function headTags(view: PageView): string {
  const meta = (property: string, content: string) =>
    `<meta property="${property}" content="${eta.config.escapeFunction(content)}">`;
  return [
    meta('og:type', 'profile'),
    meta('og:title', view.title),
    meta('og:description', view.description),
    meta('og:url', view.pageUrl),
    meta('og:image', view.previewImage),
    meta('og:locale', 'fa_IR'),
    `<meta name="twitter:card" content="summary">`,
    meta('twitter:title', view.title).replace('property=', 'name='),
    meta('twitter:description', view.description).replace('property=', 'name='),
    meta('twitter:image', view.previewImage).replace('property=', 'name='),
    `<link rel="canonical" href="${eta.config.escapeFunction(view.pageUrl)}">`,
  ].join('\n');
}

export function renderPublicPage(view: PageView): string {
  return eta.render('layout', {
    title: view.title,
    description: view.description,
    themeColour: view.look.themeColour,
    darkThemeColour: view.look.darkThemeColour,
    headHtml: headTags(view),
    bodyClass: view.look.className,
    assetVersions,
    withScript: true,
    body: eta.render('page', view),
  });
}

export function renderMissingPage(): string {
  return eta.render('layout', {
    title: 'صفحه پیدا نشد',
    description: '',
    themeColour: '#058FB2',
    darkThemeColour: '#0B4F61',
    bodyClass: 'look-classic',
    assetVersions,
    body: eta.render('not_found', {}),
  });
}
