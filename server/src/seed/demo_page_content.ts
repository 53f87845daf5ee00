/*
 * Supplies the two parts of the page that demo_data.ts saves for the demo café alone, an
 * introduction whose HTML is sanitized before it is stored and a week of opening hours, both only
 * when its profile is first filled.
 */
import type { Introduction } from '../repositories/introductions';
import type { ScheduleDay } from '../repositories/work_schedules';

/** The demo café's introduction: the editor's document and the HTML the app makes of it. */
export const demoIntroduction: Introduction = {
  delta: JSON.stringify([
    { insert: 'کافه دمو' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'از سال ۱۳۹۸ در خدمت شما هستیم؛ با قهوه‌ای که هر هفته ' },
    { insert: 'تازه برشته', attributes: { bold: true } },
    { insert: ' می‌شود.' },
    { insert: '\n', attributes: { align: 'right' } },
    { insert: 'پیشنهادهای ما:' },
    { insert: '\n', attributes: { align: 'right' } },
    { insert: 'اسپرسو و لاته' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'کیک‌های خانگی' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'صبحانه تا ظهر', attributes: { color: '#e60000' } },
    { insert: '\n', attributes: { list: 'bullet' } },
  ]),
  html:
    "<h2>کافه دمو</h2><p style='text-align:right'>از سال ۱۳۹۸ در خدمت شما هستیم؛ با قهوه‌ای که هر هفته " +
    "<b>تازه برشته</b> می‌شود.</p><p style='text-align:right'>پیشنهادهای ما:</p><ul><li>اسپرسو و لاته</li></ul>" +
    "<ul><li>کیک‌های خانگی</li></ul><ul><li><span style='color:#e60000'>صبحانه تا ظهر</span></li></ul> ",
};

/** Saturday to Wednesday all day, Thursday half a day, Friday closed. */
export const demoWeek: readonly ScheduleDay[] = [0, 1, 2, 3, 4, 5, 6].map((day) => {
  // Days count from Saturday as 0, so Thursday is 5 and Friday 6, whereas getUTCDay in
  // demo_insights.ts gives 4 and 5 for them.
  if (day === 5) return { day, start: '08:00', end: '12:00', status: 'half-time' };
  // A closed day keeps its entry, with null for both times.
  if (day === 6) return { day, start: null, end: null, status: 'off' };
  // Reached only by days 0 to 4, since the two cases above have returned.
  return { day, start: '08:00', end: '22:00', status: 'active' };
});
