/** The Persian texts of the answers the server gives to requests it cannot serve. */
export const failureMessages = {
  invalidInput: 'اطلاعات ارسال شده معتبر نیست.',
  unreadableBody: 'اطلاعات ارسال شده قابل خواندن نیست.',
  bodyTooLarge: 'حجم اطلاعات ارسال شده بیش از حد مجاز است.',
  unsupportedMediaType: 'نوع اطلاعات ارسال شده پشتیبانی نمی‌شود.',
  notFound: 'آدرس درخواست شده وجود ندارد.',
  invalidRequest: 'درخواست معتبر نیست.',
  internal: 'خطای داخلی سرور',
  tryLater: 'لطفاً چند لحظه دیگر دوباره تلاش کنید.',
} as const;
