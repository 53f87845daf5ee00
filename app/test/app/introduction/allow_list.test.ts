/*
 * Runs sample deltas through deltaToHtml, parses the result into a DOM and collects whatever the
 * shared allow-list would refuse. refusals walks the elements and their attributes and hands style
 * values to styleRefusals; both return readable descriptions, so a failing case names the
 * offending markup.
 */
import { introductionAllowList as allowed } from '@tavolin/core/introduction_html';
import { expect, it } from 'vitest';
import { type DeltaOperation, deltaToHtml } from '../../../src/app/introduction/delta_to_html';

// What the converter writes is what the server keeps: every tag, attribute, style and address of its
// output must pass the shared allow-list, or the public page silently loses it.

const line = (attributes: Record<string, unknown>): DeltaOperation[] => [
  { insert: 'خط' },
  { insert: '\n', attributes },
];
/**
 * Inline formats sit on the text itself, whereas block formats such as a header sit on the newline
 * that ends the line.
 */
const marked = (attributes: Record<string, unknown>): DeltaOperation[] => [
  { insert: 'م', attributes },
  { insert: '\n' },
];

function refusals(html: string): string[] {
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  const found: string[] = [];
  for (const element of body.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (!(allowed.tags as readonly string[]).includes(tag)) found.push(`<${tag}>`);
    // A tag with no entry gets an empty list, so any attribute on it is refused.
    const names: readonly string[] = (allowed.attributes as Record<string, readonly string[]>)[tag] ?? [];
    for (const { name, value } of element.attributes) {
      // The name is tested first, and the later branches check values only for names already
      // allowed. Each attribute takes one branch, so it yields one finding at most, except style,
      // which can yield one per declaration.
      if (!names.includes(name)) found.push(`${tag}[${name}]`);
      else if (name === 'style') found.push(...styleRefusals(tag, value));
      else if (tag === 'img' && (name === 'width' || name === 'height') && !allowed.imageSize.test(value))
        found.push(`${tag}[${name}="${value}"]`);
      else if (name === 'href' && !allowed.linkSchemes.some((scheme) => value.startsWith(`${scheme}:`)))
        found.push(`${tag}[href="${value}"]`);
      else if (name === 'src' && !allowed.mediaSchemes.some((scheme) => value.startsWith(`${scheme}://`)))
        found.push(`${tag}[src="${value}"]`);
      else if (tag === 'embed' && name === 'type' && value !== allowed.videoType)
        found.push(`${tag}[type="${value}"]`);
    }
  }
  return found;
}

function styleRefusals(tag: string, style: string): string[] {
  const styles = allowed.styles as Record<string, Record<string, readonly RegExp[]>>;
  return style
    .split(';')
    .filter((declaration) => declaration.trim() !== '')
    .flatMap((declaration) => {
      // Only the first colon separates name from value; the rest are joined back so a value
      // containing colons stays whole.
      const [property = '', ...rest] = declaration.split(':');
      const name = property.trim();
      const value = rest.join(':').trim();
      // Patterns listed for the tag replace the '*' ones for that property, they are not merged. A
      // property found in neither gets an empty list, which no value can match, so it is refused.
      const patterns = styles[tag]?.[name] ?? styles['*']?.[name] ?? [];
      return patterns.some((pattern) => pattern.test(value)) ? [] : [`${tag} { ${name}: ${value} }`];
    });
}

// Each case is one document: six headers become twelve operations, a text and a newline for each.
it.each<[string, DeltaOperation[]]>([
  ['headers', [1, 2, 3, 4, 5, 6].flatMap((header) => line({ header }))],
  ['alignment', ['left', 'right', 'center', 'justify'].flatMap((align) => line({ align }))],
  ['direction', line({ direction: 'rtl' })],
  ['a code block', line({ 'code-block': true })],
  ['a quote', line({ blockquote: true })],
  ['an indent', line({ indent: 3 })],
  ['lists', ['bullet', 'ordered', 'checked', 'unchecked'].flatMap((list) => line({ list }))],
  [
    'inline marks',
    [{ bold: true }, { italic: true }, { underline: true }, { strike: true }, { code: true }].flatMap(marked),
  ],
  ['colours', [{ color: '#e60000' }, { color: '#FF1A2B3C' }, { background: 'yellow' }].flatMap(marked)],
  [
    'fonts and sizes',
    [{ font: 'serif' }, ...['small', 'large', 'huge', '18'].map((size) => ({ size }))].flatMap(marked),
  ],
  ['links', ['https://tavolin.ir', 'mailto:a@b.ir', 'tel:0912'].flatMap((link) => marked({ link }))],
  [
    'pictures, a video and a line',
    [
      { insert: { image: 'https://a.ir/p.png' } },
      { insert: { image: 'https://a.ir/q.png' }, attributes: { style: 'mobileWidth:100;mobileHeight:50;' } },
      { insert: { video: 'https://a.ir/v.webm' } },
      { insert: { divider: true } },
      { insert: '\n' },
    ],
  ],
])('the converter writes %s within the shared allow-list', (_case, ops) => {
  // Comparing with an empty array makes a failure print the refused items themselves.
  expect(refusals(deltaToHtml(ops))).toEqual([]);
});
