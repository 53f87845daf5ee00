import { toPersianDigits } from '@tavolin/core/digits';
import type { BusinessCard } from '@tavolin/core/vcard';
import QRCode from 'qrcode';
import { copyFileName } from '../files/picture_copies';
import { storedFileAddress } from '../files/stored_files';
import { fullAddress } from '../profiles/profile_answers';
import type { BusinessProfile } from '../repositories/business_profiles';
import type { GalleryImage } from '../repositories/gallery';
import { type ContactLink, contactLinks, mapLink } from './contact_links';
import { introductionSummary, sanitizeIntroduction } from './introduction_html';
import { isOpenNow, minutesOf, persianDayNames, type ScheduleDay, tehranNow } from './opening_hours';
import { type PageLook, pageLook } from './page_templates';
import type { MessageForm } from './visitor_message';

/** What the page shows besides the profile: the owner's introduction and week. */
export interface PageContent {
  /** The stored introduction HTML, or null when the owner wrote none. */
  introductionHtml: string | null;
  schedule: readonly ScheduleDay[];
}

export interface HoursRow {
  name: string;
  text: string;
  today: boolean;
}

/** Everything the page template prints; texts are escaped by the template, `*Html` fields are safe already. */
export interface PageView {
  look: PageLook;
  pageUrl: string;
  userName: string;
  title: string;
  description: string;
  previewImage: string;
  businessName: string;
  groupLine: string;
  ownerName: string;
  jobTitle: string;
  avatarUrl: string | null;
  introductionHtml: string;
  /** The short description from the profile, shown when there is no introduction. */
  aboutText: string;
  gallery: GalleryPicture[];
  hours: HoursRow[];
  openNow: boolean | null;
  links: ContactLink[];
  address: string;
  mapHref: string | null;
  qrSvgHtml: string;
  visits: string;
  likes: string;
  liked: boolean;
  form: MessageForm;
  formNotice: { kind: 'error' | 'success'; text: string } | null;
}

export interface GalleryPicture {
  /** The picture as stored, which only the link opens. */
  originalUrl: string;
  /** What the page shows: the widest copy, or the original for a picture stored without copies. */
  url: string;
  /** The copies with their widths; empty without copies. */
  srcset: string;
  caption: string;
}

/** A gallery picture at the sizes its copies give, the original kept for the link. */
function galleryPicture(origin: string, image: GalleryImage): GalleryPicture {
  const originalUrl = storedFileAddress(origin, 'gallery', image.fileName);
  const copies = image.copyWidths.map((width) => ({
    width,
    url: storedFileAddress(origin, 'gallery', copyFileName(image.fileName, width)),
  }));
  return {
    originalUrl,
    url: copies.at(-1)?.url ?? originalUrl,
    srcset: copies.map(({ width, url }) => `${url} ${width}w`).join(', '),
    caption: image.caption ?? '',
  };
}

export interface VisitorState {
  liked: boolean;
  form: MessageForm;
  formNotice: PageView['formNotice'];
}

function hoursText(record: ScheduleDay): string {
  const span =
    minutesOf(record.start) !== null && minutesOf(record.end) !== null
      ? `${toPersianDigits(record.start ?? '')} تا ${toPersianDigits(record.end ?? '')}`
      : null;
  if (record.status === 'active' && span) return span;
  if (record.status === 'half-time' && span) return `${span} (نیمه‌وقت)`;
  if (record.status === 'off') return 'تعطیل';
  return 'نامشخص';
}

/** The week from Saturday to Friday, today marked; empty while the owner has set no hours on any day. */
function weekRows(schedule: readonly ScheduleDay[], now: number): HoursRow[] {
  if (!schedule.some((record) => minutesOf(record.start) !== null && minutesOf(record.end) !== null))
    return [];
  const { weekday } = tehranNow(now);
  return persianDayNames.flatMap((name, day) => {
    const record = schedule.find((candidate) => Number(candidate.day) === day);
    return record ? [{ name, text: hoursText(record), today: day === weekday }] : [];
  });
}

/** Remembers what a slow function made of a text, for as many texts as there are pages. */
function remembered<T>(make: (text: string) => T): (text: string) => T {
  const made = new Map<string, T>();
  return (text) => {
    const known = made.get(text);
    if (known !== undefined) return known;
    const value = make(text);
    if (made.size >= 1000) made.clear();
    made.set(text, value);
    return value;
  };
}

