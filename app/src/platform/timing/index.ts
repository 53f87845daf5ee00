// Named spans on the page's performance timeline, which the benchmark reads back.

/** Runs the work and records how long it took under `name`, with what `detail` says of its outcome. */
export async function timed<T>(
  name: string,
  work: () => Promise<T>,
  detail?: (outcome: T) => unknown,
): Promise<T> {
  const start = performance.now();
  const outcome = await work();
  try {
    performance.measure(name, { start, end: performance.now(), detail: detail?.(outcome) });
  } catch {
    // A timeline that refuses the entry only costs the figure.
  }
  return outcome;
}
