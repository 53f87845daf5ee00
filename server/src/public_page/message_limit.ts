import type { Clock } from '../clock';

/**
 * At most `limit` events per key in a sliding window, kept in memory: a restart forgets them,
 * which only ever lets a visitor write again sooner.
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
