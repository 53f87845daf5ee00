import { storedFileAddress } from '../files/stored_files';
import type { ContactRecord } from '../repositories/business_contacts';
import type { BusinessProfile } from '../repositories/business_profiles';
import type { GalleryImage } from '../repositories/gallery';

/**
 * The postal address on one line, as the card prints it: province, city (unless it is the
 * province's namesake, as Tehran in Tehran) and the street address. Empty without a street address.
 */
export function fullAddress(profile: Pick<BusinessProfile, 'address' | 'cityName' | 'provinceName'>): string {
  if (profile.address === '') return '';
  const city = profile.cityName === profile.provinceName ? null : profile.cityName;
  return [profile.provinceName, city, profile.address].filter(Boolean).join('، ');
}

/** A gallery image as the client reads it, with the complete address of the file. */
export function galleryImageRecord(origin: string, image: GalleryImage) {
  return {
    Id: image.id,
    ImagePath: storedFileAddress(origin, 'gallery', image.fileName),
    Description: image.caption,
  };
}

/** The owner's own profile, statistics, settings and gallery (profile_reload.php). */
export function ownProfileAnswer(
  origin: string,
  profile: BusinessProfile,
  images: readonly GalleryImage[],
  unseenMessages: number,
) {
  return {
    status: true,
    profile: {
      username: profile.username,
      business_name: profile.businessName,
      about: profile.about,
      category: {
        id: profile.groupId,
        sub_id: profile.subGroupId,
        type: profile.groupName,
        sub_type: profile.subGroupName,
      },
      owner: {
        fname: profile.firstName,
        lname: profile.lastName,
        job_title: profile.jobTitle,
        gender: profile.gender,
        bdate: profile.birthDate,
        avatar: profile.avatarFile === null ? '' : storedFileAddress(origin, 'avatar', profile.avatarFile),
      },
    },
    information: {
      reward: profile.rewardPoints,
      visited: profile.visits,
      liked: profile.likes,
      shared: profile.shares,
      referalCode: profile.referralCode,
    },
    setting: { MaxGaleryImageItems: profile.maxGalleryImages, template: profile.templateId },
    images: images.map((image) => galleryImageRecord(origin, image)),
    messageReport: { noSeen: unseenMessages },
  };
}

/** The owner's contact channels, social handles, address and page settings (FETCH_CONTACT_DATA). */
export function contactDataAnswer(profile: BusinessProfile) {
  return {
    status: true,
    contact: {
      mobile_number: profile.mobile,
      phone_number: profile.phoneNumber,
      email: profile.email,
      web: profile.web,
      mobileVisible: profile.mobileVisible,
      emailVisible: profile.emailVisible,
      webVisible: profile.webVisible,
      template: profile.templateId,
    },
    social: {
      instagram: profile.instagram,
      telegram: profile.telegram,
      whatsapp: profile.whatsapp,
      youtube: profile.youtube,
    },
    location: {
      province_id: profile.provinceId,
      province_name: profile.provinceName,
      city_id: profile.cityId,
      city_name: profile.cityName,
      address: profile.address,
      full_address: fullAddress(profile),
      latitude: profile.latitude,
      longitude: profile.longitude,
    },
  };
}

/**
 * Another business's card as the looking-up owner sees it (profile_business.php). The mobile number
 * and the e-mail address are left out unless that business made them public.
 */
export function businessCardAnswer(profile: BusinessProfile, businessContactId: number) {
  return {
    status: true,
    businessContactID: businessContactId,
    profileBusiness: [
      {
        id: profile.userId,
        userType: profile.userType,
        username: profile.username,
        businessName: profile.businessName,
        first_name: profile.firstName,
        last_name: profile.lastName,
        avatar: profile.avatarFile,
        group_name: profile.groupName,
        subgroup_name: profile.subGroupName,
        phone_number: profile.phoneNumber,
        mobile_number: publicOnly(profile.mobileVisible, profile.mobile),
        email: publicOnly(profile.emailVisible, profile.email),
        address: fullAddress(profile),
        instagram: profile.instagram,
        telegram: profile.telegram,
        whatsapp: profile.whatsapp,
        youtube: profile.youtube,
        web: publicOnly(profile.webVisible, profile.web),
        ...contactCardFields(profile),
      },
    ],
  };
}

type CardProfile = Pick<BusinessProfile, 'jobTitle' | 'address' | 'cityName' | 'provinceName'>;

/** What the app's contact card needs beyond what a card or a contact shows: the page's card has them too. */
function contactCardFields(profile: CardProfile) {
  return {
    job_title: profile.jobTitle,
    street: profile.address,
    city_name: profile.cityName,
    province_name: profile.provinceName,
  };
}

/** What the business keeps private never leaves the server: null in place of a hidden value. */
function publicOnly(visible: number, value: string): string | null {
  return visible === 1 ? value : null;
}

/** One of the owner's business contacts in the flat form of the contact list (profile_business_reload.php). */
export function contactListRecord(record: ContactRecord) {
  return {
    user_id: record.userId,
    business_contact_id: record.recordId,
    username: record.username,
    name: record.businessName,
    first_name: record.firstName,
    last_name: record.lastName,
    group_name: record.groupName,
    subgroup_name: record.subGroupName,
    avatar: record.avatarFile ?? '',
    status: record.status,
    emailVisible: record.emailVisible,
    email: publicOnly(record.emailVisible, record.email),
    mobileVisible: record.mobileVisible,
    mobile_number: publicOnly(record.mobileVisible, record.mobile),
    phone_number: record.phoneNumber === '' ? null : record.phoneNumber,
    whatsapp: record.whatsapp === '' ? null : record.whatsapp,
    instagram: record.instagram === '' ? null : record.instagram,
    telegram: record.telegram === '' ? null : record.telegram,
    youtube: record.youtube === '' ? null : record.youtube,
    webVisible: record.webVisible,
    web: record.web === '' ? null : publicOnly(record.webVisible, record.web),
    address: fullAddress(record) === '' ? null : fullAddress(record),
    latitude: record.latitude,
    longitude: record.longitude,
    ...contactCardFields(record),
  };
}
