import { escapeHtml, htmlDocument, htmlPage } from '../http/html_page';

const TITLE = 'بازیابی رمز عبور تاولین';

/** The form behind a reset link: the new password twice. The token travels on in a hidden field. */
export function resetPasswordForm(token: string, problem: string | null): string {
  const field = (name: string, label: string) =>
    `<p><label>${escapeHtml(label)}<br><input type="password" name="${name}" dir="ltr" autocomplete="new-password" required minlength="5" maxlength="64"></label></p>`;
  return htmlDocument(
    TITLE,
    `<p>رمز عبور جدید را دو بار وارد کنید. رمز باید دست کم 5 نویسه و فقط از حروف انگلیسی، اعداد و نویسه‌های <span dir="ltr">@ # $ % &amp; * ^ ( )</span> باشد.</p>
${problem ? `<p role="alert" style="color: #c00">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
${field('password', 'رمز عبور جدید')}
${field('repeat', 'تکرار رمز عبور جدید')}
<p><button type="submit">تغییر رمز</button></p>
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
    'لینک بازیابی فقط 30 دقیقه و یک بار معتبر است. از صفحه ورود برنامه، بازیابی رمز عبور را دوباره درخواست کنید.',
  ]);
}
