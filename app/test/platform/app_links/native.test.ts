/*
 * Checks how the launch address and the open events of the native shell are merged into one stream
 * of links, each flagged as cold start or not. The plugin is replaced by a mock whose launch
 * address and listener live in a shared object, so a test sets the address, starts listening and
 * then fires the event by hand. Time comes from a clock passed in, which lets a test move past
 * start-up without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the state that its factory uses has to be hoisted as
 * well.
 */
const shell = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  openListener: undefined as ((event: { url: string }) => void) | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (shell.launchUrl ? { url: shell.launchUrl } : undefined),
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      shell.openListener = listener;
    },
  },
}));

const { listenForNativeLinks } = await import('../../../src/platform/app_links/native');

const link = 'https://tavolin.ir/gol_rose';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const clock = { now: 0 };

/** Starts listening with the launch address set to `link`; what arrives is [link, cold start]. */
function listenWithLaunchLink(readClock: () => number = () => clock.now): [string, boolean][] {
  shell.launchUrl = link;
  const received: [string, boolean][] = [];
  listenForNativeLinks((l, coldStart) => received.push([l, coldStart]), readClock);
  return received;
}

describe('native app links', () => {
  beforeEach(() => {
    shell.launchUrl = undefined;
    shell.openListener = undefined;
    clock.now = 0;
  });

  it.each([
    ['the launch address first', true],
    ['the event first', false],
  ])('a cold-start link reported by both sources arrives once (%s)', async (_order, launchFirst) => {
    const received = listenWithLaunchLink();
    // Waiting here lets the launch address arrive before the event; without the wait the event is
    // fired before any promise callback has run.
    if (launchFirst) await settle();
    shell.openListener?.({ url: link });
    await settle();
    expect(received).toEqual([[link, true]]);
  });

  it('after start-up the same link opened again arrives again, no longer as the cold-start link', async () => {
    const received = listenWithLaunchLink();
    await settle();
    // Ten seconds on the fake clock is past start-up, so neither event counts as a repeat of the
    // launch link or of the other event.
    clock.now = 10_000;
    shell.openListener?.({ url: link });
    shell.openListener?.({ url: link });
    expect(received).toEqual([
      [link, true],
      [link, false],
      [link, false],
    ]);
  });

  it('a launch address that the shell reports late is still the cold-start link', async () => {
    // The first reading is the start; the launch address comes back long after it.
    const readings = [0, 20_000];
    // Once both readings are used up, shift gives undefined and the fallback keeps the clock at 20
    // 000 however often it is read.
    const received = listenWithLaunchLink(() => readings.shift() ?? 20_000);
    await settle();
    expect(received).toEqual([[link, true]]);
  });
});
