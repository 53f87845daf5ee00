/*
 * Pins the HTML that a list of insert operations becomes, and which stored documents are accepted
 * as such a list. Most suites are tables: each row holds operations or attributes and the exact
 * string expected, compared character by character, down to the single space that ends the output.
 * The escaping suite also feeds the HTML to a Quill editor and compares what it reads back. The
 * last suite covers the step before conversion, parsing the stored JSON into operations.
 */
import Quill, { Delta } from 'quill';
import { describe, expect, it } from 'vitest';
import { readDelta } from '../../../src/app/introduction';
import { type DeltaOperation, deltaToHtml } from '../../../src/app/introduction/delta_to_html';
import { fixAllColorsInHtml } from '../../../src/shared_files/common/general_func';

const text = (insert: string, attributes?: Record<string, unknown>): DeltaOperation =>
  attributes ? { insert, attributes } : { insert };
/**
 * A Delta keeps line formats on the newline that ends the line, not on its text. Block attributes
 * therefore go on a separate '\n' operation after the words they format.
 */
const lineBreak = (attributes: Record<string, unknown>) => text('\n', attributes);
const ordered = lineBreak({ list: 'ordered' });
const codeBlock = "<pre><code style='color:#3F51B5; background-color:#f1f1f1; padding: 0px 4px;'>";
const inlineCode = "<code style='color:#e1103a; background-color:#f1f1f1; padding: 0px 4px;'>";

