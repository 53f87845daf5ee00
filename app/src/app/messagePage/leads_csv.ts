import { convertToJalali } from '../../shared_files/common/jalali_date';
import { decodeMessage, type InboxMessage } from './message_content';

/** Spreadsheet programs read a file with this mark as UTF-8, so Persian shows as Persian. */
const byteOrderMark = '\uFEFF';

const header = ['تاریخ', 'زمان (ISO)', 'نام', 'شماره تماس', 'ایمیل', 'پیام', 'منبع'];

/**
 * One CSV field: quoted when it holds a comma, a quote or a line break, its quotes doubled; a
 * value a spreadsheet would run as a formula starts with an apostrophe, which it shows as text.
 */
export function csvField(value: string): string {
  const inert = /^[=+\-@]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(inert) ? `"${inert.replaceAll('"', '""')}"` : inert;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Every message of the inbox as a CSV file's text, newest first as the inbox lists them. */
export function leadsCsv(messages: readonly InboxMessage[]): string {
  const rows = messages.map((record) => {
    const { data, source, text: body } = decodeMessage(record.message);
    return [
      convertToJalali(record.insertedAt),
      record.insertedAt,
      text(data.name),
      text(data.phone),
      text(data.email),
      body,
      source,
    ];
  });
  return `${byteOrderMark}${[header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
