/*
 * Drives the widget that watches the connection, with a fake clock and a fake connectivity module,
 * and checks the dialog it opens on the navigator inside it. A test renders the widget, which
 * hands its listener to the shared `monitor` object, then sends reports through that listener and
 * moves the clock. Two seconds after the last report the widget decides: no connection opens the
 * dialog directly, anything else asks a host lookup first. The lookup's answer has to be set up
 * before the clock reaches that point. Stack checks through the navigator key show whether a route
 * was left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../../../src/navigation';
import type { ConnectionKind } from '../../../src/platform/connectivity';
import { reachabilityHost } from '../../../src/shared_files/common/global';
import {
  NetworkAwareWidget,
  type OfflineCardEntry,
} from '../../../src/shared_files/widget/network_aware_widget';

/**
 * Hoisted because the mock factories below run before the rest of this file and need the object to
 * exist. Its fields are filled in later: the first two when the widget subscribes, the lookup
 * before each test.
 */
const monitor = vi.hoisted(() => ({
  report: null as ((kinds: ConnectionKind[]) => void) | null,
  unsubscribe: null as (() => void) | null,
  isHostReachable: null as unknown as ReturnType<
    typeof vi.fn<(host: string, timeoutMs: number) => Promise<boolean>>
  >,
}));

// `reportsNoConnection` is the real function, so which kinds count as offline is tested rather
// than assumed.
vi.mock('../../../src/platform/connectivity', async () => ({
  reportsNoConnection: (await import('../../../src/platform/connectivity/kinds')).reportsNoConnection,
  onConnectivityChanged: (listener: (kinds: ConnectionKind[]) => void) => {
    monitor.report = listener;
    // A fresh spy for each subscription, so the count of calls belongs to the widget rendered
    // last.
    monitor.unsubscribe = vi.fn();
    return monitor.unsubscribe;
  },
  // Looks the spy up at each call, so a test can swap in another lookup after the widget has been
  // rendered.
  isHostReachable: (host: string, timeoutMs: number) => monitor.isHostReachable(host, timeoutMs),
}));

// Subscribing to the back button does nothing here and returns an unsubscribe function that does
// nothing either.
vi.mock('../../../src/platform/back_button', () => ({ onBackRequested: () => () => undefined }));

const title = 'اتصال اینترنت قطع است';

/** Lookups that the test answers one by one, in any order. */
function pendingLookups() {
  // Every lookup adds its resolver here, so an index is the order in which lookups were made,
  // counted from 0.
  const answers: ((online: boolean) => void)[] = [];
  monitor.isHostReachable = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return {
    count: () => answers.length,
    answer: async (index: number, online: boolean) => {
      const resolve = answers[index];
      if (!resolve) throw new Error(`Lookup ${index} expected, ${answers.length} made`);
      // The async `act` also waits for the state updates that follow from the answer, so the
      // caller can check the screen straight away.
      await act(async () => resolve(online));
    },
  };
}

function lookupsAnswering(online: boolean) {
  // Installs a new spy, so calls made before the swap are no longer counted.
  monitor.isHostReachable = vi.fn(async () => online);
}

function report(...kinds: ConnectionKind[]) {
  // Does nothing before a widget has subscribed, so a test has to render first.
  act(() => monitor.report?.(kinds));
}

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promises settle between timers, which a decision needs when it goes from
    // the timer to a lookup and then to the dialog.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The widget and the navigator get the same key; through it the dialog goes onto the very stack
 * the tests inspect.
 */
function renderWatcher(offlineCard?: OfflineCardEntry) {
  const key = new NavigatorKey();
  const view = render(
    <NetworkAwareWidget navigatorKey={key} offlineCard={offlineCard}>
      <Navigator navigatorKey={key} home={<p>صفحه</p>} />
    </NetworkAwareWidget>,
  );
  return { key, view };
}

const dialogShown = () => screen.queryByText(title) !== null;

async function pressRetry() {
  await act(async () => {
    // `getByRole` throws when the button is gone, so each press also proves that the dialog is
    // still there.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
  });
}

