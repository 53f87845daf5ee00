/** Milliseconds since the epoch. Injected so that tests can move time instead of waiting for it. */
export type Clock = () => number;

/** The text form every stored time uses; texts of this form sort in time order. */
export function isoTime(milliseconds: number): string {
  return new Date(milliseconds).toISOString();
}

const ONE_DAY = 24 * 60 * 60 * 1000;

/** The calendar days (YYYY-MM-DD) of `count` days ending with `lastDay`, oldest first. */
export function daysEndingWith(lastDay: string, count: number): string[] {
  const last = Date.parse(`${lastDay}T00:00:00Z`);
  return Array.from({ length: count }, (_, index) =>
    new Date(last - (count - 1 - index) * ONE_DAY).toISOString().slice(0, 10),
  );
}
