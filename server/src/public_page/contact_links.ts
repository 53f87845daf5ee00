import type { TapKind } from '@tavolin/core/page_insights';
import { socialLinks, webLink } from '@tavolin/core/public_links';

/** What a visitor may reach a business by: only what its owner made public. */
export interface PublicChannels {
  mobile: string | null;
  phoneNumber: string;
  email: string | null;
  web: string;
  whatsapp: string;
  telegram: string;
  instagram: string;
  youtube: string;
}

export interface ContactLink {
  /** Also what the owner's insights count its taps as. */
  kind: Exclude<TapKind, 'map' | 'vcard'>;
  label: string;
  href: string;
}

/**
 * The page's contact buttons, in the public link forms the app's details sheet opens. Stored values
 * are used as the owner wrote them, only made safe for an address.
 */
export function contactLinks(channels: PublicChannels): ContactLink[] {
  const links: ContactLink[] = [];
  const add = (
    kind: ContactLink['kind'],
    label: string,
    value: string | null,
    href: (v: string) => string,
  ) => {
    if (value !== null && value.trim() !== '') links.push({ kind, label, href: href(value.trim()) });
  };
  const path = (value: string) => encodeURI(value);
  add('call', 'تماس', channels.mobile, (v) => `tel:${path(v)}`);
  add('sms', 'پیامک', channels.mobile, (v) => `sms:${path(v)}`);
  add('phone', 'تلفن ثابت', channels.phoneNumber, (v) => `tel:${path(v)}`);
  add('email', 'ایمیل', channels.email, (v) => `mailto:${path(v)}`);
  add('web', 'وب سایت', channels.web, webLink);
  add('whatsapp', 'واتساپ', channels.whatsapp, socialLinks.whatsapp);
  add('telegram', 'تلگرام', channels.telegram, socialLinks.telegram);
  add('instagram', 'اینستاگرام', channels.instagram, socialLinks.instagram);
  add('youtube', 'یوتیوب', channels.youtube, socialLinks.youtube);
  return links;
}

/** A link that opens the phone's map app at the point. */
export function mapLink(latitude: number, longitude: number): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}`;
}
