import { serviceBaseUrl } from '../../shared_files/common/global';

/** The business's public page as printed on the card: the service's host without scheme, then the user name. */
export function printedPublicAddress(userName: string): string {
  return `${new URL(serviceBaseUrl).host}/${userName}`;
}

/** The service's domain name with a capital first letter, as on the card's strip and in its share text. */
export function serviceDomainName(): string {
  const domain = new URL(serviceBaseUrl).hostname;
  return domain.charAt(0).toUpperCase() + domain.slice(1);
}
