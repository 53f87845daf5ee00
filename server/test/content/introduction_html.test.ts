/*
 * Runs the sanitizer on fixed HTML strings and compares the whole returned string, so a change in
 * spelling fails a test just as a tag let through does. The first table pairs an input with the
 * different output it must become, the second feeds in markup that must come back character for
 * character, and the last test covers input whose quoting gets rewritten. The calls share no state
 * and need no app.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeIntroductionHtml } from '../../src/content/introduction_html';

// Two ways of dropping markup meet in this table. A script or style element goes together with its
// text, while a div, form or button goes and leaves its text, so the form row ends as "ok". A link
// that loses its address stays as a bare <a>, but an image or embed with a refused address
// disappears whole.
describe('the introduction HTML allow-list', () => {
  // Payloads of the kind found in the common XSS cheat sheets.
  it.each([
    ['a script element', '<script>alert(1)</script>متن', 'متن'],
    ['an event handler', '<b onmouseover="alert(1)">x</b>', '<b>x</b>'],
    ['an image error handler', '<img src=x onerror=alert(1)>', ''],
    ['an SVG onload', '<svg onload=alert(1)><circle/></svg>ب', 'ب'],
    ['a javascript: link', "<a href='javascript:alert(1)'>x</a>", '<a>x</a>'],
    ['a javascript: link hidden by case and entities', '<a href="JaVaScRiPt&#58;alert(1)">x</a>', '<a>x</a>'],
    [
      'a data: link',
      "<a href='data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='>x</a>",
      '<a>x</a>',
    ],
    ['a data: image', "<img src='data:image/png;base64,iVBORw0KGgo='>", ''],
    ['a protocol-relative image', "<img src='//evil.example/p.png'>", ''],
    ['an iframe', '<iframe src="https://evil.example"></iframe>پ', 'پ'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', ''],
    ['a style element', '<style>body{display:none}</style>ت', 'ت'],
    ['a form with a button', '<form action="https://evil.example"><button>ok</button></form>', 'ok'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    [
      'a positioned span',
      "<span style='position:fixed;top:0;color:red'>x</span>",
      '<span style="color:red">x</span>',
    ],
    [
      'a background image',
      "<span style='background-image:url(javascript:alert(1))'>x</span>",
      '<span>x</span>',
    ],
    ['a css expression', "<span style='color:expression(alert(1))'>x</span>", '<span>x</span>'],
    ['a div with a style', "<div style='text-align:center'>x</div>", 'x'],
    [
      'a text input',
      "<input type='text' value='x' autofocus onfocus='alert(1)'>",
      '<input type="checkbox" />',
    ],
    [
      'an embed of a page',
      "<embed type='text/html' src='https://evil.example'>",
      '<embed src="https://evil.example" type="video/webm" />',
    ],
    ['an embed of a script address', "<embed src='javascript:alert(1)'>", ''],
    [
      'an image with a script in its size',
      "<img src='https://a.example/p.png' width='1' height='javascript:x'>",
      '<img src="https://a.example/p.png" width="1" />',
    ],
  ])('removes %s', (_case, hostile, kept) => {
    // The match is exact, so it also fixes the form of what survives:
    // "position:fixed;top:0;color:red" shrinks to color:red, and a span with no accepted
    // declaration loses its style attribute instead of keeping an empty one.
    expect(sanitizeIntroductionHtml(hostile)).toBe(kept);
  });

  // The rows are written in the sanitizer's own output form: double quotes, void elements closed
  // with " />", and src before type on an embed. A row in another spelling would fail even with
  // the same meaning.
  it.each([
    ['a heading', '<h2>عنوان</h2>'],
    ['alignment', '<p style="text-align:center">و</p>'],
    ['direction', '<p style="direction:rtl">و</p>'],
    [
      'a code block',
      '<pre><code style="color:#3F51B5;background-color:#f1f1f1;padding:0px 4px">c</code></pre>',
    ],
    ['inline code', '<code style="color:#e1103a;background-color:#f1f1f1;padding:0px 4px">c</code>'],
    ['a quote', '<blockquote>q</blockquote>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li><li>c</li></ol>'],
    [
      'check boxes',
      '<input type="checkbox" checked /><label>a</label><br /><input type="checkbox" /><label>b</label><br />',
    ],
    ['inline marks', '<b>b</b><i>i</i><u>u</u><s>s</s><small>s</small><big>b</big>'],
    [
      'colours, font and size',
      '<span style="color:#1a2b3c"><span style="background-color:#ffeeff"><span style="font-family:serif"><span style="font-size:150%"><span style="font-size:18px">x</span></span></span></span></span>',
    ],
    [
      'web, mail and phone links',
      '<a href="https://tavolin.ir">w</a><a href="mailto:a@b.ir">m</a><a href="tel:0912">t</a>',
    ],
    ['an image with its size', '<img src="https://a.example/p.png" width="100px" height="50%" />'],
    [
      'an image with its text',
      '<img src="https://a.example/p.png" alt="منوی &lt;ویژه&gt; &amp; &quot;تازه&quot;" />',
    ],
    ['a video', '<embed src="https://a.example/v.webm" type="video/webm" />'],
    ['a line', '<hr />'],
  ])('keeps %s as the converter writes it', (_case, html) => {
    // Input and expectation are the same string, so a second pass over stored markup of these
    // kinds changes nothing. In the alt text, for instance, &lt; must not turn into &amp;lt;.
    expect(sanitizeIntroductionHtml(html)).toBe(html);
  });

  it('keeps the converter quoting in meaning, though not in spelling', () => {
    // Single quotes become double and <br> becomes <br />, while the trailing space is kept.
    expect(sanitizeIntroductionHtml("<b>کافه</b><span style='color:#e60000'>دمو</span><br> ")).toBe(
      '<b>کافه</b><span style="color:#e60000">دمو</span><br /> ',
    );
  });
});