/** The blank border readers need around a QR code, in modules: the standard's four. */
export const QUIET_ZONE_MODULES = 4;

/** The page's own address as a QR code. */
const qrSvg = remembered((address) =>
  QRCode.toString(address, { type: 'svg', errorCorrectionLevel: 'M', margin: QUIET_ZONE_MODULES }).then(
    (svg) => svg.replace('<svg ', '<svg role="img" aria-label="کد QR این صفحه" '),
  ),
);

/** The stored introduction made safe, with its plain-text summary: sanitising costs more than the rest of the page. */
const safeIntroduction = remembered((html) => {
  const safe = sanitizeIntroduction(html);
  return { html: safe, summary: introductionSummary(safe) };
});

export function publicPageUrl(origin: string, profile: BusinessProfile): string {
  return `${origin}/${encodeURIComponent(profile.username)}`;
}

/** What the business shows its visitors: a hidden mobile number or e-mail address is never among it. */
export function publicChannels(profile: BusinessProfile) {
  return {
    mobile: profile.mobileVisible === 1 ? profile.mobile : null,
    email: profile.emailVisible === 1 ? profile.email : null,
    phoneNumber: profile.phoneNumber,
    web: profile.web,
    whatsapp: profile.whatsapp,
    telegram: profile.telegram,
    instagram: profile.instagram,
    youtube: profile.youtube,
  };
}

/** The business's contact card: the same fields the app's card is made of, hidden ones empty. */
export function businessCardOf(origin: string, profile: BusinessProfile): BusinessCard {
  const channels = publicChannels(profile);
  return {
    firstName: profile.firstName,
    lastName: profile.lastName,
    businessName: profile.businessName,
    jobTitle: profile.jobTitle,
    mobile: channels.mobile ?? '',
    phone: channels.phoneNumber,
    email: channels.email ?? '',
    pageUrl: publicPageUrl(origin, profile),
    web: channels.web,
    street: profile.address,
    city: profile.cityName ?? '',
    province: profile.provinceName ?? '',
    social: {
      instagram: channels.instagram,
      telegram: channels.telegram,
      whatsapp: channels.whatsapp,
      youtube: channels.youtube,
    },
  };
}

export async function buildPageView(
  origin: string,
  profile: BusinessProfile,
  images: readonly GalleryImage[],
  content: PageContent,
  visitor: VisitorState,
  now: number,
): Promise<PageView> {
  const pageUrl = publicPageUrl(origin, profile);
  const introduction = content.introductionHtml
    ? safeIntroduction(content.introductionHtml)
    : { html: '', summary: '' };
  const introductionHtml = introduction.html;
  const avatarUrl = profile.avatarFile ? storedFileAddress(origin, 'avatar', profile.avatarFile) : null;
  const ownerName = [profile.firstName, profile.lastName].filter((part) => part.trim() !== '').join(' ');
  const hours = weekRows(content.schedule, now);
  const description = introduction.summary || profile.about.trim() || `${profile.businessName} در تاولین`;
  return {
    look: pageLook(profile.templateId),
    pageUrl,
    userName: profile.username,
    title: profile.businessName,
    description,
    previewImage: avatarUrl ?? `${origin}/app/assets/images/logo.png`,
    businessName: profile.businessName,
    groupLine: [profile.groupName, profile.subGroupName].filter(Boolean).join(' / '),
    ownerName,
    jobTitle: profile.jobTitle,
    avatarUrl,
    introductionHtml,
    aboutText: introductionHtml ? '' : profile.about.trim(),
    gallery: images.map((image) => galleryPicture(origin, image)),
    hours,
    openNow: hours.length === 0 ? null : isOpenNow(content.schedule, now),
    links: contactLinks(publicChannels(profile)),
    address: fullAddress(profile),
    mapHref:
      profile.latitude !== null && profile.longitude !== null
        ? mapLink(profile.latitude, profile.longitude)
        : null,
    qrSvgHtml: await qrSvg(pageUrl),
    visits: toPersianDigits(profile.visits),
    likes: toPersianDigits(profile.likes),
    liked: visitor.liked,
    form: visitor.form,
    formNotice: visitor.formNotice,
  };
}
