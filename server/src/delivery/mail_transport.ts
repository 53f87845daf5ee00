import { createTransport } from 'nodemailer';
import type { NodemailerError } from 'nodemailer/lib/errors';
import { escapeHtml } from '../http/html_page';
import type { QueuedMessage } from '../repositories/outbox';
import { DeliveryFailure, type Transport } from './transport';

export interface MailSettings {
  /** smtp:// (STARTTLS when offered) or smtps://, with or without user and password. */
  url: string;
  user?: string;
  password?: string;
  /** The sender, as an address or `name <address>`. */
  from: string;
}

/** Far below a code's life, so that a stalled server leaves room for the next tries. */
const SMTP_TIME_LIMIT_MS = 15_000;

/**
 * Mail over SMTP, one connection per message: each try meets the server as it is now, and a failed
 * connection is tried again on our own schedule rather than a pool's.
 */
export function mailTransport(settings: MailSettings): Transport {
  const url = new URL(settings.url);
  const transporter = createTransport({
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: url.port ? Number(url.port) : undefined,
    secure: url.protocol === 'smtps:',
    auth: credentials(settings, url),
    connectionTimeout: SMTP_TIME_LIMIT_MS,
    greetingTimeout: SMTP_TIME_LIMIT_MS,
    socketTimeout: SMTP_TIME_LIMIT_MS,
  });
  return {
    async deliver(message: QueuedMessage): Promise<void> {
      await transporter
        .sendMail({
          from: settings.from,
          to: message.to,
          subject: message.subject,
          text: message.body,
          html: mailHtml(message.subject, message.body),
          textEncoding: 'base64',
        })
        .catch((error: NodemailerError) => {
          // The server's reply or the socket's error; neither repeats the message.
          const reason = error.response ?? `${error.code ?? 'error'}: ${error.message}`;
          throw new DeliveryFailure(`SMTP: ${reason}`, error.permanent === true);
        });
    },
    close(): void {
      transporter.close();
    },
  };
}

function credentials(settings: MailSettings, url: URL): { user: string; pass: string } | undefined {
  const user = settings.user ?? decodeURIComponent(url.username);
  const pass = settings.password ?? decodeURIComponent(url.password);
  return user ? { user, pass } : undefined;
}

/**
 * The HTML part of a plain-text mail: right to left, one paragraph per line, addresses as links.
 * Written from the text, so that both parts always say the same.
 */
export function mailHtml(subject: string, text: string): string {
  const paragraphs = text.split('\n').map((line) => {
    const linked = escapeHtml(line).replace(
      /https?:\/\/[^\s<>"&]+(?:&#38;[^\s<>"&]+)*/g,
      // A long link would otherwise widen the mail past a phone's screen.
      (address) =>
        `<a href="${address}" dir="ltr" style="overflow-wrap:anywhere;word-break:break-all">${address}</a>`,
    );
    return `<p style="margin:0 0 12px">${linked}</p>`;
  });
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(subject)}</title></head>
<body dir="rtl" style="font-family:Tahoma,Arial,sans-serif;font-size:15px;line-height:1.8;text-align:right">
${paragraphs.join('\n')}
</body></html>`;
}
