/** First and last name with one space between them, even when either is empty. */
export function fullName(contact: { firstName: string; lastName: string }): string {
  return `${contact.firstName} ${contact.lastName}`;
}
