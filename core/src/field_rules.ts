// The rules of the fields a person types, as the app checks them when its action button is pressed
// and as the server checks them again on arrival: one set, so the app never lets through what the
// server will refuse. Each rule returns the message of the first check that fails, or null.

/** The longest text each field may hold, counted as both sides count it (UTF-16 code units). */
export const fieldLimits = {
  userName: 30,
  password: 64,
  businessName: 100,
  firstName: 50,
  lastName: 50,
  email: 254,
  landline: 20,
  web: 253,
  instagram: 100,
  telegram: 100,
  whatsapp: 20,
  youtube: 200,
  address: 250,
  caption: 125,
} as const;

export type LimitedField = keyof typeof fieldLimits;

/** Each field as its form names it, for the message that tells which one is too long. */
const fieldWords: Record<LimitedField, string> = {
  userName: 'نام کاربری',
  password: 'رمز عبور',
  businessName: 'نام کسب و کار',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  email: 'ایمیل',
  landline: 'شماره تلفن',
  web: 'آدرس وب سایت',
  instagram: 'شناسه اینستاگرام',
  telegram: 'شناسه تلگرام',
  whatsapp: 'شماره واتس‌اپ',
  youtube: 'آدرس یوتیوب',
  address: 'نشانی',
  caption: 'شرح تصویر',
};

export function tooLongMessage(field: LimitedField): string {
  return `${fieldWords[field]} نباید بیش از ${fieldLimits[field]} کاراکتر باشد.`;
}

export function tooLongError(field: LimitedField, text: string): string | null {
  return text.length > fieldLimits[field] ? tooLongMessage(field) : null;
}

export const fieldMessages = {
  userNameRequired: 'نام کاربری الزامی است',
  userNameTooShort: 'نام کاربری باید حداقل 2 کاراکتر باشد',
  userNameCharacters: 'نام کاربری فقط باید شامل حروف انگلیسی، اعداد یا زیرخط (_) باشد',
  userNameNeedsLetter: 'نام کاربری باید حداقل شامل یک حرف باشد',
  userNameStartsWithDigit: 'نام کاربری نباید با عدد شروع شود',
  userNameTooLong: tooLongMessage('userName'),

  passwordRequired: 'رمز عبور را وارد نمائید',
  passwordRule: 'رمز باید حداقل 5 کاراکتر باشد.',
  passwordTooLong: tooLongMessage('password'),
  repeatedPasswordRequired: 'تکرار رمز عبور الزامی است',
  passwordsDiffer: 'رمزها یکسان نیستند',

  /** The wizard's word for the business name. */
  companyNameRequired: 'عنوان مورد نظر را وارد نمائید.',
  /** The profile editor's word for the same name. */
  businessNameRequired: 'عنوان شرکت را وارد نمائید',
  businessNameTooLong: tooLongMessage('businessName'),

  emailRequired: 'لطفاً ایمیل را وارد کنید',
  emailInvalid: 'ایمیل وارد شده معتبر نیست',
  mobileRequired: 'شماره موبایل را وارد نمائید.',
  mobileInvalid: 'شماره موبایل معتبر نیست (باید با 09 شروع شده و 11 رقم باشد)',
} as const;

export function userNameError(text: string): string | null {
  if (text === '') return fieldMessages.userNameRequired;
  // Counted before trimming, as typed.
  if (text.length < 2) return fieldMessages.userNameTooShort;
  const name = text.trim();
  if (!/^[a-zA-Z0-9_]+$/.test(name)) return fieldMessages.userNameCharacters;
  if (!/[a-zA-Z]/.test(name)) return fieldMessages.userNameNeedsLetter;
  if (/^[0-9]/.test(name)) return fieldMessages.userNameStartsWithDigit;
  return tooLongError('userName', name);
}

export function passwordError(text: string): string | null {
  if (text === '') return fieldMessages.passwordRequired;
  if (!/^[A-Za-z\d@#$%&*^()]{5,}$/.test(text)) return fieldMessages.passwordRule;
  return tooLongError('password', text);
}

export function repeatedPasswordError(repeated: string, password: string): string | null {
  if (repeated === '') return fieldMessages.repeatedPasswordRequired;
  if (repeated !== password) return fieldMessages.passwordsDiffer;
  return null;
}

/** The wizard's business name: blanks count as a name there; the server receives it trimmed. */
export function businessNameError(text: string): string | null {
  if (text === '') return fieldMessages.companyNameRequired;
  return tooLongError('businessName', text);
}

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The address is checked, and sent, trimmed. */
export function emailError(text: string): string | null {
  const address = text.trim();
  if (address === '') return fieldMessages.emailRequired;
  // No mail system delivers to a longer address, so it is not a valid one.
  if (!emailPattern.test(address) || address.length > fieldLimits.email) return fieldMessages.emailInvalid;
  return null;
}

/** Only a field with nothing in it is empty; blanks fail the pattern instead. */
export function mobileError(text: string): string | null {
  if (text === '') return fieldMessages.mobileRequired;
  if (!/^09\d{9}$/.test(text.trim())) return fieldMessages.mobileInvalid;
  return null;
}
