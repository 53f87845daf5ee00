/*
 * Exercises two parts of link delivery: a holder that keeps a cold-start link until a listener
 * takes it, and a reader that pulls a link out of the page address. The holder tests call deliver
 * and subscribe in different orders and let pending callbacks run before they check who received
 * what. The reader tests set the address through the history API first, because the link is read
 * during the call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeldLinks } from '../../../src/platform/app_links/held_links';
import { listenForWebLinks } from '../../../src/platform/app_links/web';

/**
 * A zero timeout fires after the queued promise callbacks have run, so awaiting it lets a deferred
 * delivery finish.
 */
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HeldLinks', () => {
  it('holds the cold-start link until someone listens, then passes it on after subscribe returns', async () => {
    const links = new HeldLinks();
    links.deliver('https://tavolin.ir/a', true);
    const received: string[] = [];
    links.subscribe((link) => received.push(link));
    // Still empty here: a delivery from inside subscribe would reach the listener before its
    // caller holds the unsubscribe function.
    expect(received).toEqual([]);
    await microtasks();
    links.deliver('https://tavolin.ir/c', false);
    expect(received).toEqual(['https://tavolin.ir/a', 'https://tavolin.ir/c']);
  });

  it('gives the cold-start link to the next listener when the first one left before it arrived', async () => {
    const links = new HeldLinks();
    links.deliver('https://tavolin.ir/a', true);
    const first = vi.fn();
    const second = vi.fn();
    // What a screen mounted twice in a row does.
    links.subscribe(first)();
    // The first listener left in the same tick, before the deferred hand-over, so the link must
    // still be held for this one.
    links.subscribe(second);
    await microtasks();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('https://tavolin.ir/a');
  });

  it.each([
    ['before anyone listened (the login screen)', false],
    ['after every listener left (a logout)', true],
  ])('drops any other link that arrives while nobody listens: %s', async (_when, listenedBefore) => {
    const links = new HeldLinks();
    const gone = vi.fn();
    if (listenedBefore) links.subscribe(gone)();
    links.deliver('https://tavolin.ir/a', false);
    const next = vi.fn();
    links.subscribe(next);
    await microtasks();
    // Receiving this link proves that next is subscribed, so /a was dropped and is not merely
    // late.
    links.deliver('https://tavolin.ir/b', false);
    expect(gone).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledExactlyOnceWith('https://tavolin.ir/b');
  });
});

describe('listenForWebLinks', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('delivers the link carried by the app address once, and takes it out of the address', () => {
    const link = 'https://tavolin.ir/cafenoor?utm=qr';
    // The link has its own ? and =, so it is encoded to stay one parameter value. The lang
    // parameter, the hash and the state object show that taking the link out leaves the rest
    // alone.
    window.history.replaceState({ kept: true }, '', `/app/?lang=fa&link=${encodeURIComponent(link)}#top`);
    const deliver = vi.fn();
    listenForWebLinks(deliver);
    expect(deliver).toHaveBeenCalledExactlyOnceWith(link);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/app/?lang=fa#top',
    );
    expect(window.history.state).toEqual({ kept: true });
  });

  it('delivers nothing when the address carries no link', () => {
    window.history.replaceState(null, '', '/app/?lang=fa');
    const deliver = vi.fn();
    listenForWebLinks(deliver);
    expect(deliver).not.toHaveBeenCalled();
    expect(window.location.search).toBe('?lang=fa');
  });
});
