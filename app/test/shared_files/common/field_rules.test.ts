/*
 * Checks the form rules for passwords, repeated passwords and e-mail addresses. Each rule takes
 * the text as typed and returns the message to show, or null when the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  emailError,
  passwordError,
  repeatedPasswordError,
} from '../../../src/shared_files/common/field_rules';

describe('password rules', () => {
  // One message covers both a short password and a character that is not accepted: "ab#1" has four
  // characters, while "abc!1" has five and fails because of the exclamation mark. Spaces are not
  // trimmed away.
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

  // The comparison is exact, so a different case or a trailing space counts as a mismatch.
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
  // Unlike passwords, addresses may have spaces around them, and blanks alone count as empty. The
  // last domain part needs two letters: ".i" fails, ".ir" passes.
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
