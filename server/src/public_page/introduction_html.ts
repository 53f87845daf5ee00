import sanitizeHtml from 'sanitize-html';
import { introductionTags } from '../content/introduction_html';

const colour = [/^#[0-9a-f]{3,8}$/i, /^rgba?\([\d\s.,%]+\)$/i, /^[a-z]{3,20}$/i];

/**
 * Exactly what the app's introduction editor writes, and nothing a script could use: formatting
 * tags, a few harmless styles, links and pictures over http(s), checklists that cannot be ticked.
 * Videos come as <embed>, which would load a plugin; they become plain <video> elements instead.
 */
const options: sanitizeHtml.IOptions = {
  // The converter's own tags, and a few older spellings of the same marks; embeds become videos below.
  allowedTags: [...introductionTags, 'strong', 'em', 'sub', 'sup', 'video'],
  allowedAttributes: {
    '*': ['style'],
    a: ['href', 'rel'],
    img: ['src', 'alt', 'width', 'height', 'loading'],
    video: ['src', 'controls', 'preload'],
    input: ['type', 'checked', 'disabled'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'], video: ['http', 'https'] },
  allowProtocolRelative: false,
  allowedStyles: {
    '*': {
      color: colour,
      'background-color': colour,
      'text-align': [/^(left|right|center|justify|start|end)$/],
      direction: [/^(ltr|rtl)$/],
      'font-family': [/^[\w\s,'"-]{1,60}$/],
      'font-size': [/^\d{1,3}(px|%)$/],
      padding: [/^(\d{1,2}(px)?\s*){1,4}$/],
    },
  },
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
      attribs: {
        type: 'checkbox',
        disabled: '',
        ...('checked' in attributes ? { checked: '' } : {}),
      },
    }),
  },
};

/** The stored introduction, made safe to place inside the public page. */
export function sanitizeIntroduction(html: string): string {
  return sanitizeHtml(html, options).trim();
}

/** The introduction as one line of plain text, for link previews. */
export function introductionSummary(html: string, maxLength = 200): string {
  const text = sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} })
    .replace(/&nbsp;|&emsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > maxLength ? `${text.slice(0, maxLength - 1)}…` : text;
}
