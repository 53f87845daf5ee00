/** The Persian texts of the profile and business card answers; the client shows them as they are. */
export const profileMessages = {
  businessNotFound: 'کسب و کاری با این نام کاربری پیدا نشد.',
  ownBusiness: 'این کارت ویزیت متعلق به کسب و کار خود شماست.',
  contactNotFound: 'این مخاطب در فهرست مخاطبین شما پیدا نشد.',
  contactStatusSaved: 'وضعیت مخاطب ذخیره شد.',

  profileSaved: 'اطلاعات پروفایل با موفقیت ثبت شد.',
  contactSaved: 'اطلاعات تماس با موفقیت ثبت شد.',
  birthDateInvalid: 'تاریخ تولد معتبر نیست.',
  genderInvalid: 'جنسیت انتخاب شده معتبر نیست.',
  pictureNotAccepted:
    'تصویر ارسال شده پذیرفته نشد؛ فقط تصویر JPEG، PNG یا WebP کامل با ابعاد معقول قابل قبول است.',
  pictureTooLarge: 'حجم تصویر نباید بیش از 2 مگابایت باشد.',
  provinceUnknown: 'استان انتخاب شده معتبر نیست.',
  cityUnknown: 'شهر انتخاب شده به این استان تعلق ندارد.',
  positionInvalid: 'موقعیت انتخاب شده روی نقشه معتبر نیست.',
  contactFieldTooLong: 'یکی از مقادیر وارد شده بیش از حد مجاز طولانی است.',
} as const;
