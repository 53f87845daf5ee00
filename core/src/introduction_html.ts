// What the introduction's HTML may hold: exactly what the app's Delta converter writes. The server keeps
// only this when an introduction is stored and again when the public page draws it, so the converter's
// output and the server's rule are one list. Plain data: each side builds its own checks from it.

/** Values the converter writes for a colour: #rgb to #rrggbbaa, rgb()/rgba(), or a colour's name. */
const colour = [/^#[0-9a-f]{3,8}$/i, /^rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)$/i, /^[a-z]{3,20}$/i];

export const introductionAllowList = {
  /** Block and inline tags; an unknown tag is dropped and its text kept. */
  tags: [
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
  ],
  /** Attributes by tag; every other attribute goes. */
  attributes: {
    p: ['style'],
    span: ['style'],
    code: ['style'],
    a: ['href'],
    img: ['src', 'alt', 'width', 'height'],
    embed: ['src', 'type'],
    input: ['type', 'checked'],
  },
  /** Style properties by tag (`*` for every tag that may carry a style) and the values each may take. */
  styles: {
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
  },
  /** A picture's width and height: a number of pixels or a share of the line. */
  imageSize: /^\d{1,4}(px|%)?$/,
  /** Schemes a link may use. */
  linkSchemes: ['http', 'https', 'mailto', 'tel'],
  /**
   * Pictures and videos come from the web by a complete address, never from the page's own host by a
   * relative path; and a video is only ever a video.
   */
  mediaSchemes: ['http', 'https'],
  videoType: 'video/webm',
} as const;
