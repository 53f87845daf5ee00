/*
 * Creates the province and city tables and fills them from a list held in the code, so an address
 * can be stored as ids. When the migration's `sql` function is called, it writes both tables in
 * the words of the database at hand, then appends the INSERT statements that `catalogueRows`
 * builds from `catalogue`. Ids come from position in that list, so its order is part of the stored
 * data: business profiles refer to these ids, and a reordered list would give a new database
 * different ones from those already in use.
 */
import type { Migration } from '../migrate';

/**
 * One entry becomes one `provinces` row and one `cities` row per listed name. The entry carries no
 * id, because its place in `catalogue` decides it.
 */
interface CatalogueProvince {
  /**
   * Must differ from every other province's name, since the column is UNIQUE and a repeat would
   * make the whole INSERT fail.
   */
  name: string;
  /** The provincial capital, where the map opens when the province is chosen. */
  latitude: number;
  longitude: number;
  /** The capital first. */
  cities: readonly string[];
}

/** The provinces a business chooses its address from, each with its larger cities, in list order. */
const catalogue: readonly CatalogueProvince[] = [
  {
    name: 'آذربایجان شرقی',
    latitude: 38.08,
    longitude: 46.2919,
    cities: ['تبریز', 'مراغه', 'مرند', 'میانه', 'اهر'],
  },
  {
    name: 'آذربایجان غربی',
    latitude: 37.5527,
    longitude: 45.0761,
    cities: ['ارومیه', 'خوی', 'مهاباد', 'میاندوآب', 'بوکان'],
  },
  {
    name: 'اردبیل',
    latitude: 38.2498,
    longitude: 48.2933,
    cities: ['اردبیل', 'پارس‌آباد', 'مشگین‌شهر', 'خلخال'],
  },
  {
    name: 'اصفهان',
    latitude: 32.6546,
    longitude: 51.668,
    cities: ['اصفهان', 'کاشان', 'خمینی‌شهر', 'نجف‌آباد', 'شاهین‌شهر'],
  },
  { name: 'البرز', latitude: 35.8355, longitude: 50.9915, cities: ['کرج', 'فردیس', 'هشتگرد', 'نظرآباد'] },
  { name: 'ایلام', latitude: 33.6374, longitude: 46.4227, cities: ['ایلام', 'دهلران', 'مهران', 'ایوان'] },
  { name: 'بوشهر', latitude: 28.9234, longitude: 50.8203, cities: ['بوشهر', 'برازجان', 'کنگان', 'گناوه'] },
  {
    name: 'تهران',
    latitude: 35.6892,
    longitude: 51.389,
    cities: ['تهران', 'ری', 'شهریار', 'اسلامشهر', 'ورامین', 'دماوند'],
  },
  {
    name: 'چهارمحال و بختیاری',
    latitude: 32.3256,
    longitude: 50.8644,
    cities: ['شهرکرد', 'بروجن', 'فارسان', 'لردگان'],
  },
  {
    name: 'خراسان جنوبی',
    latitude: 32.8649,
    longitude: 59.2211,
    cities: ['بیرجند', 'قائن', 'فردوس', 'طبس'],
  },
  {
    name: 'خراسان رضوی',
    latitude: 36.2605,
    longitude: 59.6168,
    cities: ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه', 'قوچان'],
  },
  { name: 'خراسان شمالی', latitude: 37.4747, longitude: 57.3289, cities: ['بجنورد', 'شیروان', 'اسفراین'] },
  {
    name: 'خوزستان',
    latitude: 31.3183,
    longitude: 48.6706,
    cities: ['اهواز', 'آبادان', 'دزفول', 'خرمشهر', 'بندر ماهشهر'],
  },
  { name: 'زنجان', latitude: 36.6736, longitude: 48.4787, cities: ['زنجان', 'ابهر', 'خرمدره'] },
  { name: 'سمنان', latitude: 35.5769, longitude: 53.3953, cities: ['سمنان', 'شاهرود', 'دامغان', 'گرمسار'] },
  {
    name: 'سیستان و بلوچستان',
    latitude: 29.4963,
    longitude: 60.8629,
    cities: ['زاهدان', 'زابل', 'چابهار', 'ایرانشهر'],
  },
  {
    name: 'فارس',
    latitude: 29.5918,
    longitude: 52.5837,
    cities: ['شیراز', 'مرودشت', 'جهرم', 'کازرون', 'فسا'],
  },
  { name: 'قزوین', latitude: 36.2797, longitude: 50.0049, cities: ['قزوین', 'تاکستان', 'آبیک', 'الوند'] },
  { name: 'قم', latitude: 34.6399, longitude: 50.8759, cities: ['قم'] },
  { name: 'کردستان', latitude: 35.3219, longitude: 46.9862, cities: ['سنندج', 'سقز', 'مریوان', 'بانه'] },
  {
    name: 'کرمان',
    latitude: 30.2839,
    longitude: 57.0834,
    cities: ['کرمان', 'سیرجان', 'رفسنجان', 'بم', 'جیرفت'],
  },
  {
    name: 'کرمانشاه',
    latitude: 34.3142,
    longitude: 47.065,
    cities: ['کرمانشاه', 'اسلام‌آباد غرب', 'کنگاور', 'هرسین'],
  },
  {
    name: 'کهگیلویه و بویراحمد',
    latitude: 30.6682,
    longitude: 51.5875,
    cities: ['یاسوج', 'دهدشت', 'دوگنبدان'],
  },
  {
    name: 'گلستان',
    latitude: 36.8427,
    longitude: 54.4439,
    cities: ['گرگان', 'گنبد کاووس', 'علی‌آباد کتول', 'بندر ترکمن'],
  },
  {
    name: 'گیلان',
    latitude: 37.2808,
    longitude: 49.5832,
    cities: ['رشت', 'بندر انزلی', 'لاهیجان', 'لنگرود', 'آستارا'],
  },
  {
    name: 'لرستان',
    latitude: 33.4878,
    longitude: 48.3558,
    cities: ['خرم‌آباد', 'بروجرد', 'دورود', 'الیگودرز'],
  },
  {
    name: 'مازندران',
    latitude: 36.5633,
    longitude: 53.0601,
    cities: ['ساری', 'بابل', 'آمل', 'قائم‌شهر', 'نوشهر'],
  },
  { name: 'مرکزی', latitude: 34.0917, longitude: 49.6892, cities: ['اراک', 'ساوه', 'خمین', 'محلات'] },
  {
    name: 'هرمزگان',
    latitude: 27.1832,
    longitude: 56.2666,
    cities: ['بندرعباس', 'قشم', 'کیش', 'میناب', 'بندر لنگه'],
  },
  { name: 'همدان', latitude: 34.7989, longitude: 48.5146, cities: ['همدان', 'ملایر', 'نهاوند', 'اسدآباد'] },
  { name: 'یزد', latitude: 31.8974, longitude: 54.3569, cities: ['یزد', 'میبد', 'اردکان', 'بافق'] },
];

