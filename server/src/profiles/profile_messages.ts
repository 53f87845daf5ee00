/** The Persian texts of the profile and business card answers; the client shows them as they are. */
export const profileMessages = {
  businessNotFound: 'کسب و کاری با این نام کاربری پیدا نشد.',
  ownBusiness: 'این کارت ویزیت متعلق به کسب و کار خود شماست.',
  contactNotFound: 'این مخاطب در فهرست مخاطبین شما پیدا نشد.',
  contactStatusSaved: 'وضعیت مخاطب ذخیره شد.',
} as const;
