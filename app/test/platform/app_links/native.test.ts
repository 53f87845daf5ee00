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
    const received: string[] = [];
    listenForNativeLinks(
      (l) => received.push(l),
      () => 0,
    );
    if (launchFirst) await settle();
    shell.openListener?.({ url: link });
    await settle();
    expect(received).toEqual([link]);
  });

  it('after start-up the same link opened again arrives again', async () => {
    shell.launchUrl = link;
    let clock = 0;
    const received: string[] = [];
    listenForNativeLinks(
      (l) => received.push(l),
      () => clock,
    );
    await settle();
    clock = 10_000;
    shell.openListener?.({ url: link });
    shell.openListener?.({ url: link });
    expect(received).toEqual([link, link, link]);
  });
});
