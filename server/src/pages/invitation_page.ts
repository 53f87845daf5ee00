import { escapeHtml, htmlDocument } from '../http/html_page';

const TITLE = 'دعوت به تاولین';

/** The page an invitation link opens: what the invitation does, and the way to the app. */
export function invitationPage(referralCode: string | null): string {
  const invitation = referralCode
    ? `<p>شما به تاولین، کارت ویزیت دیجیتال کسب و کارها، دعوت شده‌اید.</p>
<p>کد معرف شما: <strong dir="ltr">${escapeHtml(referralCode)}</strong></p>
<p>اگر تا 24 ساعت آینده از همین دستگاه در برنامه ثبت نام کنید، این کد خودکار در فرم ثبت نام وارد می‌شود.</p>`
    : `<p>این لینک دعوت معتبر نیست، اما همچنان می‌توانید به تاولین بپیوندید.</p>`;
  return htmlDocument(
    TITLE,
    `${invitation}
<p>برنامه تاولین نسخه تجاری را روی گوشی خود نصب کنید و کسب و کار خود را ثبت کنید.</p>
<p><a href="/app/">باز کردن برنامه تاولین</a></p>`,
  );
}
