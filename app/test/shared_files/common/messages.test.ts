/*
 * Checks the standard failure results and the text a screen shows for a failure. getMessage builds
 * a result from a key, and failureText takes the message out of such a result or out of a server
 * answer of another shape. When no usable message is found, a fallback text is used.
 */
import { describe, expect, it } from 'vitest';
import {
  failureText,
  getMessage,
  messageMap,
  type ResultMap,
} from '../../../src/shared_files/common/messages';

describe('getMessage', () => {
  // "toString" is in the table because plain objects inherit a member of that name; a lookup that
  // does not check for own keys would find it.
  it.each([
    ['SERVER_DENIED', 1001, 'عدم دسترسی به سرور'],
    ['NO_INTERNET', 1002, 'عدم دسترسی به اینترنت'],
    ['OCCURED_ERROR', 1003, 'مشکلی پیش آمده است. دوباره تلاش نمائید'],
    ['SERVER_RESPONSE_ERROR', 1004, 'خطا در بازیابی اطلاعات سرور.'],
    ['NOT_A_KEY', 9999, 'Unknown error occurred.'],
    ['toString', 9999, 'Unknown error occurred.'],
  ])('%s gives a failure with code %i', (key, code, message) => {
    expect(getMessage(key)).toStrictEqual({ status: false, result: [{ code, message }] });
  });

  it('hands out a new result each time, so changing one leaves later ones and the table alone', () => {
    const first = getMessage('OCCURED_ERROR');
    // Changes both the outer object and the entries in its list, so a shallow copy of the table
    // entry would be caught as well.
    first.details = 'TimeoutError: No answer within 10000 ms';
    for (const entry of first.result as { message: string }[]) entry.message = 'changed';

    const later = getMessage('OCCURED_ERROR');
    expect(later).toStrictEqual({
      status: false,
      result: [{ code: 1003, message: 'مشکلی پیش آمده است. دوباره تلاش نمائید' }],
    });
    expect(messageMap.OCCURED_ERROR.result[0].message).toBe('مشکلی پیش آمده است. دوباره تلاش نمائید');
  });
});

describe('failureText', () => {
  // The status is looked at first: without one, even a result with a message gives the server
  // response error. With a false status, an absent message, one that is not text and an empty list
  // all lead to the general text.
  it.each<[string, ResultMap, string]>([
    ['a server refusal: the message of the result object', { status: false, result: { message: 'x' } }, 'x'],
    [
      'a standard result: the message of its first element',
      getMessage('NO_INTERNET'),
      'عدم دسترسی به اینترنت',
    ],
    [
      'a list result: only its first element counts',
      { status: false, result: [{ message: 'first' }, { message: 'second' }] },
      'first',
    ],
    [
      'no status at all: the server response error',
      { result: { message: 'x' } },
      'خطا در بازیابی اطلاعات سرور.',
    ],
    ['a failure without any message', { status: false }, 'مشکلی پیش آمده است. دوباره تلاش نمائید'],
    [
      'a result object whose message is not text',
      { status: false, result: { message: 5 } },
      'مشکلی پیش آمده است. دوباره تلاش نمائید',
    ],
    ['an empty result list', { status: false, result: [] }, 'مشکلی پیش آمده است. دوباره تلاش نمائید'],
  ])('%s', (_case, map, text) => {
    expect(failureText(map)).toBe(text);
  });

  it('lets a screen choose its own text for a failure without a message', () => {
    // The screen's own text is a fallback and must not replace a message that is there.
    expect(failureText({ status: false, result: {} }, 'خطایی رخ داده است.')).toBe('خطایی رخ داده است.');
    expect(failureText({ status: false, result: { message: 'x' } }, 'خطایی رخ داده است.')).toBe('x');
  });
});
