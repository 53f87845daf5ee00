const TEN_MINUTES = 10 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;

export type PageAction = 'visit' | 'like' | 'share' | 'tap' | 'message';

/**
 * How often one address may act on the public pages, each action in a sliding window of its own,
 * over every business's page. A visitor without a cookie is new on every request, so the counted
 * actions are held per address too, to keep one machine from inflating them.
 */
export const pageLimitRules: Readonly<Record<PageAction, { limit: number; windowMs: number }>> = {
  visit: { limit: 30, windowMs: ONE_HOUR },
  like: { limit: 30, windowMs: ONE_HOUR },
  share: { limit: 30, windowMs: ONE_HOUR },
  tap: { limit: 30, windowMs: ONE_HOUR },
  message: { limit: 5, windowMs: TEN_MINUTES },
};
