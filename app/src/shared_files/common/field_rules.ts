// The rules of the fields that more than one screen asks for. Each returns the message of the first rule
// that fails, or null.

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The address is checked, and sent, trimmed. */
export function emailError(text: string): string | null {
  const address = text.trim();
  if (address === '') return 'لطفاً ایمیل را وارد کنید';
  if (!emailPattern.test(address)) return 'ایمیل وارد شده معتبر نیست';
  return null;
}

export function passwordError(text: string): string | null {
  if (text === '') return 'رمز عبور را وارد نمائید';
  if (!/^[A-Za-z\d@#$%&*^()]{5,}$/.test(text)) return 'رمز باید حداقل 5 کاراکتر باشد.';
  return null;
}

export function repeatedPasswordError(repeated: string, password: string): string | null {
  if (repeated === '') return 'تکرار رمز عبور الزامی است';
  if (repeated !== password) return 'رمزها یکسان نیستند';
  return null;
}