/**
 * Quotes a text as an SQL literal, doubling each single quote so that it cannot end the literal
 * early: `a'b` becomes `'a''b'`. Names go through here because the migration is plain SQL text
 * with no bound parameters.
 */
function sqlText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** Ids are written out, so that they stay the same on every database. */
function catalogueRows(): string {
  const provinces: string[] = [];
  const cities: string[] = [];
  catalogue.forEach((province, provinceIndex) => {
    // Counted from 1, so the first entry, at index 0, is province 1. The same number goes into the
    // province's row and its cities' rows, which keeps the reference between them right.
    const provinceId = provinceIndex + 1;
    provinces.push(`(${provinceId}, ${sqlText(province.name)}, ${province.latitude}, ${province.longitude})`);
    for (const name of province.cities) {
      // City ids run on across provinces instead of starting over, as `id` alone is the primary
      // key. The first province takes 1 to 5, so the second city of the second province gets
      // `cities.length + 1` = 7, with province id 2.
      cities.push(`(${cities.length + 1}, ${provinceId}, ${sqlText(name)})`);
    }
  });
  // Provinces go in first because each city row refers to one. Both lists need at least one row,
  // as VALUES with nothing after it is not valid SQL.
  return `INSERT INTO provinces (id, name, latitude, longitude) VALUES ${provinces.join(', ')};
  INSERT INTO cities (id, province_id, name) VALUES ${cities.join(', ')};`;
}

export const placesMigration: Migration = {
  id: '0004_places',
  // `provinces` has to exist before `cities` can refer to it, and both before the rows are
  // inserted. A city name is unique only within its province, so two provinces may each have a
  // city of the same name.
  sql: (words) => `CREATE TABLE provinces (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    latitude ${words.real} NOT NULL,
    longitude ${words.real} NOT NULL
  )${words.strict};
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    province_id INTEGER NOT NULL REFERENCES provinces (id),
    name TEXT NOT NULL,
    UNIQUE (province_id, name)
  )${words.strict};
  ${catalogueRows()}`,
};
