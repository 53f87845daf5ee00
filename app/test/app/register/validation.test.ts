/*
 * Pins the message that each of three registration rules gives for a text, null meaning that the
 * text passes. The rules take the text as it stands in the field, so the tables also fix what
 * blanks and non-ASCII digits lead to. For the user name the order of the checks matters too,
 * because a text can break several at once and only one message is shown.
 */
import { describe, expect, it } from 'vitest';
import { businessNameError, mobileError, userNameError } from '../../../src/app/register/validation';

describe('user name rules, first failing one wins', () => {
  // The order shows in names that break two rules. "12345" starts with a digit but is told that a
  // letter is missing, so that check comes before the one on the first character. Two blanks are
  // long enough and fail on their characters instead. " 9lives" is judged without its blank, so
  // its first character is the 9.
  it.each([
    { name: '', message: 'نام کاربری الزامی است' },
    { name: 'a', message: 'نام کاربری باید حداقل 2 کاراکتر باشد' },
    { name: '  ', message: 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد' },
    { name: 'cafe naderi', message: 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد' },
    { name: 'کافه', message: 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد' },
    { name: 'cafe-naderi', message: 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد' },
    { name: '12345', message: 'نام کاربری باید حداقل شامل یک حرف باشد' },
    { name: '___', message: 'نام کاربری باید حداقل شامل یک حرف باشد' },
    { name: '1cafe', message: 'نام کاربری نباید با عدد شروع شود' },
    { name: ' 9lives', message: 'نام کاربری نباید با عدد شروع شود' },
  ])('"$name" → $message', ({ name, message }) => {
    expect(userNameError(name)).toBe(message);
  });

  // The length is counted before trimming, so " a" is long enough.
  it.each(['ab', 'Cafe_Naderi', '_cafe2', 'a1_b2', '  Cafe_Naderi ', ' a'])('"%s" passes', (name) => {
    expect(userNameError(name)).toBeNull();
  });
});

describe('mobile rules', () => {
  // The number in Persian digits has the right length and start, yet is refused: this rule knows
  // ASCII digits only, so typed digits must be converted before they get here.
  it.each([
    { mobile: '', message: 'شماره موبایل را وارد نمائید.' },
    // Blanks are not "empty" for this field: they fail the pattern instead.
    { mobile: '   ', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '0912123456', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '091212345678', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '08121234567', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '+989121234567', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '۰۹۱۲۱۲۳۴۵۶۷', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '09121234567', message: null },
  ])('"$mobile" → $message', ({ mobile, message }) => {
    expect(mobileError(mobile)).toBe(message);
  });
});

describe('business name rule', () => {
  // Only the empty text is refused; three blanks pass, so no trimming takes place before this
  // check.
  it.each([
    { name: '', message: 'عنوان مورد نظر را وارد نمائید.' },
    { name: '   ', message: null },
    { name: 'کافه نادری', message: null },
  ])('"$name" → $message', ({ name, message }) => {
    expect(businessNameError(name)).toBe(message);
  });
});
