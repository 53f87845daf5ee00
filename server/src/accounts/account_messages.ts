/** The Persian texts of the account endpoints' answers; the client shows them as they are. */
export const accountMessages = {
  wrongCredentials: 'نام کاربری یا رمز عبور اشتباه است.',
  // Filled by loginRefusalMessage for waits of 60,000 ms or more, so the number is at least 1.
  tooManyLoginFailures: (minutes: number) =>
    `به دلیل تلاش‌های ناموفق پیاپی، ورود به این حساب موقتاً ممکن نیست. لطفاً ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
  // The number can reach 60: a wait of 59,001 ms rounds up to 60 seconds rather than switching to
  // minutes.
  tooManyLoginFailuresSeconds: (seconds: number) =>
    `به دلیل تلاش‌های ناموفق پیاپی، لطفاً ${seconds} ثانیه دیگر دوباره تلاش کنید.`,
  sessionExpired: 'نشست شما منقضی شده است. دوباره وارد شوید.',

  userNameReserved: 'این نام کاربری رزرو شده است و قابل ثبت نیست.',
  userNameTaken: 'این نام کاربری قبلاً ثبت شده است.',
  userNameFree: 'این نام کاربری آزاد است.',

  groupUnknown: 'گروه کاری انتخاب شده معتبر نیست.',
  subGroupUnknown: 'زیر گروه کاری انتخاب شده به این گروه کاری تعلق ندارد.',
  referralCodeUnknown: 'کد معرف وارد شده معتبر نیست. آن را اصلاح کنید یا خالی بگذارید.',
  registered: 'ثبت نام با موفقیت انجام شد. اکنون می توانید وارد شوید.',

  emailTaken: 'این آدرس ایمیل قبلاً ثبت شده است.',
  emailCodeSent: 'کد فعال سازی به آدرس ایمیل ارسال شد.',
  emailNotVerified: 'آدرس ایمیل در یک ساعت گذشته تأیید نشده است. لطفاً آن را دوباره تأیید کنید.',
  mobileTaken: 'این شماره موبایل قبلاً ثبت شده است.',
  mobileCodeSent: 'کد فعال سازی به شماره موبایل ارسال شد.',
  mobileNotVerified: 'شماره موبایل در یک ساعت گذشته تأیید نشده است. لطفاً آن را دوباره تأیید کنید.',

  // The wording fixes the resend interval at under a minute, while the number comes from the code
  // store's retryAfterSeconds; a longer interval there would make this sentence untrue.
  codeResendTooSoon: (seconds: number) =>
    `کد فعال سازی کمتر از یک دقیقه پیش ارسال شده است. لطفاً ${seconds} ثانیه دیگر دوباره تلاش کنید.`,
  // offerActivationCode rounds the remaining wait up, so 61,000 ms reads as 2 minutes and 1 ms as
  // 1.
  sendingLimited: (minutes: number) =>
    `تعداد درخواست‌های ارسال کد و ایمیل بیش از حد مجاز است. لطفاً ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
  serverBusy: 'سرور در حال حاضر درخواست‌های زیادی دارد. لطفاً چند لحظه دیگر دوباره تلاش کنید.',
  codeVerified: 'کد فعال سازی تأیید شد.',
  // Used for the 'wrong' outcome of a verification; a code that is used up gets codeDead instead.
  codeWrong: (triesLeft: number) => `کد وارد شده صحیح نیست. ${triesLeft} بار دیگر می توانید تلاش کنید.`,
  codeDead: 'کد اشتباه بیش از حد مجاز وارد شد و این کد باطل شد. لطفاً کد تازه‌ای درخواست کنید.',
  codeExpired: 'مهلت کد فعال سازی به پایان رسیده است. لطفاً کد تازه‌ای درخواست کنید.',
  codeMissing: 'کد فعال سازی معتبری برای این نشانی وجود ندارد. لطفاً کد تازه‌ای درخواست کنید.',

  currentPasswordWrong: 'رمز عبور فعلی اشتباه است.',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد. لطفاً با رمز جدید وارد شوید.',
  resetLinkSent: 'اگر این ایمیل در تاولین ثبت شده باشد، لینک بازیابی رمز عبور به آن ارسال شد.',
} as const;

/** A refused sign-in's text: a wait under a minute (the account's delay) in seconds, longer ones in minutes. */
export function loginRefusalMessage(waitMs: number): string {
  // The unit is chosen on the raw milliseconds, before rounding. Rounding up keeps the text from
  // inviting a retry while the wait still runs: 1,200 ms gives 2 seconds, 60,000 ms gives 1
  // minute, 60,001 ms gives 2.
  return waitMs < 60_000
    ? accountMessages.tooManyLoginFailuresSeconds(Math.ceil(waitMs / 1000))
    : accountMessages.tooManyLoginFailures(Math.ceil(waitMs / 60_000));
}
