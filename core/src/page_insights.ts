// What the owner's insights count: the page's contact buttons by kind, and the ranges the owner can
// look back over. The page's script, the server and the app's screen all name buttons by these kinds.

/** The public page's contact buttons, in the order the insights list them. */
export const tapKinds = [
  'call',
  'sms',
  'phone',
  'email',
  'web',
  'whatsapp',
  'telegram',
  'instagram',
  'youtube',
  'map',
  'vcard',
] as const;

export type TapKind = (typeof tapKinds)[number];

/** How many days, ending today, the owner can look back over. */
export const insightRanges = [7, 30, 90] as const;

export type InsightRange = (typeof insightRanges)[number];

/** The range asked for; anything but one of the offered ranges reads as thirty days. */
export function insightRange(days: unknown): InsightRange {
  const asked = typeof days === 'string' && days.trim() !== '' ? Number(days) : days;
  return insightRanges.find((range) => range === asked) ?? 30;
}

/** One Tehran calendar day of a business's page. */
export interface InsightDay {
  /** YYYY-MM-DD, Gregorian. */
  date: string;
  visits: number;
  likes: number;
  shares: number;
  messages: number;
}

export type DayTotals = Omit<InsightDay, 'date'>;

/** Where visits came from: a referring site's host, or "" for visits that named none. */
export interface ReferrerCount {
  host: string;
  visits: number;
}
