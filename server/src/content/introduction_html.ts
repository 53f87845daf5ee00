import sanitizeHtml from 'sanitize-html';

/**
 * The introduction's HTML comes from the owner's phone and is shown to every visitor of the public
 * page, so it is cut down to what the app's own Delta converter writes: its block and inline tags,
 * the few style properties it sets, and web addresses only. Anything else (scripts, event handlers,
 * other schemes, unknown tags and styles) is removed; the text inside an unknown tag stays.
 */

/** The tags the app's Delta converter writes. */
export const introductionTags = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'pre',
  'code',
  'blockquote',
  'ul',
  'ol',
  'li',
  'input',
  'label',
  'br',
  'hr',
  'b',
  'i',
  'u',
  's',
  'span',
  'small',
  'big',
  'a',
  'img',
  'embed',
] as const;

const colour = [/^#[0-9a-f]{3,8}$/i, /^rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)$/i, /^[a-z]{3,20}$/i];

const ownStyles: sanitizeHtml.IOptions['allowedStyles'] = {
  '*': {
    color: colour,
    'background-color': colour,
    'text-align': [/^(left|right|center|justify)$/],
    direction: [/^(rtl|ltr)$/],
    'font-family': [/^[a-z0-9 ,-]{1,60}$/i],
    'font-size': [/^\d{1,3}(\.\d{1,2})?px$/, /^150%$/],
  },
  // Inline code and code blocks carry a fixed padding.
  code: { padding: [/^0px 4px$/] },
};

const options: sanitizeHtml.IOptions = {
  allowedTags: [...introductionTags],
  allowedAttributes: {
    p: ['style'],
    span: ['style'],
    code: ['style'],
    a: ['href'],
    img: ['src', 'width', 'height'],
    embed: ['src', 'type'],
    input: ['type', 'checked'],
  },
  allowedStyles: ownStyles,
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'], embed: ['http', 'https'] },
  allowProtocolRelative: false,
  selfClosing: [...sanitizeHtml.defaults.selfClosing, 'embed'],
  transformTags: {
    // The check list's boxes are the only inputs; whatever else an input claims to be, it is a box.
    input: (_tagName, attribs) => ({
      tagName: 'input',
      attribs: { type: 'checkbox', ...('checked' in attribs ? { checked: '' } : {}) },
    }),
    // Sizes are the only attributes the converter copies from an image's style.
    img: (_tagName, attribs) => ({
      tagName: 'img',
      attribs: {
        ...webAddress(attribs.src),
        ...Object.fromEntries(
          Object.entries(attribs).filter(([name, value]) => name !== 'src' && imageSize.test(value)),
        ),
      },
    }),
    // Videos only: an embed of another type could load a page or a plug-in into the public page.
    embed: (_tagName, attribs) => ({
      tagName: 'embed',
      attribs: { ...webAddress(attribs.src), type: 'video/webm' },
    }),
  },
  // An image or video without an address is a hole left by a refused one.
  exclusiveFilter: (frame) => (frame.tag === 'img' || frame.tag === 'embed') && !frame.attribs.src,
};

const imageSize = /^\d{1,4}(px|%)?$/;

/** Pictures and videos come from the web, never from the page's own host by a relative path. */
function webAddress(src: string | undefined): { src?: string } {
  return src !== undefined && /^https?:\/\//i.test(src.trim()) ? { src } : {};
}

export function sanitizeIntroductionHtml(html: string): string {
  return sanitizeHtml(html, options);
}
