/*
 * Pins the exact text that csvField and leadsCsv write. The first suite feeds single values
 * through the quoting and formula rules; the second runs two whole messages through decoding, date
 * conversion and row building, then compares the complete output as one string. A change to a
 * separator, a column or a line end therefore fails the second suite.
 */
import { describe, expect, it } from 'vitest';
import { csvField, leadsCsv } from '../../../src/app/messagePage/leads_csv';

describe('a CSV field', () => {
  // Only the Latin comma, the double quote and line breaks force quoting; the Persian comma
  // doesn't. The guarding apostrophe goes in before quoting, so it lands inside the quotes.
  it.each([
    { value: 'مینا کاظمی', written: 'مینا کاظمی' },
    { value: '', written: '' },
    { value: 'سلام، خوبید?', written: 'سلام، خوبید?' },
    { value: 'a,b', written: '"a,b"' },
    { value: 'گفت "فردا"', written: '"گفت ""فردا"""' },
    { value: 'خط یک\nخط دو', written: '"خط یک\nخط دو"' },
    { value: 'one\r\ntwo', written: '"one\r\ntwo"' },
    // What a spreadsheet would run as a formula is shown as text.
    { value: '=HYPERLINK("http://x")', written: '"\'=HYPERLINK(""http://x"")"' },
    { value: '+989121234567', written: "'+989121234567" },
    { value: '-2+3', written: "'-2+3" },
    { value: '@SUM(A1)', written: "'@SUM(A1)" },
    { value: 'a=b', written: 'a=b' },
  ])('$value is written as $written', ({ value, written }) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('the inbox as CSV', () => {
  it('writes a header and one row per message, with the byte-order mark and CRLF line ends', () => {
    const csv = leadsCsv([
      {
        rowId: '2',
        id: 2,
        seen: 0,
        insertedAt: '2024-03-20T08:30:00.000Z',
        message: JSON.stringify({
          source: 'web page',
          type: 'detailed',
          data: { name: 'مینا', phone: '09123456789', email: 'mina@example.com', message: 'میز, دارید؟' },
        }),
      },
      { rowId: '1', id: 1, seen: 1, insertedAt: '2024-03-19T10:00:00.000Z', message: 'not json' },
    ]);
    // 20 March 2024 becomes 1403/1/1 in the Persian calendar. The unreadable message keeps its
    // row, with blank sender fields.
    expect(csv).toBe(
      '\uFEFFتاریخ,زمان (ISO),نام,شماره تماس,ایمیل,پیام,منبع\r\n' +
        '1403/1/1,2024-03-20T08:30:00.000Z,مینا,09123456789,mina@example.com,"میز, دارید؟",web page\r\n' +
        '1402/12/29,2024-03-19T10:00:00.000Z,,,,خطا در خواندن پیام,\r\n',
    );
  });
});
