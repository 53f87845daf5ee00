/*
 * Supplies the sample businesses as plain data, which demo_data.ts turns into database rows and
 * stored pictures. Nothing here holds an id: groups, cities and other businesses are given by
 * name, and the seeding looks the ids up. It creates the accounts of all entries first and adds
 * content afterwards, so a contact may name a business that stands later in the list. The profile
 * figures and filled-in channels also shape the daily insights that demo_insights.ts works out.
 */
import type { StoredContactStatus } from '../profiles/contact_status';
import type { ProfileFields } from '../repositories/business_profiles';

/** Every demo account logs in with this password (written in server/README.md). */
export const DEMO_PASSWORD = 'demo1234';

/**
 * What ensureAccount needs to create a user. The password is not among the fields because the
 * accounts share DEMO_PASSWORD; demoBusiness carries one as well and still fits this type.
 */
export interface DemoAccount {
  /**
   * The key of the whole seeding: an existing account is found by it, contacts refer to it, and it
   * seeds the random stream of the insights. Changing it makes the next start create a second
   * account on the same data.
   */
  username: string;
  email: string;
  mobile: string;
  companyName: string;
  /**
   * Compared with === to the names of the stored groups, so one differing character, even an
   * invisible joiner, makes the creation of the account throw.
   */
  groupName: string;
  /**
   * Searched only among the subgroups of the group above, so the two must belong together.
   */
  subGroupName: string;
}

/**
 * The ids of province and city are known only to the database, so a profile names the place and
 * addContentOnce swaps the names for what findCity returns. The picture is a plain string here
 * because copyDemoFiles copies one for every business.
 */
export interface DemoProfile extends Omit<ProfileFields, 'provinceId' | 'cityId' | 'avatarFile'> {
  /**
   * Looked up together with the city before the profile is written. A pair that is not found
   * throws inside the seeding transaction, even for a business whose content was added earlier.
   */
  provinceName: string;
  cityName: string;
  /** A file of demo_files/, stored under the same name. */
  avatarFile: string;
}

/**
 * All fields but minutesAgo are passed to the inbox as they stand, next to a source and a time of
 * arrival, so a field added here reaches the inbox too.
 */
export interface DemoMessage {
  /**
   * The three sender fields are null independently of each other; a message with all of them null
   * is an anonymous one.
   */
  senderName: string | null;
  senderPhone: string | null;
  senderEmail: string | null;
  body: string;
  seen: boolean;
  /** How long before the seeding it arrived. */
  minutesAgo: number;
}

/**
 * Content is written only while the stored profile is unwritten, so an edit to an entry's profile,
 * gallery, messages or contacts does not show on data that was seeded before.
 */
export interface DemoBusiness {
  account: DemoAccount;
  profile: DemoProfile;
  /** Files of demo_files/ with their captions, in gallery order. */
  gallery: readonly { file: string; caption: string }[];
  /**
   * Added in this order, but each time of arrival comes from minutesAgo and not from the position.
   */
  messages: readonly DemoMessage[];
  /** The owner's business contacts, by the other business's user name. */
  contacts: readonly { username: string; status: StoredContactStatus }[];
}

/**
 * In minutes, the unit of minutesAgo: DAY + 5 * HOUR is 1440 + 300 = 1740 minutes before the
 * seeding.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/** The business to log in with after `npm start`. */
export const demoBusiness = {
  username: 'demo',
  password: DEMO_PASSWORD,
  email: 'demo@tavolin.ir',
  mobile: '09120000000',
  companyName: 'کافه دمو',
  groupName: 'خوراک و نوشیدنی',
  subGroupName: 'کافه و کافی‌شاپ',
} as const;

/**
 * With zero visits demoInsightDays returns no days at all, before it would divide by the visits.
 */
const noStatistics = { visits: 0, likes: 0, shares: 0, rewardPoints: 0 };
/**
 * Spread into each profile, where a later key wins: a business that needs another value must set
 * it after the spread, as the café does to get 10 gallery images instead of 5.
 */
const publicPage = { webVisible: 1, templateId: 1, maxGalleryImages: 5 };

