import { toAsciiDigits } from '@tavolin/core/digits';
import type { JsonObject, JsonValue } from '../../shared_files/common/messages';

/** What a message's `Message` text says, as the inbox shows it. */
export interface MessageContent {
  /** "simple", "detailed", anything else, or "" when missing or unreadable. */
  type: string;
  /** Where the visitor wrote it, such as "web page"; "" when not said. */
  source: string;
  /** `data.message`; the unreadable-message text when `Message` cannot be read. */
  text: string;
  data: JsonObject;
}

export const unreadableMessage = 'خطا در خواندن پیام';

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

const unreadable = (): MessageContent => ({ type: '', source: '', text: unreadableMessage, data: {} });

/** Reads the JSON text of a message; anything that is not a JSON object reads as unreadable. */
export function decodeMessage(message: JsonValue | undefined): MessageContent {
  let content: JsonValue;
  try {
    if (typeof message !== 'string') throw new Error('not a text');
    content = JSON.parse(message) as JsonValue;
  } catch {
    return unreadable();
  }
  if (!isObject(content)) return unreadable();
  const data = isObject(content.data) ? content.data : {};
  return { type: textOf(content.type), source: textOf(content.source), text: textOf(data.message), data };
}

/** The rows of a contact-form message: each key of `data` that holds a value, in this order. */
export const detailedRows = [
  { key: 'name', label: 'فرستنده' },
  { key: 'phone', label: 'شماره تماس' },
  { key: 'email', label: 'ایمیل' },
  { key: 'message', label: 'پیام' },
] as const;

export function detailedRowsOf(
  data: JsonObject,
): { key: (typeof detailedRows)[number]['key']; label: string; value: string }[] {
  return detailedRows.flatMap(({ key, label }) => {
    const value = data[key];
    if (value === undefined || value === null || value === '') return [];
    return [{ key, label, value: String(value) }];
  });
}

/** A message record as the inbox uses it. */
export interface InboxMessage {
  /** The row's identity: the text form of `Id`. */
  rowId: string;
  /** Sent to the server. */
  id: number;
  seen: number;
  message: JsonValue | undefined;
  insertedAt: string;
}

/** The records of an answer's `messageList`; a record without an integer `id` cannot be acted on and is skipped. */
export function inboxMessagesOf(list: JsonValue | undefined): InboxMessage[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((record, index) => {
    if (!isObject(record) || !Number.isInteger(Number(record.id))) return [];
    const rowId = record.Id === undefined || record.Id === null ? `row-${index}` : String(record.Id);
    return [
      {
        rowId,
        id: Number(record.id),
        seen: Number(record.Seen),
        message: record.Message,
        insertedAt: typeof record.InsertedAt === 'string' ? record.InsertedAt : '',
      },
    ];
  });
}

/** The number as WhatsApp addresses it: digits only, with Iran's country code in place of a leading 0. */
export function whatsappNumber(phone: string): string {
  const digits = toAsciiDigits(phone).replace(/\D/g, '').replace(/^00/, '');
  return digits.startsWith('0') ? `98${digits.slice(1)}` : digits;
}
