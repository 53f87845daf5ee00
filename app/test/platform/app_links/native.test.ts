import { beforeEach, describe, expect, it, vi } from 'vitest';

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

describe('native app links', () => {
  beforeEach(() => {
    shell.launchUrl = undefined;
    shell.openListener = undefined;
  });

  it.each([
    ['the launch address first', true],
    ['the event first', false],
  ])('a cold-start link reported by both sources arrives once (%s)', async (_order, launchFirst) => {
    shell.launchUrl = link;
    const received: [string, boolean][] = [];
    listenForNativeLinks(
      (l, coldStart) => received.push([l, coldStart]),
      () => 0,
    );
    if (launchFirst) await settle();
    shell.openListener?.({ url: link });
    await settle();
    expect(received).toEqual([[link, true]]);
  });

  it('after start-up the same link opened again arrives again, no longer as the cold-start link', async () => {
    shell.launchUrl = link;
    let clock = 0;
    const received: [string, boolean][] = [];
    listenForNativeLinks(
      (l, coldStart) => received.push([l, coldStart]),
      () => clock,
    );
    await settle();
    clock = 10_000;
    shell.openListener?.({ url: link });
    shell.openListener?.({ url: link });
    expect(received).toEqual([
      [link, true],
      [link, false],
      [link, false],
    ]);
  });

  it('a launch address that the shell reports late is still the cold-start link', async () => {
    shell.launchUrl = link;
    let clock = 10_000;
    const received: [string, boolean][] = [];
    listenForNativeLinks(
      (l, coldStart) => received.push([l, coldStart]),
      () => {
        // The first reading is the start; the launch address comes back after the window.
        const reading = clock;
        clock = 20_000;
        return reading;
      },
    );
    await settle();
    expect(received).toEqual([[link, true]]);
  });
});