/**
 * The only entry with gallery pictures and messages, and the one whose user name also brings it
 * the introduction and the work schedule. Its 4826 visits give a daily mean of 4826 * 0.75 / 120,
 * about 30, before weekday, growth and chance change it. Its contacts cover three different
 * statuses.
 */
const cafe: DemoBusiness = {
  account: demoBusiness,
  profile: {
    firstName: 'سارا',
    lastName: 'رحیمی',
    jobTitle: 'مدیر و باریستا',
    about:
      'کافه دمو از سال ۱۳۹۸ در خیابان ولیعصر میزبان دوستداران قهوه است. دانه‌های قهوه را هر هفته خودمان برشته می‌کنیم و کیک‌ها هر روز صبح در آشپزخانه کافه پخته می‌شوند.',
    gender: 0,
    birthDate: '1990-04-21',
    avatarFile: 'avatar-cafe.png',
    phoneNumber: '02188776655',
    web: 'cafedemo.ir',
    whatsapp: '989120000000',
    telegram: 'cafedemo',
    instagram: 'cafe.demo',
    youtube: '',
    provinceName: 'تهران',
    cityName: 'تهران',
    address: 'خیابان ولیعصر، بالاتر از پارک ساعی، کوچه نسترن، پلاک ۱۲',
    latitude: 35.75695,
    longitude: 51.41012,
    mobileVisible: 1,
    emailVisible: 1,
    ...publicPage,
    // Room beyond the seeded images, so that an upload can be tried at once.
    maxGalleryImages: 10,
    visits: 4826,
    likes: 731,
    shares: 214,
    rewardPoints: 1250,
  },
  gallery: [
    { file: 'gallery-interior.jpg', caption: 'فضای دنج کافه با نور گرم' },
    { file: 'gallery-latte.jpg', caption: 'لاته با طرح قلب، محبوب‌ترین نوشیدنی ما' },
    { file: 'gallery-cakes.jpg', caption: 'کیک توت‌فرنگی و کاپ‌کیک‌های تازه' },
    { file: 'gallery-beans.jpg', caption: 'دانه‌های قهوه که هر هفته تازه برشته می‌شوند' },
    { file: 'gallery-terrace.jpg', caption: 'تراس کافه هنگام غروب' },
  ],
  messages: [
    {
      senderName: 'مهسا کریمی',
      senderPhone: '09123456780',
      senderEmail: 'mahsa.karimi@example.com',
      body: 'سلام، برای جشن تولد دوستم پنجشنبه ساعت ۷ عصر یک میز ۶ نفره رزرو می‌کنید؟',
      seen: false,
      minutesAgo: 35,
    },
    {
      senderName: 'علی رضایی',
      senderPhone: '09351234567',
      senderEmail: null,
      body: 'کیک شکلاتی امروز هم دارید؟ می‌خواهم برای عصر یک کیک کامل سفارش بدهم.',
      seen: false,
      minutesAgo: 3 * HOUR,
    },
    {
      senderName: null,
      senderPhone: null,
      senderEmail: null,
      body: 'قهوه‌تان عالی بود، فقط کاش صندلی‌های تراس بیشتر بود.',
      seen: false,
      minutesAgo: DAY + 5 * HOUR,
    },
    {
      senderName: 'نگار احمدی',
      senderPhone: null,
      senderEmail: 'negar.ahmadi@example.com',
      body: 'آیا شیر گیاهی، مثل شیر بادام یا جو دوسر، هم دارید؟',
      seen: true,
      minutesAgo: 2 * DAY,
    },
    {
      senderName: 'حمید صادقی',
      senderPhone: '09191112233',
      senderEmail: null,
      body: 'برای یک جلسه کاری صبح‌ها از ساعت چند باز هستید؟',
      seen: true,
      minutesAgo: 4 * DAY,
    },
    {
      senderName: 'زهرا موسوی',
      senderPhone: null,
      senderEmail: null,
      body: 'بهترین لاته‌ای بود که در تهران خوردم. ممنون از برخورد خوبتان!',
      seen: true,
      minutesAgo: 9 * DAY,
    },
    {
      senderName: 'رضا نوری',
      senderPhone: '09127654321',
      senderEmail: 'reza.noori@example.com',
      body: 'برای همکاری در تأمین دانه قهوه تخصصی مایل به گفتگو هستیم. لطفاً با من تماس بگیرید.',
      seen: true,
      minutesAgo: 15 * DAY,
    },
  ],
  contacts: [
    { username: 'gol_rose', status: 'Added' },
    { username: 'dr_karimi', status: 'Added' },
    { username: 'nikan_web', status: 'Deactive' },
    { username: 'pars_auto', status: 'Rejected' },
  ],
};

