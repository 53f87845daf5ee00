import { introductionAllowList as allowed } from '@tavolin/core/introduction_html';
import sanitizeHtml from 'sanitize-html';

/**
 * The introduction's HTML comes from the owner's phone and is shown to every visitor of the public
 * page, so it is cut down to what the app's own Delta converter writes (the shared allow-list): its
 * block and inline tags, the few style properties it sets, and web addresses only. Anything else
 * (scripts, event handlers, other schemes, unknown tags and styles) is removed; the text inside an
 * unknown tag stays.
 */
const options: sanitizeHtml.IOptions = {
  allowedTags: [...allowed.tags],
  allowedAttributes: Object.fromEntries(
    Object.entries(allowed.attributes).map(([tag, names]) => [tag, [...names]]),
  ),
  allowedStyles: Object.fromEntries(
    Object.entries(allowed.styles).map(([tag, properties]) => [
      tag,
      Object.fromEntries(Object.entries(properties).map(([name, values]) => [name, [...values]])),
    ]),
  ),
  allowedSchemes: [...allowed.linkSchemes],
  allowedSchemesByTag: { img: [...allowed.mediaSchemes], embed: [...allowed.mediaSchemes] },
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
          Object.entries(attribs).filter(
            ([name, value]) => name === 'alt' || (name !== 'src' && allowed.imageSize.test(value)),
          ),
        ),
      },
    }),
    // Videos only: an embed of another type could load a page or a plug-in into the public page.
    embed: (_tagName, attribs) => ({
      tagName: 'embed',
      attribs: { ...webAddress(attribs.src), type: allowed.videoType },
    }),
  },
  // An image or video without an address is a hole left by a refused one.
  exclusiveFilter: (frame) => (frame.tag === 'img' || frame.tag === 'embed') && !frame.attribs.src,
};

const webAddressPattern = new RegExp(`^(${allowed.mediaSchemes.join('|')})://`, 'i');

function webAddress(src: string | undefined): { src?: string } {
  return src !== undefined && webAddressPattern.test(src.trim()) ? { src } : {};
}

/** The introduction as it is stored, and as the public page takes it before drawing it. */
export function sanitizeIntroductionHtml(html: string): string {
  return sanitizeHtml(html, options);
}
