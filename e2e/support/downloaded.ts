export type DownloadedBytes = Record<string, number>;

/**
 * Runs in the page: the page itself and every resource it has received so far, summed by kind.
 * No named inner functions: tsx would wrap them in a helper the page lacks.
 */
export function downloadedSoFar(): DownloadedBytes {
  const kinds: [RegExp, string][] = [
    [/\.m?js$/, 'JavaScript'],
    [/\.css$/, 'CSS'],
    [/\.(woff2?|ttf|otf)$/, 'fonts'],
    [/\.(png|jpe?g|gif|webp|svg|ico)$/, 'pictures'],
  ];
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const totals: Record<string, number> = {};
  for (const entry of entries) {
    const path = new URL(entry.name).pathname;
    const kind =
      entry.entryType === 'navigation'
        ? 'page'
        : (kinds.find(([pattern]) => pattern.test(path))?.[1] ?? 'other');
    totals[kind] = (totals[kind] ?? 0) + entry.encodedBodySize;
  }
  return totals;
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** "612.0 kB: JavaScript 95.1 kB, fonts 37.9 kB, ...", the largest kind first. */
export function byKind(downloaded: DownloadedBytes): string {
  const kinds = Object.entries(downloaded).sort(([, a], [, b]) => b - a);
  const total = kinds.reduce((sum, [, bytes]) => sum + bytes, 0);
  return `${kB(total)}: ${kinds.map(([kind, bytes]) => `${kind} ${kB(bytes)}`).join(', ')}`;
}
