/*
 * Tests the rules behind the public page more closely: opening hours, cleaning and summarising the
 * introduction, and the limits per address. The first two are plain functions, called with a
 * schedule and a moment or with HTML text, so their cases are tables of input and result. A
 * summary is made from HTML that has gone through the sanitizer, and the tests keep that order.
 * The limits need an app with a manual clock, because their answers depend on earlier calls and on
 * the time between them.
 */
import { describe, expect, it } from 'vitest';
import { introductionSummary, sanitizeIntroduction } from '../src/public_page/introduction_html';
import { isOpenNow, type ScheduleDay } from '../src/public_page/opening_hours';
import { type PageAction, pageLimitRules } from '../src/public_page/page_limits';
import { manualClock } from './helpers/accounts';
import { buildTestApp } from './helpers/build_test_app';

describe('opening hours in Tehran', () => {
  // 2025-03-01 is a Saturday (day 0); Tehran is UTC+03:30.
  const at = (tehranTime: string, date = '2025-03-01') => Date.parse(`${date}T${tehranTime}:00+03:30`);
  // The position in the list becomes the day, so one record describes Saturday, day 0. Unnamed
  // fields default to a day off with no times, and a record may override any of them.
  const week = (records: Partial<ScheduleDay>[]): ScheduleDay[] =>
    records.map((record, day) => ({ day, start: null, end: null, status: 'off', ...record }));

  // The closing minute is already closed: 08:00 to 17:00 is open at 09:15 but not at 17:00. When
  // the end is earlier than the start the hours run into the next day, so Saturday's 18:00 to
  // 02:00 covers 01:30 on Sunday although Sunday has no record. A day given as the text "0" counts
  // as day 0.
  it.each([
    ['inside active hours', week([{ start: '08:00', end: '17:00', status: 'active' }]), at('09:15'), true],
    ['at the closing minute', week([{ start: '08:00', end: '17:00', status: 'active' }]), at('17:00'), false],
    ['before opening', week([{ start: '08:00', end: '17:00', status: 'active' }]), at('07:59'), false],
    ['half-time mornings', week([{ start: '08:00', end: '12:00', status: 'half-time' }]), at('11:30'), true],
    [
      'half-time afternoon',
      week([{ start: '08:00', end: '12:00', status: 'half-time' }]),
      at('13:00'),
      false,
    ],
    [
      'a day off keeps old times closed',
      week([{ start: '08:00', end: '17:00', status: 'off' }]),
      at('09:00'),
      false,
    ],
    ['an unknown status', week([{ start: '08:00', end: '17:00', status: 'closed' }]), at('09:00'), false],
    ['a numeric-text day', [{ day: '0', start: '08:00', end: '17:00', status: 'active' }], at('09:00'), true],
    [
      'late hours run past midnight into Sunday',
      week([{ start: '18:00', end: '02:00', status: 'active' }]),
      at('01:30', '2025-03-02'),
      true,
    ],
    ['an empty week', [], at('09:00'), false],
  ])('%s', (_label, schedule, now, open) => {
    expect(isOpenNow(schedule, now)).toBe(open);
  });
});

describe('the introduction on the page', () => {
  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">x</a>',
    '<svg><script>alert(1)</script></svg>',
    '<iframe src="https://evil.example"></iframe>',
    '<p style="background:url(javascript:alert(1))">x</p>',
    '<div onmouseover="alert(1)">x</div>',
    '<embed src="javascript:alert(1)">',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<img src="data:text/html,<script>alert(1)</script>">',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<form action="https://evil.example"><input type="submit"></form>',
  ])('leaves nothing that runs from %s', (hostile) => {
    const safe = sanitizeIntroduction(hostile);
    // Looks for the dangerous forms in the output without prescribing what remains, as some inputs
    // may keep their text. The pattern ignores letter case, which the mixed-case javascript:
    // address needs.
    expect(safe).not.toMatch(/<script|<iframe|<svg|<form|<embed|on\w+=|javascript:|data:|url\(/i);
  });

  // One rule for the stored introduction and the drawn one: the page lets through nothing more.
  it.each([
    ['<strong>قوی</strong><em>کج</em><sub>۲</sub>', 'قویکج۲'],
    ['<span style="padding:40px;color:red">x</span>', '<span style="color:red">x</span>'],
    ['<p style="text-align:start">x</p>', '<p>x</p>'],
    ['<div style="color:red">x</div>', 'x'],
    ['<img src="/avatar/a.png" alt="x">', ''],
  ])('draws %s as the stored rule keeps it', (html, drawn) => {
    expect(sanitizeIntroduction(html)).toBe(drawn);
  });

  it('keeps what the editor writes', () => {
    // The input uses single quotes and a bare checked attribute, while the expected pieces use
    // double quotes: the sanitizer writes the markup anew and does not copy it through.
    const html =
      "<h2>منو</h2><p style='text-align:center'><b>قهوه</b> <span style='color:#ff0000'>تازه</span></p>" +
      "<ul><li>اسپرسو</li></ul><input type='checkbox' checked><label>رزرو</label><br><a href='https://cafe.ir'>سایت</a>";
    const safe = sanitizeIntroduction(html);
    for (const kept of [
      '<h2>منو</h2>',
      'text-align:center',
      '<b>قهوه</b>',
      'color:#ff0000',
      '<li>اسپرسو</li>',
    ]) {
      expect(safe).toContain(kept);
    }
    // The checkbox keeps its tick but is disabled, so visitors see the check-list and cannot
    // change it.
    expect(safe).toContain('<input type="checkbox" disabled checked />');
    // The rel value is added by the sanitizer; the link in the input has none.
    expect(safe).toContain('<a href="https://cafe.ir" rel="nofollow noopener noreferrer">');
  });
});

