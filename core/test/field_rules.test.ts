/*
 * Table-driven checks of the rule functions in field_rules: each row gives an input and the one
 * message expected, or null when the text passes. Because a rule returns at its first failing
 * check, many rows break several conditions at once and so pin the order of the checks as well as
 * their results. Messages spelled out as Persian text fix the wording a person reads, while rows
 * that go through m fix only which check answered. The later tables probe the length limits at and
 * just past their edge.
 */
import { describe, expect, it } from 'vitest';
import {
  businessNameError,
  emailError,
  fieldLimits,
  type LimitedField,
  fieldMessages as m,
  mobileError,
  passwordError,
  repeatedPasswordError,
  tooLongError,
  userNameError,
} from '../src/field_rules';

describe('user name rules, first failing one wins', () => {
  // Order matters in several rows. Two blanks pass the minimum of 2, then trim to nothing and fail
  // the character pattern. "12345" also starts with a digit, yet the missing letter is reported
  // because that check runs earlier. The b followed by 30 letters makes 31, one over the limit,
  // and clears all the earlier checks, so only the length can refuse it.
  it.each([
    { name: '', message: m.userNameRequired },
    { name: 'a', message: 'نام کاربری باید حداقل 2 کاراکتر باشد' },
    { name: '  ', message: 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد' },
    { name: 'cafe naderi', message: m.userNameCharacters },
    { name: 'کافه', message: m.userNameCharacters },
    { name: 'cafe-naderi', message: m.userNameCharacters },
    { name: '12345', message: 'نام کاربری باید حداقل شامل یک حرف باشد' },
    { name: '___', message: m.userNameNeedsLetter },
    { name: '1cafe', message: 'نام کاربری نباید با عدد شروع شود' },
    { name: ' 9lives', message: m.userNameStartsWithDigit },
    { name: `b${'a'.repeat(30)}`, message: 'نام کاربری نباید بیش از 30 کاراکتر باشد.' },
    // The limit is on the name that is kept: blanks around it are not part of it.
    { name: ` ${'a'.repeat(30)} `, message: null },
    { name: 'a'.repeat(30), message: null },
  ])('"$name" → $message', ({ name, message }) => {
    expect(userNameError(name)).toBe(message);
  });

  // The length is counted before trimming, so " a" is long enough.
  it.each(['ab', 'Cafe_Naderi', '_cafe2', 'a1_b2', '  Cafe_Naderi ', ' a'])('"%s" passes', (name) => {
    // toBeNull is strict: an empty string or undefined would fail here, so callers can rely on
    // null as the single sign of a pass.
    expect(userNameError(name)).toBeNull();
  });
});

describe('password rules', () => {
  // The pattern has a minimum of 5 but no maximum, so 65 letters match it and reach the separate
  // length check, which refuses them. Nothing is trimmed: the blank at the end of "abc#1 " is a
  // character outside the permitted set, and "!" is outside it too.
  it.each([
    { password: '', message: 'رمز عبور را وارد نمائید' },
    { password: 'ab#1', message: 'رمز باید حداقل 5 کاراکتر باشد.' },
    { password: 'ab #1', message: m.passwordRule },
    { password: 'abc#1 ', message: m.passwordRule },
    { password: 'abc!1', message: m.passwordRule },
    { password: 'رمزعبور', message: m.passwordRule },
    { password: 'a'.repeat(65), message: 'رمز عبور نباید بیش از 64 کاراکتر باشد.' },
    // A long password that also breaks the pattern is told the pattern first.
    { password: ' '.repeat(65), message: m.passwordRule },
    { password: 'a'.repeat(64), message: null },
    { password: 'abc#1', message: null },
    { password: 'A1@#$%&*^()', message: null },
  ])('"$password" → $message', ({ password, message }) => {
    expect(passwordError(password)).toBe(message);
  });

  // The comparison is exact, so a trailing blank or a different case counts as a different
  // password. An empty repeat also differs from "abc#1", but the check for emptiness runs first
  // and gives its own message.
  it.each([
    { repeated: '', password: 'abc#1', message: 'تکرار رمز عبور الزامی است' },
    { repeated: 'abc#2', password: 'abc#1', message: 'رمزها یکسان نیستند' },
    { repeated: 'abc#1 ', password: 'abc#1', message: m.passwordsDiffer },
    { repeated: 'ABC#1', password: 'abc#1', message: m.passwordsDiffer },
    { repeated: 'abc#1', password: 'abc#1', message: null },
  ])('repeated "$repeated" of "$password" → $message', ({ repeated, password, message }) => {
    expect(repeatedPasswordError(repeated, password)).toBe(message);
  });
});

describe('e-mail rules', () => {
  // With 64 characters here, the at-sign and ".ir", a domain part of 187 letters gives 64 + 1 +
  // 187 + 3 = 255, one over the limit of 254; 186 letters give exactly 254.
  const local = 'a'.repeat(64);
  // The row of exactly 254 has a blank at each end, 256 characters as typed, and passes only
  // because the length is taken after trimming. The row of 255 matches the pattern, so the length
  // alone refuses it, with the same message as a malformed address.
  it.each([
    { email: '', message: 'لطفاً ایمیل را وارد کنید' },
    { email: '   ', message: m.emailRequired },
    { email: 'info@cafe', message: 'ایمیل وارد شده معتبر نیست' },
    { email: 'info@cafe.i', message: m.emailInvalid },
    { email: 'in fo@cafe.ir', message: m.emailInvalid },
    { email: `${local}@${'b'.repeat(187)}.ir`, message: m.emailInvalid },
    { email: ` ${local}@${'b'.repeat(186)}.ir `, message: null },
    { email: ' Info@Cafe.IR ', message: null },
    { email: 'a.b_c%d+e-f@mail-host.example.co', message: null },
  ])('"$email" → $message', ({ email, message }) => {
    expect(emailError(email)).toBe(message);
  });
});

describe('mobile rules', () => {
  // Ten and twelve digits bracket the required eleven. The row in Persian digits fails because \d
  // in a JavaScript pattern matches ASCII digits only and mobileError converts nothing, so a
  // caller that accepts such typing has to run toAsciiDigits first.
  it.each([
    { mobile: '', message: 'شماره موبایل را وارد نمائید.' },
    // Blanks are not "empty" for this field: they fail the pattern instead.
    { mobile: '   ', message: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)' },
    { mobile: '0912123456', message: m.mobileInvalid },
    { mobile: '091212345678', message: m.mobileInvalid },
    { mobile: '08121234567', message: m.mobileInvalid },
    { mobile: '+989121234567', message: m.mobileInvalid },
    { mobile: '۰۹۱۲۱۲۳۴۵۶۷', message: m.mobileInvalid },
    { mobile: '09121234567', message: null },
  ])('"$mobile" → $message', ({ mobile, message }) => {
    expect(mobileError(mobile)).toBe(message);
  });
});

describe('business name rule', () => {
  // Only the empty string is refused as missing, and the length is taken untrimmed, so blanks
  // count towards the 100.
  it.each([
    { name: '', message: 'عنوان مورد نظر را وارد نمائید.' },
    { name: '   ', message: null },
    { name: 'کافه نادری', message: null },
    { name: 'ک'.repeat(100), message: null },
    { name: 'ک'.repeat(101), message: 'نام کسب و کار نباید بیش از 100 کاراکتر باشد.' },
  ])('"$name" → $message', ({ name, message }) => {
    expect(businessNameError(name)).toBe(message);
  });
});

describe('length limits, told in the words of the field', () => {
  // The fields with a rule function of their own are tested above; these go straight to
  // tooLongError. The limit comes from fieldLimits but the number in the message is written out,
  // so changing a limit makes its row fail until the expected text is changed too.
  it.each<[LimitedField, string]>([
    ['firstName', 'نام نباید بیش از 50 کاراکتر باشد.'],
    ['lastName', 'نام خانوادگی نباید بیش از 50 کاراکتر باشد.'],
    ['instagram', 'شناسه اینستاگرام نباید بیش از 100 کاراکتر باشد.'],
    ['telegram', 'شناسه تلگرام نباید بیش از 100 کاراکتر باشد.'],
    ['whatsapp', 'شماره واتس‌اپ نباید بیش از 20 کاراکتر باشد.'],
    ['youtube', 'آدرس یوتیوب نباید بیش از 200 کاراکتر باشد.'],
    ['web', 'آدرس وب سایت نباید بیش از 253 کاراکتر باشد.'],
    ['landline', 'شماره تلفن نباید بیش از 20 کاراکتر باشد.'],
    ['address', 'نشانی نباید بیش از 250 کاراکتر باشد.'],
    ['caption', 'شرح تصویر نباید بیش از 125 کاراکتر باشد.'],
  ])('%s: at the limit passes, one more is refused with "%s"', (field, message) => {
    const limit = fieldLimits[field];
    expect(tooLongError(field, 'x'.repeat(limit))).toBeNull();
    expect(tooLongError(field, 'x'.repeat(limit + 1))).toBe(message);
  });

  it('counts an emoji as the two units both sides count', () => {
    // Each emoji is a surrogate pair, so 25 of them have a length of 50, exactly the limit for
    // firstName; one more letter makes 51.
    expect(tooLongError('firstName', '😀'.repeat(25))).toBeNull();
    expect(tooLongError('firstName', `${'😀'.repeat(25)}a`)).not.toBeNull();
  });
});
