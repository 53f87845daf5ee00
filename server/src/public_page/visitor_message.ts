import { toAsciiDigits, toPersianDigits } from '@tavolin/core/digits';
import { visibleText, withoutHiddenCharacters } from '@tavolin/core/typed_text';

/** What a visitor typed into the page's form, as it arrived. */
export interface MessageForm {
  name: string;
  phone: string;
  email: string;
  message: string;
}

export const emptyMessageForm: MessageForm = { name: '', phone: '', email: '', message: '' };

/** The visitor's message as the inbox keeps it: the sender's details only when given. */
export interface VisitorMessage {
  senderName: string | null;
  senderPhone: string | null;
  senderEmail: string | null;
  body: string;
}

export const messageLimits = { name: 100, phone: 20, email: 254, message: 2000 } as const;

export const messageTexts = {
  sent: 'پیام شما ارسال شد.',
  messageRequired: 'لطفاً پیام خود را بنویسید.',
  messageTooLong: `پیام نباید بیش از ${toPersianDigits(messageLimits.message)} نویسه باشد.`,
  nameTooLong: `نام نباید بیش از ${toPersianDigits(messageLimits.name)} نویسه باشد.`,
  badPhone: 'شماره تماس معتبر نیست.',
  badEmail: 'آدرس ایمیل معتبر نیست.',
  tooMany: 'تعداد پیام‌های ارسالی زیاد است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.',
} as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const phonePattern = /^\+?\d{7,15}$/;

/** Checks the form; either the message to store or the first rule it breaks. */
export function readMessageForm(form: MessageForm): { message: VisitorMessage } | { error: string } {
  const name = visibleText(form.name);
  const phone = toAsciiDigits(form.phone).replace(/[\s()-]/g, '');
  const email = form.email.trim();
  // A message keeps its lines; one of nothing but invisible characters says nothing.
  const body = withoutHiddenCharacters(form.message).trim();
  if (visibleText(body) === '') return { error: messageTexts.messageRequired };
  if ([...body].length > messageLimits.message) return { error: messageTexts.messageTooLong };
  if ([...name].length > messageLimits.name) return { error: messageTexts.nameTooLong };
  if (phone !== '' && !phonePattern.test(phone)) return { error: messageTexts.badPhone };
  if (email !== '' && (email.length > messageLimits.email || !emailPattern.test(email))) {
    return { error: messageTexts.badEmail };
  }
  return {
    message: {
      senderName: name || null,
      senderPhone: phone || null,
      senderEmail: email || null,
      body,
    },
  };
}