/**
 * Besides the café the only business with visits, about 8 a day in the insights (1290 * 0.75 /
 * 120). Each side of a contact is stated on its own: the café is Scanned here, while the café's
 * list has this shop as Added.
 */
const florist: DemoBusiness = {
  account: {
    username: 'gol_rose',
    email: 'gol.rose@example.com',
    mobile: '09120000001',
    companyName: 'گل‌فروشی رز',
    groupName: 'فروشگاه و خرده‌فروشی',
    subGroupName: 'گل و گیاه',
  },
  profile: {
    firstName: 'مریم',
    lastName: 'احمدی',
    jobTitle: 'طراح گل',
    about: 'دسته‌گل، سبد گل و گل‌آرایی مراسم، با ارسال در همان روز در سراسر تهران.',
    gender: 0,
    birthDate: null,
    avatarFile: 'avatar-flowers.png',
    phoneNumber: '02122334455',
    web: 'golrose.ir',
    whatsapp: '989120000001',
    telegram: 'golrose',
    instagram: 'gol.rose.shop',
    youtube: '',
    provinceName: 'تهران',
    cityName: 'تهران',
    address: 'خیابان شریعتی، نرسیده به پل صدر، پلاک ۴۸۰',
    latitude: 35.7665,
    longitude: 51.444,
    mobileVisible: 1,
    emailVisible: 0,
    ...publicPage,
    visits: 1290,
    likes: 318,
    shares: 57,
    rewardPoints: 300,
  },
  gallery: [],
  messages: [],
  contacts: [{ username: 'demo', status: 'Scanned' }],
};

/**
 * Its mobile number is hidden, which would leave the call and sms buttons out of any insights. It
 * stands in the café's list but has no contacts itself, so a link in one direction does not imply
 * the other.
 */
const dentist: DemoBusiness = {
  account: {
    username: 'dr_karimi',
    email: 'dr.karimi@example.com',
    mobile: '09120000002',
    companyName: 'دندانپزشکی دکتر کریمی',
    groupName: 'سلامت و پزشکی',
    subGroupName: 'دندانپزشکی',
  },
  profile: {
    firstName: 'علیرضا',
    lastName: 'کریمی',
    jobTitle: 'دندانپزشک عمومی',
    about: 'ترمیم، عصب‌کشی، جرم‌گیری و سفیدکردن دندان با نوبت‌دهی تلفنی.',
    gender: 1,
    birthDate: '1982-09-03',
    avatarFile: 'avatar-dental.png',
    phoneNumber: '02144556677',
    web: 'drkarimi-dental.ir',
    whatsapp: '',
    telegram: '',
    instagram: 'dr.karimi.dental',
    youtube: '',
    provinceName: 'تهران',
    cityName: 'تهران',
    address: 'شهرک غرب، بلوار فرحزادی، ساختمان پزشکان سپید، طبقه ۳',
    latitude: 35.77,
    longitude: 51.372,
    mobileVisible: 0,
    emailVisible: 1,
    ...publicPage,
    ...noStatistics,
  },
  gallery: [],
  messages: [],
  contacts: [],
};

/**
 * The only entry with a YouTube name. It lists the café as Added, while the café has it as
 * Deactive.
 */
