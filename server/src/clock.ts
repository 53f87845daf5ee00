/** Milliseconds since the epoch. Injected so that tests can move time instead of waiting for it. */
export type Clock = () => number;

/** The text form every stored time uses; texts of this form sort in time order. */
export function isoTime(milliseconds: number): string {
  return new Date(milliseconds).toISOString();
}
