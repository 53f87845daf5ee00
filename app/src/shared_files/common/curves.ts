// The easing curves the app's motion is specified in, for CSS transitions and the Web Animations API.

export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
export const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/** Overshoots its end value a little, then settles on it. */
export const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Elastic ease-out with a period of 0.4: springs past the end and rings down. */
export function elasticOutAt(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const shift = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
}

/** A CSS `linear()` easing that samples a curve finely enough to look continuous. */
export function sampledEasing(curve: (t: number) => number, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    points.push(curve(i / samples).toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

export const elasticOut = sampledEasing((t) => elasticOutAt(t));
