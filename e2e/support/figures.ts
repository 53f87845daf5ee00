/** The middle of the measured values (the upper one of an even count); NaN, a missed budget, for none. */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
}

/** The value below which `fraction` of the measurements lie (0.99 for p99); NaN for none. */
export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

/** "1200 ms median of 3 (1100, 1200, 1300 ms)", with `note` added inside the brackets. */
export function medianOfRuns(values: number[], format: (ms: number) => string, note?: string): string {
  const runs = [...values].sort((a, b) => a - b).map(format);
  return `${format(median(values))} ms median of ${values.length} (${runs.join(', ')} ms${note ? `; ${note}` : ''})`;
}

export const wholeMs = (ms: number) => String(Math.round(ms));
