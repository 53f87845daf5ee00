// The public link forms of a business's own web site and its social handles: the page's buttons, the
// app's contact sheet and the contact card all open the same addresses. Stored values go in as the
// owner wrote them (a handle with an at-sign, a number with a plus sign: the sites accept them so),
// only made safe for an address.

const path = (value: string) => encodeURI(value.trim());

export type SocialNetwork = 'instagram' | 'telegram' | 'whatsapp' | 'youtube';

/** The social handles in the order the page and the card list them. */
export const socialNetworks: readonly SocialNetwork[] = ['whatsapp', 'telegram', 'instagram', 'youtube'];

export const socialLinks: Readonly<Record<SocialNetwork, (handle: string) => string>> = {
  whatsapp: (handle) => `https://wa.me/${path(handle)}`,
  telegram: (handle) => `https://www.t.me/${path(handle)}`,
  instagram: (handle) => `https://www.instagram.com/${path(handle)}`,
  youtube: (handle) => `https://www.youtube.com/${path(handle)}`,
};

/** The business's own site, stored without a scheme (or with one, which is dropped): always https. */
export function webLink(web: string): string {
  return `https://${path(web.trim().replace(/^https?:\/\//i, ''))}`;
}
