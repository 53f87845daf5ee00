// The rules of the fields only the wizard asks for (the shared ones are in shared_files/common/field_rules).
// Each returns the message of the first rule that fails, or null.

export function businessNameError(text: string): string | null {
  // Blanks count as a name; only a field left untouched is refused.
  return text === '' ? 'عنوان مورد نظر را وارد نمائید.' : null;
}

export function userNameError(text: string): string | null {
  if (text === '') return 'نام کاربری الزامی است';
  // Counted before trimming, as typed.
  if (text.length < 2) return 'نام کاربری باید حداقل 2 کاراکتر باشد';
  const name = text.trim();
  if (!/^[a-zA-Z0-9_]+$/.test(name)) return 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد';
  if (!/[a-zA-Z]/.test(name)) return 'نام کاربری باید حداقل شامل یک حرف باشد';
  if (/^[0-9]/.test(name)) return 'نام کاربری نباید با عدد شروع شود';
  return null;
}

export const mobileMaxLength = 11;

export function mobileError(text: string): string | null {
  if (text === '') return 'شماره موبایل را وارد نمائید.';
  if (!/^09\d{9}$/.test(text.trim())) return 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)';
  return null;
}
