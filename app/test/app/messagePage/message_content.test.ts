/*
 * Checks how raw inbox records become what the message page shows. Records are filtered and
 * renamed by inboxMessagesOf, their message text is parsed by decodeMessage, and the parsed data
 * feeds detailedRowsOf and whatsappNumber. Each function is tested alone with literal input, so
 * the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeMessage,
  detailedRowsOf,
  inboxMessagesOf,
  whatsappNumber,
} from '../../../src/app/messagePage/message_content';

describe('decodeMessage', () => {
  // Every input must give the same four-key shape, so a caller needs no null checks. Valid JSON is
  // not enough: the list [1,2] parses, yet gets the same error text as plain 'hello'.
  it.each([
    [
      'a simple message',
      '{"source":"web_page","type":"simple","data":{"message":"سلام"}}',
      { type: 'simple', source: 'web_page', text: 'سلام', data: { message: 'سلام' } },
    ],
    [
      'a detailed message with some keys',
      '{"type":"detailed","data":{"name":"علی","message":"کیک دارید؟"}}',
      { type: 'detailed', source: '', text: 'کیک دارید؟', data: { name: 'علی', message: 'کیک دارید؟' } },
    ],
    [
      'another type',
      '{"type":"voice","data":{"message":"x"}}',
      { type: 'voice', source: '', text: 'x', data: { message: 'x' } },
    ],
    ['no data', '{"type":"simple"}', { type: 'simple', source: '', text: '', data: {} }],
    ['not JSON', 'hello', { type: '', source: '', text: 'خطا در خواندن پیام', data: {} }],
    ['a JSON list', '[1,2]', { type: '', source: '', text: 'خطا در خواندن پیام', data: {} }],
    ['not a text', 42, { type: '', source: '', text: 'خطا در خواندن پیام', data: {} }],
  ])('%s', (_case, message, content) => {
    expect(decodeMessage(message)).toEqual(content);
  });
});

describe('detailedRowsOf', () => {
  // The input keys are deliberately out of order and the e-mail is empty: the order must come from
  // the function, and an empty value gives no row.
  it('gives the rows with a value, in the fixed order', () => {
    expect(detailedRowsOf({ message: 'پیام', email: '', phone: '0912', name: 'علی' })).toEqual([
      { key: 'name', label: 'فرستنده', value: 'علی' },
      { key: 'phone', label: 'شماره تماس', value: '0912' },
      { key: 'message', label: 'پیام', value: 'پیام' },
    ]);
  });
});

describe('inboxMessagesOf', () => {
  // The fallback rowId uses the position in the incoming list. The third record has index 2 and
  // becomes row-2, although it is second in the result.
  it('keeps the server order and skips records without an integer id', () => {
    expect(
      inboxMessagesOf([
        { Id: '7', id: 7, Seen: 0, Message: '{}', InsertedAt: '2026-12-20T08:00:00Z' },
        { Id: 'x', id: 'abc', Seen: 1 },
        { id: 3, Seen: 1, Message: 'no' },
      ]),
    ).toEqual([
      { rowId: '7', id: 7, seen: 0, message: '{}', insertedAt: '2026-12-20T08:00:00Z' },
      { rowId: 'row-2', id: 3, seen: 1, message: 'no', insertedAt: '' },
    ]);
  });
});

describe('the sender’s number for WhatsApp', () => {
  // All spellings must reduce to one international number in Latin digits. A leading 0 is replaced
  // by 98, a leading 00 or + is dropped, and a number that already starts with 98 stays as it is.
  it.each([
    { phone: '09123456789', number: '989123456789' },
    { phone: '۰۹۱۲ ۳۴۵ ۶۷۸۹', number: '989123456789' },
    { phone: '+98 912 345 6789', number: '989123456789' },
    { phone: '00989123456789', number: '989123456789' },
    { phone: '989123456789', number: '989123456789' },
  ])('$phone is $number', ({ phone, number }) => {
    expect(whatsappNumber(phone)).toBe(number);
  });
});