describe('deltaToHtml', () => {
  // A plain newline becomes <br>, so an empty document, which is a lone newline, gives '<br> '.
  // 'یک\nدو\n' gives two breaks, one for each newline, and then the closing space.
  it.each<[string, DeltaOperation[], string]>([
    ['an empty document', [text('\n')], '<br> '],
    ['a bold word', [text('سلام', { bold: true }), text('\n')], '<b>سلام</b><br> '],
    ['plain lines', [text('یک\nدو\n')], 'یک<br>دو<br> '],
  ])('%s', (_case, ops, html) => {
    expect(deltaToHtml(ops)).toBe(html);
  });

  // With several block attributes only the last key counts: { align: 'right', header: 1 } gives
  // the h1 and no alignment. The order of keys in that row is therefore part of the test.
  it.each<[string, Record<string, unknown>, string]>([
    ['header', { header: 2 }, '<h2>خط</h2>'],
    ['align', { align: 'center' }, "<p style='text-align:center'>خط</p>"],
    ['direction', { direction: 'rtl' }, "<p style='direction:rtl'>خط</p>"],
    ['code-block', { 'code-block': true }, `${codeBlock}خط</code></pre>`],
    ['blockquote', { blockquote: true }, '<blockquote>خط</blockquote>'],
    ['bullet list', { list: 'bullet' }, '<ul><li>خط</li></ul>'],
    ['ordered list', { list: 'ordered' }, '<ol><li>خط</li></ol>'],
    ['checked list', { list: 'checked' }, "<input type='checkbox' checked><label>خط</label><br>"],
    ['unchecked list', { list: 'unchecked' }, "<input type='checkbox' ><label>خط</label><br>"],
    ['indent', { indent: 2 }, '&emsp;&emsp; خط'],
    ['the last of several block attributes', { align: 'right', header: 1 }, '<h1>خط</h1>'],
  ])('wraps a line of %s', (_case, attributes, wrapped) => {
    // The block element takes the place of the line's <br>, so just the final space follows it.
    // Checkbox rows carry a <br> of their own.
    expect(deltaToHtml([text('خط'), lineBreak(attributes)])).toBe(`${wrapped} `);
  });

  // Inline attributes wrap in key order, each around the result so far. For bold, italic, color
  // the text becomes <b>م</b>, then <i><b>م</b></i>, and the span goes on last, outermost.
  it.each<[string, Record<string, unknown>, string]>([
    ['bold', { bold: true }, '<b>م</b>'],
    ['italic', { italic: true }, '<i>م</i>'],
    ['underline', { underline: true }, '<u>م</u>'],
    ['strike', { strike: true }, '<s>م</s>'],
    ['color', { color: '#e60000' }, "<span style='color:#e60000'>م</span>"],
    [
      'an opaque ARGB color, left for the service',
      { color: '#FF1A2B3C' },
      "<span style='color:#FF1A2B3C'>م</span>",
    ],
    ['background', { background: '#ffff00' }, "<span style='background-color:#ffff00'>م</span>"],
    ['font', { font: 'serif' }, "<span style='font-family:serif'>م</span>"],
    ['small size', { size: 'small' }, '<small>م</small>'],
    ['large size', { size: 'large' }, '<big>م</big>'],
    ['huge size', { size: 'huge' }, "<span style='font-size:150%'>م</span>"],
    ['a numeric size', { size: '18' }, "<span style='font-size:18px'>م</span>"],
    ['link', { link: 'https://tavolin.ir' }, "<a href='https://tavolin.ir'>م</a>"],
    ['inline code', { code: true }, `${inlineCode}م</code>`],
    ['subscript, unchanged', { script: 'sub' }, 'م'],
    [
      'several, the first innermost',
      { bold: true, italic: true, color: 'red' },
      "<span style='color:red'><i><b>م</b></i></span>",
    ],
  ])('wraps text with %s', (_case, attributes, wrapped) => {
    expect(deltaToHtml([text('م', attributes), text('\n')])).toBe(`${wrapped}<br> `);
  });

  // Consecutive ordered lines share one <ol>, while each bulleted line gets its own <ul>. In the
  // mixed row the header comes before the list and the bullet ends it, so a and b stay together
  // and z starts a separate list.
  it.each<[string, DeltaOperation[], string]>([
    ['one item', [text('a'), ordered], '<ol><li>a</li></ol> '],
    ['two items', [text('a'), ordered, text('b'), ordered], '<ol><li>a</li><li>b</li></ol> '],
    [
      'three items',
      [text('a'), ordered, text('b'), ordered, text('c'), ordered],
      '<ol><li>a</li><li>b</li><li>c</li></ol> ',
    ],
    [
      'items between other blocks',
      [
        text('T'),
        lineBreak({ header: 1 }),
        text('a'),
        ordered,
        text('b'),
        ordered,
        text('z'),
        lineBreak({ list: 'bullet' }),
      ],
      '<h1>T</h1><ol><li>a</li><li>b</li></ol><ul><li>z</li></ul> ',
    ],
    [
      'two bulleted lines, each its own list',
      [text('a'), lineBreak({ list: 'bullet' }), text('b'), lineBreak({ list: 'bullet' })],
      '<ul><li>a</li></ul><ul><li>b</li></ul> ',
    ],
  ])('lists: %s', (_case, ops, html) => {
    expect(deltaToHtml(ops)).toBe(html);
  });

  // What a block line wraps depends on what came before. With no earlier block, 'a\nb' under a
  // header leaves a outside and its newline gives no <br>: 'a<h1>b</h1>'. After an earlier block,
  // all text since then goes inside, so 'p\nq' becomes 'p<br>q' in the blockquote.
  it.each<[string, DeltaOperation[], string]>([
    ['a plain line runs into the first block line', [text('a\nb'), lineBreak({ header: 1 })], 'a<h1>b</h1> '],
    [
      'after a block line, everything written since is the next line',
      [text('T'), lineBreak({ header: 1 }), text('p\nq'), lineBreak({ blockquote: true })],
      '<h1>T</h1><blockquote>p<br>q</blockquote> ',
    ],
    [
      'a formatted word inside a block line',
      [text('کافه '), text('دمو', { bold: true }), lineBreak({ align: 'center' })],
      "<p style='text-align:center'>کافه <b>دمو</b></p> ",
    ],
  ])('block lines: %s', (_case, ops, html) => {
    expect(deltaToHtml(ops)).toBe(html);
  });

  // An image's style text is turned into attributes: mobileWidth:100 becomes width='100' and
  // mobileHeight:50 becomes height='50'. An unknown embed adds nothing, yet the newline after it
  // still gives its <br>.
  it.each<[string, DeltaOperation, string]>([
    ['an image', { insert: { image: 'https://a.ir/p.png' } }, "<img src='https://a.ir/p.png'>"],
    [
      'an image with a style',
      { insert: { image: 'https://a.ir/p.png' }, attributes: { style: 'mobileWidth:100;mobileHeight:50;' } },
      "<img src='https://a.ir/p.png' width='100'height='50'>",
    ],
    [
      'a video',
      { insert: { video: 'https://a.ir/v.webm' } },
      "<embed type='video/webm' src='https://a.ir/v.webm'>",
    ],
    ['a horizontal line', { insert: { divider: true } }, '<hr>'],
    ['an unknown embed, dropped', { insert: { formula: 'e=mc^2' } }, ''],
  ])('embeds %s', (_case, op, html) => {
    expect(deltaToHtml([op, text('\n')])).toBe(`${html}<br> `);
  });

  // What the user typed stays what it was: on the public page, and when the editor reads the HTML back.
  const image = { image: "https://a.ir/p.png?a=1&b='2'" };
  // The columns are the case, the operation, its HTML and the operation the editor reads back. The
  // last differs from the input where the editor drops a colour or where alt text arrives as an
  // attribute of its own. Typed '&amp;' must become '&amp;amp;', or it would come back as a bare
  // &. Inside attribute values > is left as it is.
  it.each<[string, DeltaOperation, string, DeltaOperation]>([
    ['comparisons in a text', text('قیمت: x<y و y>z'), 'قیمت: x&lt;y و y&gt;z', text('قیمت: x<y و y>z')],
    [
      'a tag typed as text',
      text('<b>test</b>', { italic: true }),
      '<i>&lt;b&gt;test&lt;/b&gt;</i>',
      text('<b>test</b>', { italic: true }),
    ],
    ['an entity typed as text', text('A&amp;B & C'), 'A&amp;amp;B &amp; C', text('A&amp;B & C')],
    [
      'a link whose address has quotes and a query',
      text('<پیوند>', { link: `https://a.ir/?q="x"&n='1'<` }),
      "<a href='https://a.ir/?q=&quot;x&quot;&amp;n=&#39;1&#39;&lt;'>&lt;پیوند&gt;</a>",
      text('<پیوند>', { link: `https://a.ir/?q="x"&n='1'<` }),
    ],
    [
      // The editor itself refuses such a colour; the text stays.
      'a colour that tries to end its attribute',
      text('م', { color: "red'><b>x</b>" }),
      "<span style='color:red&#39;>&lt;b>x&lt;/b>'>م</span>",
      text('م'),
    ],
    [
      'an image address and alt text with markup characters',
      { insert: image, attributes: { style: 'alt:x<y & "z";' } },
      "<img src='https://a.ir/p.png?a=1&amp;b=&#39;2&#39;' alt='x&lt;y &amp; &quot;z&quot;'>",
      { insert: image, attributes: { alt: 'x<y & "z"' } },
    ],
  ])('escapes %s', (_case, op, html, readBack) => {
    const ops = [op, text('\n')];
    expect(deltaToHtml(ops)).toBe(`${html}<br> `);
    const editor = new Quill(document.createElement('div'));
    // The <br> reads back as a newline and the closing space as text, hence '\n '. Delta joins
    // neighbouring strings with equal attributes, so unformatted text and this ending form one
    // operation on both sides. The cast only satisfies the type: the image row passes an object.
    const expected = new Delta().insert(readBack.insert as string, readBack.attributes).insert('\n ');
    expect(editor.clipboard.convert({ html: deltaToHtml(ops) }).ops).toEqual(expected.ops);
  });

  // The converter passes eight digits through untouched, and the second function drops the leading
  // FF: #FFE60000 becomes #E60000.
  it('leaves the service a colour it turns into six digits', () => {
    const html = fixAllColorsInHtml(deltaToHtml([text('قرمز', { color: '#FFE60000' }), text('\n')]));
    expect(html).toBe("<span style='color:#E60000'>قرمز</span><br> ");
  });
});

describe('readDelta', () => {
  // The stored form is a bare array, so an object with an ops key is refused even though its
  // operations are valid. The doubled backslash keeps that row valid JSON; a raw newline would
  // make it fail in parsing instead.
  it.each([
    ['not JSON', 'hello'],
    ['an object', '{"ops":[{"insert":"x\\n"}]}'],
    ['an operation without insert', '[{"retain":2}]'],
    ['a number as insert', '[{"insert":3}]'],
  ])('refuses a stored document that is %s', (_case, text) => {
    // The call sits in an arrow function so that expect runs it and catches the error.
    expect(() => readDelta(text)).toThrow();
  });

  it('reads texts and embeds', () => {
    const ops = [
      { insert: 'x', attributes: { bold: true } },
      { insert: { image: 'https://a.ir/p.png' } },
      { insert: '\n' },
    ];
    expect(readDelta(JSON.stringify(ops))).toEqual(ops);
  });
});