describe('the introduction in link previews', () => {
  // Block ends become one space, while inline tags add none, so "کافه" and "دمو" in neighbouring
  // marks join into one word. Entities are decoded exactly once: "&amp;lt;" must come out as
  // "&lt;" and not go on to become "<".
  it.each([
    ['paragraphs', '<p>کافه دمو</p><p>از سال ۱۳۹۸</p>', 'کافه دمو از سال ۱۳۹۸'],
    ['list items', '<ul><li>لاته</li><li>کیک‌های خانگی</li></ul>', 'لاته کیک‌های خانگی'],
    ['a heading and line breaks', '<h2>منو</h2>قهوه<br />چای<hr />کیک', 'منو قهوه چای کیک'],
    [
      'check-list lines',
      '<input type="checkbox" /><label>رزرو</label><br /><input type="checkbox" /><label>پیک</label>',
      'رزرو پیک',
    ],
    [
      'inline marks inside a word',
      '<b>کافه</b><i>دمو</i> <span style="color:red">تازه</span>',
      'کافهدمو تازه',
    ],
    ['markup the owner typed as text', '<p>&lt;b&gt;قوی&lt;/b&gt; &amp; نرم</p>', '<b>قوی</b> & نرم'],
    ['an entity the owner typed as text', '<p>&amp;lt;b&amp;gt;</p>', '&lt;b&gt;'],
    ['indents and blank runs', '&emsp;&emsp; یک&nbsp;&nbsp;دو\n\nسه', 'یک دو سه'],
  ])('reads %s once, with block ends as spaces', (_label, html, summary) => {
    expect(introductionSummary(sanitizeIntroduction(html))).toBe(summary);
  });

  it('cuts a long introduction with an ellipsis', () => {
    // The text is 100 times five characters, 500 in all, and the limit of 200 includes the
    // ellipsis.
    const summary = introductionSummary(`<p>${'قهوه '.repeat(100)}</p>`);
    expect(summary).toHaveLength(200);
    expect(summary.endsWith('…')).toBe(true);
  });
});

describe('what one address may do on the pages', () => {
  // Takes the actions from the rules themselves, so a rule added later is tested too.
  // Object.entries widens the keys to string, hence the cast.
  const actions = Object.entries(pageLimitRules) as [PageAction, { limit: number; windowMs: number }][];
  it.each(actions)('%s: a sliding window, each action and address on its own', async (action, rule) => {
    const clock = manualClock();
    const limits = (await buildTestApp({ now: clock.now })).pageLimits;
    const take = (address = '203.0.113.7', what = action) => limits.take(what, address);
    // The calls land at 0, 1, 2 and so on up to limit - 1 ms, one millisecond apart, so that they
    // later leave the window one by one. The clock then stands at limit ms.
    for (let i = 0; i < rule.limit; i++) {
      expect(await take()).toBe(true);
      clock.advance(1);
    }
    expect(await take()).toBe(false);
    expect(await take('198.51.100.4')).toBe(true);
    // Any other action would do here; tap is used unless it is the one under test.
    expect(await take('203.0.113.7', action === 'tap' ? 'visit' : 'tap')).toBe(true);
    // Refused until the first of them leaves the window, one millisecond before it does.
    clock.advance(rule.windowMs - rule.limit - 1);
    // For five messages in 600,000 ms the clock has gone 5 + 599,994 = 599,999 ms, and the call
    // made at 0 still counts.
    expect(await take()).toBe(false);
    clock.advance(1);
    // At exactly windowMs the first call drops out and one place is free. This also shows that
    // refused calls are not recorded, for the two refusals above would otherwise fill that place.
    expect(await take()).toBe(true);
    // The place was taken by the call just before, so the window is full again; a counter reset as
    // a whole would let this one in.
    expect(await take()).toBe(false);
    // Then let in again as each of the others leaves it, one at a time.
    clock.advance(1);
    // The call made at 1 ms has now left as well. This step needs a limit of at least two, as with
    // one there would be no second call to leave.
    expect(await take()).toBe(true);
    expect(await take()).toBe(false);
  });
});
