import { describe, expect, it } from 'vitest';
import {
  businessNameError,
  emailError,
  mobileError,
  passwordError,
  repeatedPasswordError,
  userNameError,
} from '../../../src/app/register/validation';

describe('user name rules, first failing one wins', () => {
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

describe('password rules', () => {
  it.each([
    { password: '', message: 'رمز عبور را وارد نمائید' },
    { password: 'ab#1', message: 'رمز باید حداقل 5 کاراکتر باشد.' },
    { password: 'ab #1', message: 'رمز باید حداقل 5 کاراکتر باشد.' },
    { password: 'abc#1 ', message: 'رمز باید حداقل 5 کاراکتر باشد.' },
    { password: 'abc!1', message: 'رمز باید حداقل 5 کاراکتر باشد.' },
    { password: 'رمزعبور', message: 'رمز باید حداقل 5 کاراکتر باشد.' },
    { password: 'abc#1', message: null },
    { password: 'A1@#$%&*^()', message: null },
  ])('"$password" → $message', ({ password, message }) => {
    expect(passwordError(password)).toBe(message);
  });

  it.each([
    { repeated: '', password: 'abc#1', message: 'تکرار رمز عبور الزامی است' },
    { repeated: 'abc#2', password: 'abc#1', message: 'رمزها یکسان نیستند' },
    { repeated: 'abc#1 ', password: 'abc#1', message: 'رمزها یکسان نیستند' },
    { repeated: 'ABC#1', password: 'abc#1', message: 'رمزها یکسان نیستند' },
    { repeated: 'abc#1', password: 'abc#1', message: null },
  ])('repeated "$repeated" of "$password" → $message', ({ repeated, password, message }) => {
    expect(repeatedPasswordError(repeated, password)).toBe(message);
  });
});

describe('e-mail rules', () => {
  it.each([
    { email: '', message: 'لطفاً ایمیل را وارد کنید' },
    { email: '   ', message: 'لطفاً ایمیل را وارد کنید' },
    { email: 'info@cafe', message: 'ایمیل وارد شده معتبر نیست' },
    { email: 'info@cafe.i', message: 'ایمیل وارد شده معتبر نیست' },
    { email: 'in fo@cafe.ir', message: 'ایمیل وارد شده معتبر نیست' },
    { email: ' Info@Cafe.IR ', message: null },
    { email: 'a.b_c%d+e-f@mail-host.example.co', message: null },
  ])('"$email" → $message', ({ email, message }) => {
    expect(emailError(email)).toBe(message);
  });
});

describe('mobile rules', () => {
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
  it.each([
    { name: '', message: 'عنوان مورد نظر را وارد نمائید.' },
    { name: '   ', message: null },
    { name: 'کافه نادری', message: null },
  ])('"$name" → $message', ({ name, message }) => {
    expect(businessNameError(name)).toBe(message);
  });
});
