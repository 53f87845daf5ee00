import type { Clock } from '../clock';

const TEN_MINUTES = 10 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;

/**
 * At most `limit` events per key in a sliding window, kept in memory: a restart forgets them,
 * which only ever lets a visitor act again sooner.
 */
export class SlidingWindowLimit {
  readonly #events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  /** Counts the event and answers true, or answers false (and counts nothing) when the key is over its limit. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.#events.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.#events.set(key, recent);
      return false;
    }
    recent.push(now);
    this.#events.set(key, recent);
    if (this.#events.size > 10_000) this.#forgetQuiet(now);
    return true;
  }

  #forgetQuiet(now: number): void {
    for (const [key, times] of this.#events) {
      if (times.every((time) => time <= now - this.windowMs)) this.#events.delete(key);
    }
  }
}

export type PageAction = 'visit' | 'like' | 'share' | 'tap' | 'message';

/**
 * How often one address may act on the public pages. A visitor without a cookie is new on every
 * request, so the counted actions are held per address too, to keep one machine from inflating them.
 */
export const pageLimitRules: Readonly<Record<PageAction, { limit: number; windowMs: number }>> = {
  visit: { limit: 30, windowMs: ONE_HOUR },
  like: { limit: 30, windowMs: ONE_HOUR },
  share: { limit: 30, windowMs: ONE_HOUR },
  tap: { limit: 30, windowMs: ONE_HOUR },
  message: { limit: 5, windowMs: TEN_MINUTES },
};

/** The actions whose counters the limits protect; messages are limited in the database (PageMessageLimit). */
export type CountedAction = Exclude<PageAction, 'message'>;

/**
 * Each counted action's limit per address, over every business's page, kept by each instance for
 * itself: they only keep one machine from inflating a page's figures, so several instances letting
 * an address count a few times more is no harm, and the page's views write nothing for them.
 */
export class PageLimits {
  readonly #limits: Readonly<Record<CountedAction, SlidingWindowLimit>>;

  constructor(clock: Clock) {
    const limitOf = (action: CountedAction) =>
      new SlidingWindowLimit(pageLimitRules[action].limit, pageLimitRules[action].windowMs, clock);
    this.#limits = {
      visit: limitOf('visit'),
      like: limitOf('like'),
      share: limitOf('share'),
      tap: limitOf('tap'),
    };
  }

  /** Counts the action and answers true, or answers false while the address is over that action's limit. */
  take(action: CountedAction, address: string): boolean {
    return this.#limits[action].take(address);
  }
}
