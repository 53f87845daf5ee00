/*
 * Creates the two tables of business groups and sub-groups and fills them from the list below. The
 * list is turned into INSERT statements with ids counted from its order, and these are appended to
 * the table definitions, so that tables and rows arrive in the same migration. Accounts refer to
 * these ids, which makes the order of the list part of the stored data. A database that has
 * applied this migration skips it afterwards, so a later edit of the list reaches new databases
 * only.
 */
import type { Migration } from '../migrate';

interface CatalogueGroup {
  name: string;
  subGroups: readonly string[];
}

/** The business groups a business chooses from at registration, each with its sub-groups, in list order. */
const catalogue: readonly CatalogueGroup[] = [
  {
    name: 'خوراک و نوشیدنی',
    subGroups: [
      'رستوران',
      'کافه و کافی‌شاپ',
      'فست‌فود',
      'شیرینی‌فروشی و قنادی',
      'نانوایی',
      'آبمیوه و بستنی',
      'کترینگ و تهیه غذا',
    ],
  },
  {
    name: 'پوشاک و مد',
    subGroups: ['پوشاک زنانه', 'پوشاک مردانه', 'پوشاک کودک', 'کیف و کفش', 'طلا و جواهر', 'خیاطی و مزون'],
  },
  {
    name: 'سلامت و پزشکی',
    subGroups: [
      'مطب پزشک',
      'دندانپزشکی',
      'داروخانه',
      'آزمایشگاه و تصویربرداری',
      'فیزیوتراپی',
      'مشاوره و روانشناسی',
      'تجهیزات پزشکی',
    ],
  },
  {
    name: 'آموزش',
    subGroups: [
      'آموزشگاه زبان',
      'کنکور و تدریس خصوصی',
      'آموزشگاه فنی و حرفه‌ای',
      'هنر و موسیقی',
      'مهد کودک و پیش‌دبستانی',
    ],
  },
  {
    name: 'خدمات فنی و ساختمانی',
    subGroups: [
      'تأسیسات و لوله‌کشی',
      'برق ساختمان',
      'نقاشی و کاغذ دیواری',
      'کابینت و دکوراسیون داخلی',
      'مصالح ساختمانی',
      'پیمانکاری و طراحی ساختمان',
    ],
  },
  {
    name: 'خودرو',
    subGroups: [
      'نمایشگاه خودرو',
      'تعمیرگاه و مکانیکی',
      'لوازم یدکی',
      'کارواش',
      'لاستیک و باتری',
      'کرایه خودرو',
    ],
  },
  {
    name: 'زیبایی و آرایشی',
    subGroups: [
      'آرایشگاه زنانه',
      'آرایشگاه مردانه',
      'ناخن و مژه',
      'لوازم آرایشی و بهداشتی',
      'کلینیک پوست و زیبایی',
    ],
  },
  {
    name: 'املاک',
    subGroups: ['مشاور املاک', 'انبوه‌سازی و پیش‌فروش', 'اجاره کوتاه‌مدت', 'کارشناسی و ارزیابی ملک'],
  },
  {
    name: 'فناوری اطلاعات',
    subGroups: [
      'طراحی سایت و اپلیکیشن',
      'شبکه و پشتیبانی رایانه',
      'فروش و تعمیر موبایل',
      'فروش و تعمیر رایانه',
      'دیجیتال مارکتینگ',
      'دوربین مداربسته و امنیت',
    ],
  },
  {
    name: 'گردشگری و هتلداری',
    subGroups: ['آژانس مسافرتی', 'هتل و هتل آپارتمان', 'اقامتگاه بوم‌گردی', 'تور گردشگری', 'ویزا و بلیت'],
  },
  {
    name: 'حقوقی و مالی',
    subGroups: ['دفتر وکالت', 'دفتر اسناد رسمی', 'حسابداری و حسابرسی', 'بیمه', 'مشاوره مالیاتی', 'صرافی'],
  },
  {
    name: 'فروشگاه و خرده‌فروشی',
    subGroups: [
      'سوپرمارکت و هایپرمارکت',
      'لوازم خانگی',
      'لوازم‌التحریر و کتاب',
      'گل و گیاه',
      'اسباب‌بازی',
      'لوازم ورزشی',
      'عطر و ادکلن',
    ],
  },
];

/**
 * Writes a text as an SQL literal, doubling each single quote so that it cannot end the literal
 * early: `a'b` becomes `'a''b'`.
 */
function sqlText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** Ids are written out, so that they stay the same on every database. */
function catalogueRows(): string {
  const groups: string[] = [];
  const subGroups: string[] = [];
  catalogue.forEach((group, groupIndex) => {
    // Ids start at 1, so the first group gets 1 and the second 2.
    const groupId = groupIndex + 1;
    groups.push(`(${groupId}, ${sqlText(group.name)})`);
    for (const name of group.subGroups) {
      // Counted across all groups, not restarted in each: the first group's seven sub-groups take
      // 1 to 7, and the second group's first one is 8 with group id 2. Inserting an entry in the
      // middle would shift every id after it.
      subGroups.push(`(${subGroups.length + 1}, ${groupId}, ${sqlText(name)})`);
    }
  });
  // Groups go in first, because each sub-group row references one.
  return `INSERT INTO business_groups (id, name) VALUES ${groups.join(', ')};
  INSERT INTO business_sub_groups (id, group_id, name) VALUES ${subGroups.join(', ')};`;
}

export const businessGroupsMigration: Migration = {
  id: '0002_business_groups',
  // The ids are plain integers rather than `words.id`, since the rows bring their own. A
  // sub-group's name is unique only within its group, so two groups may use the same one.
  sql: (words) => `CREATE TABLE business_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  )${words.strict};
  CREATE TABLE business_sub_groups (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES business_groups (id),
    name TEXT NOT NULL,
    UNIQUE (group_id, name)
  )${words.strict};
  ${catalogueRows()}`,
};
