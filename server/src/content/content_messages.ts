/** The Persian texts of the content endpoints' answers; the client shows them as they are. */
export const contentMessages = {
  imageAdded: 'تصویر با موفقیت بارگذاری شد.',
  imageMissing: 'تصویر انتخاب نشده است.',
  imageTooLarge: 'حجم فایل بیشتر از حد مجاز میباشد. حداکثر حد مجاز 512 کیلوبایت است.',
  // A function where its neighbours are plain texts, so callers must call it with the limit they
  // enforce: `galleryFull(10)` puts 10, in Latin digits, into the sentence. The size in
  // `imageTooLarge` is fixed text instead, and has to be edited by hand whenever the enforced size
  // changes.
  galleryFull: (maximum: number) => `حداکثر ${maximum} تصویر قابل بارگذاری میباشد.`,
  imageNotFound: 'تصویر مورد نظر پیدا نشد.',
  captionSaved: 'شرح تصویر ثبت شد.',
  imageDeleted: 'تصویر حذف شد.',
  uploadUnreadable: 'درخواست بارگذاری قابل خواندن نیست.',

  introductionSaved: 'معرفی کسب و کار با موفقیت ذخیره شد.',
  introductionNotDelta: 'متن معرفی قابل خواندن نیست.',

  messageNotFound: 'پیام مورد نظر پیدا نشد.',
  messageSeen: 'پیام خوانده شد.',
  messageDeleted: 'پیام حذف شد.',

  privacySaved: 'تنظیمات حریم خصوصی ذخیره شد.',

  scheduleSaved: 'ساعات کاری با موفقیت ذخیره شد.',
  scheduleDayTwice: 'هر روز هفته فقط یک بار ارسال شود.',
  scheduleHoursHalfSet: 'ساعت شروع و پایان باید با هم تعیین شوند.',

  templateSaved: 'قالب صفحه وب با موفقیت تغییر کرد.',
  templateUnknown: 'قالب انتخاب شده معتبر نیست.',
} as const;
