/*
 * Builds the addresses that a contact's channels open: mail and phone links made here, social
 * links renamed from the shared core set, and the business's page under serviceBaseUrl.
 */
import { socialLinks } from '@tavolin/core/public_links';
import { serviceBaseUrl } from '../../shared_files/common/global';

export { webLink } from '@tavolin/core/public_links';

export const emailLink = (email: string) => `mailto:${email}`;
export const phoneLink = (number: string) => `tel:${number}`;
export const { whatsapp: whatsappLink, instagram: instagramLink, telegram: telegramLink } = socialLinks;
/** The business's public page on the service. */
export const servicePageLink = (username: string) => `${serviceBaseUrl}/${username}`;
