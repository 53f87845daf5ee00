import { toPersianDigits } from '@tavolin/core/digits';
import { escapeHtml, htmlDocument, htmlPage } from '../http/html_page';

const TITLE = 'بازیابی رمز عبور تاولین';

/**
 * The form behind a reset link: the new password twice. The token travels on in a hidden field.
 * The browser's own checks are off (`novalidate`): they speak the browser's language, and the
 * server answers every rule in Persian anyway.
 */
export function resetPasswordForm(token: string, problem: string | null): string {
  const field = (name: string, label: string) =>
    `<label for="${name}">${escapeHtml(label)}</label>
<input type="password" id="${name}" name="${name}" dir="ltr" autocomplete="new-password" maxlength="64">`;
  return htmlDocument(
    TITLE,
    `<p>رمز عبور جدید را دو بار وارد کنید. رمز باید دست کم ۵ نویسه و فقط از حروف انگلیسی، اعداد و نویسه‌های <span dir="ltr">@ # $ % &amp; * ^ ( )</span> باشد.</p>
${problem ? `<p role="alert" class="alert">${escapeHtml(toPersianDigits(problem))}</p>` : ''}
<form method="post" action="/reset-password" novalidate>
<input type="hidden" name="token" value="${escapeHtml(token)}">
${field('password', 'رمز عبور جدید')}
${field('repeat', 'تکرار رمز عبور جدید')}
<button type="submit">تغییر رمز</button>
</form>`,
  );
}

export function resetPasswordDone(): string {
  return htmlPage(TITLE, [
    'رمز عبور شما با موفقیت تغییر کرد.',
    'اکنون می توانید با رمز جدید وارد برنامه تاولین شوید. ورودهای قبلی همه دستگاه‌ها باطل شدند.',
  ]);
}

export function resetLinkUnusable(): string {
  return htmlPage(TITLE, [
    'این لینک بازیابی منقضی شده یا قبلاً استفاده شده است.',
    'لینک بازیابی فقط ۳۰ دقیقه و یک بار معتبر است. از صفحه ورود برنامه، بازیابی رمز عبور را دوباره درخواست کنید.',
  ]);
}

/** A request no link or form of ours makes (a doubled token, an oversized form, another body type). */
export function resetRequestUnreadable(statusCode: number): string {
  const cause =
    statusCode === 413
      ? 'اطلاعات فرستاده شده بیش از حد مجاز بود و خوانده نشد.'
      : statusCode >= 500
        ? 'در سرور خطایی رخ داد و درخواست شما انجام نشد.'
        : 'این درخواست بازیابی رمز عبور قابل خواندن نیست.';
  return htmlPage(TITLE, [
    cause,
    'لینک بازیابی را دوباره از ایمیل خود باز کنید، یا از صفحه ورود برنامه، بازیابی رمز عبور را دوباره درخواست کنید.',
  ]);
}