const webStudio: DemoBusiness = {
  account: {
    username: 'nikan_web',
    email: 'hello@nikanweb.example.com',
    mobile: '09120000003',
    companyName: 'طراحی سایت نیکان',
    groupName: 'فناوری اطلاعات',
    subGroupName: 'طراحی سایت و اپلیکیشن',
  },
  profile: {
    firstName: 'نیما',
    lastName: 'شریفی',
    jobTitle: 'مدیر فنی',
    about: 'طراحی سایت فروشگاهی و اپلیکیشن موبایل برای کسب و کارهای کوچک.',
    gender: 1,
    birthDate: null,
    avatarFile: 'avatar-web.png',
    phoneNumber: '03132223344',
    web: 'nikanweb.ir',
    whatsapp: '989120000003',
    telegram: 'nikanweb',
    instagram: 'nikan.web',
    youtube: 'nikanweb',
    provinceName: 'اصفهان',
    cityName: 'اصفهان',
    address: 'خیابان چهارباغ بالا، مجتمع پارک، واحد ۲۰۴',
    latitude: 32.638,
    longitude: 51.67,
    mobileVisible: 1,
    emailVisible: 1,
    ...publicPage,
    ...noStatistics,
  },
  gallery: [],
  messages: [],
  contacts: [{ username: 'demo', status: 'Added' }],
};

/**
 * Shows a sparse profile: a channel the business does not have is an empty string, not null,
 * because shownButtons compares with ''. Province and city differ here, so their order in the
 * lookup matters.
 */
const garage: DemoBusiness = {
  account: {
    username: 'pars_auto',
    email: 'pars.auto@example.com',
    mobile: '09120000004',
    companyName: 'تعمیرگاه پارس',
    groupName: 'خودرو',
    subGroupName: 'تعمیرگاه و مکانیکی',
  },
  profile: {
    firstName: 'حسین',
    lastName: 'مرادی',
    jobTitle: 'سرپرست تعمیرگاه',
    about: 'تعمیر موتور، گیربکس و سرویس دوره‌ای خودروهای سواری.',
    gender: 1,
    birthDate: null,
    avatarFile: 'avatar-garage.png',
    phoneNumber: '02634445566',
    web: '',
    whatsapp: '989120000004',
    telegram: '',
    instagram: '',
    youtube: '',
    provinceName: 'البرز',
    cityName: 'کرج',
    address: 'عظیمیه، بلوار مطهری، نبش خیابان گلستان',
    latitude: 35.819,
    longitude: 50.963,
    mobileVisible: 1,
    emailVisible: 0,
    ...publicPage,
    ...noStatistics,
  },
  gallery: [],
  messages: [],
  contacts: [],
};

// Nobody has it in their list yet, so the demo business has a code to scan and add.
const bookshop: DemoBusiness = {
  account: {
    username: 'baran_books',
    email: 'baran.books@example.com',
    mobile: '09120000005',
    companyName: 'کتاب‌فروشی باران',
    groupName: 'فروشگاه و خرده‌فروشی',
    subGroupName: 'لوازم‌التحریر و کتاب',
  },
  profile: {
    firstName: 'یاسمن',
    lastName: 'کیانی',
    jobTitle: 'مدیر فروشگاه',
    about: 'کتاب‌های ادبی، کودک و نوجوان و لوازم‌التحریر، با ارسال به سراسر کشور.',
    gender: 0,
    birthDate: null,
    avatarFile: 'avatar-books.png',
    phoneNumber: '07136251234',
    web: 'baranbooks.ir',
    whatsapp: '989120000005',
    telegram: 'baranbooks',
    instagram: 'baran.books',
    youtube: '',
    provinceName: 'فارس',
    cityName: 'شیراز',
    address: 'خیابان زند، روبروی باغ ملی، پلاک ۷۲',
    latitude: 29.6103,
    longitude: 52.5369,
    mobileVisible: 0,
    emailVisible: 1,
    ...publicPage,
    ...noStatistics,
  },
  gallery: [],
  messages: [],
  contacts: [{ username: 'gol_rose', status: 'Added' }],
};

/**
 * The demo business first, then the neighbours that its contact list and the QR exchange show.
 * Each of them has at least one other business that is not in its list yet, to scan and add.
 */
export const demoBusinesses: readonly DemoBusiness[] = [cafe, florist, dentist, webStudio, garage, bookshop];
