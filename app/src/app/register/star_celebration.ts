import type { CreateTypes, Options, Shape } from 'canvas-confetti';

/**
 * The outline of a five-pointed star for a particle `width` wide, as an SVG path: outer radius half
 * the width, inner radius that over 2.5, centred in the width × width square.
 */
export function drawStar(width: number): string {
  const half = width / 2;
  const inner = half / 2.5;
  const at = (radius: number, angle: number) =>
    `${half + radius * Math.cos(angle)} ${half + radius * Math.sin(angle)}`;
  const step = (2 * Math.PI) / 5;
  const points: string[] = [];
  for (let k = 0; k < 5; k++) {
    const angle = k * step;
    points.push(`L ${at(half, angle)}`, `L ${at(inner, angle + Math.PI / 5)}`);
  }
  return `M ${width} ${half} ${points.join(' ')} Z`;
}

export const celebrationMs = 10_000;

/** How the burst behaves; the particle library's units are per animation frame. */
const burst = {
  /** Chance, per frame, that a volley leaves the emitter. */
  emissionFrequency: 0.02,
  particlesPerVolley: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.2,
  drag: 0.05,
  /** Particle widths from 20 to 30 pixels; the star shape below is 10 wide. */
  minScalar: 2,
  maxScalar: 3,
  colors: ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'],
  frameMs: 1000 / 60,
  lifetimeFrames: 300,
} as const;

const shapeWidth = 10;

function between(low: number, high: number): number {
  return low + Math.random() * (high - low);
}

/** One of the items, at random, as a list of one; empty for an empty list. */
function randomOne<T>(items: readonly T[]): T[] {
  const index = Math.floor(Math.random() * items.length);
  return items.slice(index, index + 1);
}

function particle(star: Shape): Options {
  return {
    particleCount: 1,
    // The library spreads each particle's speed from half to one and a half times this value, so
    // the blast force is its mean.
    startVelocity: between(burst.minBlastForce, burst.maxBlastForce),
    spread: 360,
    origin: { x: 0.5, y: 0 },
    gravity: burst.gravity,
    decay: 1 - burst.drag,
    scalar: between(burst.minScalar, burst.maxScalar),
    colors: randomOne(burst.colors),
    shapes: [star],
    ticks: burst.lifetimeFrames,
    disableForReducedMotion: true,
  };
}

/**
 * Blows stars out of the top centre of `canvas` for ten seconds. The particle library is loaded
 * only now, so it weighs nothing until an account has been created. Returns the way to stop early.
 */
export function startStarCelebration(canvas: HTMLCanvasElement): () => void {
  let stopped = false;
  let fire: CreateTypes | undefined;
  let emitter: ReturnType<typeof setInterval> | undefined;
  let ending: ReturnType<typeof setTimeout> | undefined;

  void import('canvas-confetti').then(({ default: confetti }) => {
    if (stopped) return;
    fire = confetti.create(canvas, { resize: true, useWorker: false });
    const star = confetti.shapeFromPath({
      path: drawStar(shapeWidth),
      // Centres the star on the particle; given as the plain list that the library reads, which
      // also spares it measuring the path.
      matrix: [1, 0, 0, 1, -shapeWidth / 2, -shapeWidth / 2] as unknown as DOMMatrix,
    });
    const burstOut = fire;
    const volley = () => {
      for (let i = 0; i < burst.particlesPerVolley; i++) void burstOut(particle(star));
    };
    // The page opens with a volley rather than waiting for chance to fire the first one.
    volley();
    emitter = setInterval(() => {
      if (Math.random() < burst.emissionFrequency) volley();
    }, burst.frameMs);
    ending = setTimeout(() => clearInterval(emitter), celebrationMs);
  });

  return () => {
    stopped = true;
    clearInterval(emitter);
    clearTimeout(ending);
    fire?.reset();
  };
}
