/** The status names the client sends when the owner adds, hides or removes a business contact. */
export const sentContactStatuses = ['Added', 'Deactive', 'Removed'] as const;

export type SentContactStatus = (typeof sentContactStatuses)[number];

/**
 * A contact's status as stored and as the contact list reports it. "Scanned" is only ever set by
 * the server, when the owner first looks the business up; a removed contact reads "Rejected".
 */
export type StoredContactStatus = 'Scanned' | 'Added' | 'Deactive' | 'Rejected';

export function storedContactStatus(sent: SentContactStatus): StoredContactStatus {
  return sent === 'Removed' ? 'Rejected' : sent;
}
