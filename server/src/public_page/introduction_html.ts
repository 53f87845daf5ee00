import { introductionAllowList } from '@tavolin/core/introduction_html';
import { Parser } from 'htmlparser2';
import sanitizeHtml from 'sanitize-html';
import { sanitizeIntroductionHtml } from '../content/introduction_html';

/**
 * How the page shows what the allow-list kept; nothing is allowed here that it did not keep. Videos
 * come as <embed>, which would load a plugin: they become plain <video> elements. Links leave without
 * the page's address, pictures load when scrolled to, and check boxes cannot be ticked.
 */
const presentation: sanitizeHtml.IOptions = {
  // The allow-list has already run: the attributes left are the ones it kept.
  allowedTags: [...introductionAllowList.tags, 'video'],
  allowedAttributes: false,
  transformTags: {
    embed: (_tag, attributes) => ({
      tagName: 'video',
      attribs: { src: attributes.src ?? '', controls: '', preload: 'none' },
    }),
    img: (_tag, attributes) => ({
      tagName: 'img',
      attribs: { ...attributes, loading: 'lazy', alt: attributes.alt ?? '' },
    }),
    a: (_tag, attributes) => ({
      tagName: 'a',
      attribs: { ...attributes, rel: 'nofollow noopener noreferrer' },
    }),
    input: (_tag, attributes) => ({
      tagName: 'input',
      attribs: { type: 'checkbox', disabled: '', ...('checked' in attributes ? { checked: '' } : {}) },
    }),
  },
};

/** The stored introduction, made safe to place inside the public page. */
export function sanitizeIntroduction(html: string): string {
  return sanitizeHtml(sanitizeIntroductionHtml(html), presentation).trim();
}

/** Tags whose end is a break in the text: a block's end, a line break, a rule, a picture or video. */
const textBreaks = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'label',
  'br',
  'hr',
  'img',
  'video',
  'embed',
  'input',
]);

/** The introduction as one line of plain text, for link previews: its text read once, blocks apart. */
export function introductionSummary(html: string, maxLength = 200): string {
  const pieces: string[] = [];
  const parser = new Parser({
    ontext: (text) => pieces.push(text),
    onclosetag: (name) => {
      if (textBreaks.has(name)) pieces.push(' ');
    },
  });
  parser.end(html);
  const text = pieces.join('').replace(/\s+/g, ' ').trim();
  return text.length > maxLength ? `${text.slice(0, maxLength - 1)}…` : text;
}