beforeEach(() => {
  // Has to come before rendering, so that the timers the widget starts are the fake ones.
  vi.useFakeTimers();
  lookupsAnswering(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('deciding on connectivity reports', () => {
  it('acts once, 2 s after the last report of a burst, with a 3 s lookup of the reachability host', async () => {
    const lookups = pendingLookups();
    renderWatcher();
    // The reports come at 0, 1500 and 3000 ms. Each starts the 2 s wait afresh, so the lookup is
    // due at 5000 ms: none at 4999, one at 5000.
    report('wifi');
    await advance(1500);
    report('none');
    await advance(1500);
    report('mobile');

    await advance(1999);
    expect(lookups.count()).toBe(0);
    await advance(1);
    expect(monitor.isHostReachable).toHaveBeenCalledTimes(1);
    expect(monitor.isHostReachable).toHaveBeenCalledWith(reachabilityHost, 3000);

    // The "none" in the middle of the burst has no effect; the last report, "mobile", led to the
    // lookup, and its negative answer opens the dialog.
    await lookups.answer(0, false);
    expect(dialogShown()).toBe(true);
  });

  it('shows the dialog for a report of no connection without a lookup', async () => {
    renderWatcher();
    report('none');
    await advance(1999);
    expect(dialogShown()).toBe(false);
    await advance(1);
    expect(dialogShown()).toBe(true);
    expect(monitor.isHostReachable).not.toHaveBeenCalled();
  });

  it('leaves everything as it is when a connection with internet access is reported', async () => {
    const { key } = renderWatcher();
    report('wifi');
    await advance(2000);
    expect(monitor.isHostReachable).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    // No route lies above the home screen, so nothing invisible was pushed either.
    expect(key.current?.canPop()).toBe(false);
  });

  it('closes the dialog by itself when the connection returns', async () => {
    const { key } = renderWatcher();
    report('none');
    await advance(2000);
    expect(dialogShown()).toBe(true);

    report('wifi');
    await advance(2000);
    // The first 2 s bring the decision to close; this further second lets the closing animation
    // finish, after which the title leaves the page.
    await advance(1000);
    expect(dialogShown()).toBe(false);
    expect(key.current?.canPop()).toBe(false);
  });

  it('opens one dialog however many offline reports follow', async () => {
    // The second report names a connection, but its lookup fails, so the widget decides "offline"
    // again with the dialog already open.
    lookupsAnswering(false);
    const { key } = renderWatcher();
    report('none');
    await advance(2000);
    report('wifi');
    await advance(2000);

    expect(screen.getAllByText(title)).toHaveLength(1);
    // One pop leads back to the home screen, which shows that a single route was pushed and not a
    // second one hidden under the first.
    act(() => key.current?.pop());
    expect(key.current?.canPop()).toBe(false);
  });

  it('shows the dialog again at the next loss after a screen closed it along with its own routes', async () => {
    const { key } = renderWatcher();
    report('none');
    await advance(2000);
    // The navigator removes the dialog here, not the widget. If the widget went on believing its
    // dialog was open, the next loss would show nothing.
    act(() => key.current?.popUntilFirst());
    await advance(1000);
    expect(dialogShown()).toBe(false);

    report('wifi', 'mobile');
    // Set after the report but before its 2 s are over, which is early enough for the lookup that
    // follows.
    lookupsAnswering(false);
    await advance(2000);
    expect(dialogShown()).toBe(true);
  });

  it('lets the lookup that finishes last decide', async () => {
    const lookups = pendingLookups();
    renderWatcher();
    report('wifi');
    await advance(2000);
    report('mobile');
    await advance(2000);
    expect(lookups.count()).toBe(2);

    // The newer lookup says online first, then the older one says offline and wins: the order of
    // the answers counts, not that of the reports.
    await lookups.answer(1, true);
    await lookups.answer(0, false);
    expect(dialogShown()).toBe(true);
  });

  it('stops listening when taken down, and a pending decision never comes', async () => {
    const { view } = renderWatcher();
    report('wifi');
    // Taken down inside the 2 s wait, so the timer is still pending and must not lead to a lookup
    // later.
    view.unmount();
    expect(monitor.unsubscribe).toHaveBeenCalledTimes(1);

    await advance(5000);
    expect(monitor.isHostReachable).not.toHaveBeenCalled();
  });
});

describe('the no-internet dialog', () => {
  async function showDialog() {
    const watcher = renderWatcher();
    report('none');
    await advance(2000);
    expect(dialogShown()).toBe(true);
    return watcher;
  }

  it('stays open when the backdrop is tapped', async () => {
    await showDialog();
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    // MUI counts a backdrop click only when the mouse went down on the same element, so both
    // events are needed for a real attempt at closing.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    await advance(1000);
    expect(dialogShown()).toBe(true);
  });

  it('on a retry while offline closes, then opens again 300 ms after the lookup', async () => {
    await showDialog();
    lookupsAnswering(false);
    // Kept to show at the end that the dialog after the retry is a new element, not the old one
    // left in place.
    const before = screen.getByText(title).closest('.MuiDialog-root');

    await pressRetry();
    expect(monitor.isHostReachable).toHaveBeenCalledWith(reachabilityHost, 3000);
    // The lookup has already answered inside `pressRetry`, so the 300 ms run from here: still
    // closed at 299, open again at 300.
    await advance(299);
    expect(dialogShown()).toBe(false);
    await advance(1);
    expect(dialogShown()).toBe(true);
    expect(screen.getByText(title).closest('.MuiDialog-root')).not.toBe(before);
  });

  it('on a retry that finds the connection closes for good', async () => {
    const { key } = await showDialog();
    lookupsAnswering(true);

    await pressRetry();
    await advance(1000);
    expect(dialogShown()).toBe(false);
    expect(key.current?.canPop()).toBe(false);
  });

  it('ignores a second retry press while the first lookup runs', async () => {
    await showDialog();
    const lookups = pendingLookups();

    await pressRetry();
    // The dialog stays up while the lookup is open, so the button can be pressed again; that press
    // must not start a second lookup.
    await pressRetry();
    expect(lookups.count()).toBe(1);
    await lookups.answer(0, false);
    // Well past the 300 ms before reopening, so a second dialog would have appeared by now.
    await advance(1000);
    expect(screen.getAllByText(title)).toHaveLength(1);
  });
});

describe('the way to the kept card', () => {
  const cardButton = () => screen.queryByRole('button', { name: 'نمایش کارت و QR من' });

  // Stands in for the app's kept card: `saved` decides whether the dialog offers the button, and
  // `open` pushes a screen on the navigator it is given.
  function keptCard(saved: boolean): OfflineCardEntry {
    return {
      isSaved: async () => saved,
      open: vi.fn(async (navigator) => {
        await navigator.push(<p>کارت ذخیره شده</p>);
      }),
    };
  }

  it.each([
    ['a card is kept', true],
    ['no card is kept', false],
  ])('is offered under the retry only when %s', async (_case, saved) => {
    renderWatcher(keptCard(saved));
    report('none');
    // `isSaved` answers through a promise, which has settled by the time this wait returns.
    await advance(2000);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
    expect(cardButton() !== null).toBe(saved);
  });

  it('opens the card above the dialog; the connection returning meanwhile closes the dialog beneath it', async () => {
    const entry = keptCard(true);
    const { key } = renderWatcher(entry);
    report('none');
    await advance(2000);
    await act(async () => {
      fireEvent.click(cardButton() as HTMLElement);
    });
    // The entry receives the navigator behind the key, so the card lands on the same stack as the
    // dialog, above it.
    expect(entry.open).toHaveBeenCalledWith(key.current);
    expect(screen.getByText('کارت ذخیره شده')).toBeTruthy();

    report('wifi');
    // In steps: the renderer draws what changed when each step ends, and the dialog's exit then plays.
    await advance(2500);
    await advance(500);
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('کارت ذخیره شده')).toBeTruthy();
    // A single pop from the card reaches the home screen, so the dialog's route was taken out from
    // under the card and not merely hidden.
    act(() => key.current?.pop());
    expect(key.current?.canPop()).toBe(false);
  });
});
