import { serviceBaseUrl } from '../../shared_files/common/global';

// The stored values go in as they are: a handle with an at-sign or a number with a plus sign is
// the business's own spelling, and the messenger sites accept them so.

export const emailLink = (email: string) => `mailto:${email}`;
export const phoneLink = (number: string) => `tel:${number}`;
export const whatsappLink = (whatsapp: string) => `https://wa.me/${whatsapp}`;
export const instagramLink = (instagram: string) => `https://www.instagram.com/${instagram}`;
export const telegramLink = (telegram: string) => `https://www.t.me/${telegram}`;
export const webLink = (web: string) => `https://${web}`;
/** The business's public page on the service. */
export const servicePageLink = (username: string) => `${serviceBaseUrl}/${username}`;
