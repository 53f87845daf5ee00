/*
 * Drives the Navigator through its handle, through the hooks its routes use and through platform
 * back presses, and checks which routes are mounted, hidden or gone and how each waiting promise
 * settles. Opening a route returns a promise that settles when the route leaves, so tests open
 * first, act, and await last. The back button is replaced by a stub that keeps the handler the
 * Navigator registers, and a fake clock drives transitions and staged building.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  type NavigatorHandle,
  NavigatorKey,
  type PreparedRoute,
  type RouteController,
  usePartsBuilt,
  useRoute,
  useWillPop,
  type WillPopHandler,
} from '../../src/navigation';
import type { BackRequestHandler } from '../../src/platform/back_button';

/**
 * Mock factories run before the imports below them take effect, so the variable they write to must
 * be hoisted as well.
 */
const back = vi.hoisted(() => ({ handler: null as BackRequestHandler | null }));

vi.mock('../../src/platform/back_button', () => ({
  // Keeps one handler at a time, the latest registered; unsubscribing clears it.
  onBackRequested: (handler: BackRequestHandler) => {
    back.handler = handler;
    return () => {
      back.handler = null;
    };
  },
}));

/** Presses back as the platform would; resolves true when the app would be left. */
async function pressBack(): Promise<boolean> {
  let leave = false;
  await act(async () => {
    // Works only while a Navigator is mounted; without one the handler is null and the call
    // throws. The async `act` also waits for will-pop handlers that answer with a promise.
    leave = await (back.handler as BackRequestHandler)();
  });
  return leave;
}

function renderNavigator(home: ReactNode = <p>خانه</p>): NavigatorHandle {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={home} />);
  // The key is filled by rendering, so it must not be read earlier.
  return key.current as NavigatorHandle;
}

/**
 * Runs an opening action and hands back its promise unawaited. The braces in the callback matter:
 * returning the promise would make `act` asynchronous and have it wait for a route that nobody has
 * closed yet.
 */
function open<T>(action: () => Promise<T>): Promise<T> {
  let opened!: Promise<T>;
  act(() => {
    opened = action();
  });
  return opened;
}

/** Lets MUI's enter and exit transitions finish. */
async function settleTransitions() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

/**
 * A route below stays in the document, so its text is still found; being inside an `inert` element
 * is what tells it is covered.
 */
function isHidden(text: string): boolean {
  return screen.getByText(text).closest('[inert]') !== null;
}

/**
 * Its count lives in component state and would return to 0 if the page were remounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      شمارش {count}
    </button>
  );
}

/**
 * Closes its own route from inside, so tests can check that the result reaches whoever opened it.
 */
function ClosingButton({ result }: { result: unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(result)}>
      بستن
    </button>
  );
}

function ReplacesItself() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => void route.replace(<p>ورود</p>)}>
      جایگزینی
    </button>
  );
}

function Guarded({ mayPop }: { mayPop: WillPopHandler }) {
  // Registers the handler for the route this is rendered in, which is then asked before a back
  // press may close it.
  useWillPop(mayPop);
  return <p>محافظت شده</p>;
}

/** The home route's controller, kept for the test to act through. */
let home: RouteController;

function Home() {
  // Set again on each render, so `home` is usable only after the page has been rendered.
  home = useRoute();
  return <p>خانه</p>;
}

/**
 * Shows as many parts as `usePartsBuilt` allows so far, which makes the progress of staged
 * building visible.
 */
function InThreeParts() {
  const built = usePartsBuilt(3);
  return [1, 2, 3].slice(0, built).map((part) => <p key={part}>بخش {part}</p>);
}

/** Runs the tasks queued so far, one after the other. */
function nextTask() {
  act(() => {
    // Moving the clock by 0 fires the timers already due without letting time pass, so transitions
    // stay where they are.
    vi.advanceTimersByTime(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('page stack', () => {
  it('keeps the page below mounted and hidden, and resolves the push with the result of pop', async () => {
    const navigator = renderNavigator(<Counter />);
    // Raises the count to 1 before the push; finding 'شمارش 1' afterwards shows the page kept its
    // state.
    fireEvent.click(screen.getByText('شمارش 0'));

    const result = open(() => navigator.push<string>(<p>دوم</p>));
    expect(navigator.canPop()).toBe(true);
    // The covered page is still mounted but inert, and the new one is not.
    expect(isHidden('شمارش 1')).toBe(true);
    expect(isHidden('دوم')).toBe(false);

    act(() => navigator.pop('ذخیره شد'));
    // Promises are not held by the fake clock, so this can be awaited without advancing it.
    await expect(result).resolves.toBe('ذخیره شد');
    expect(screen.queryByText('دوم')).toBeNull();
    expect(isHidden('شمارش 1')).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it('never pops the only route', () => {
    const navigator = renderNavigator();
    act(() => navigator.pop());
    // The pop is ignored, neither throwing nor leaving an empty stack.
    expect(screen.getByText('خانه')).toBeTruthy();
  });

  it('replaces the top route; the replaced waiter gets undefined and nothing is added below', async () => {
    const navigator = renderNavigator();
    const second = open(() => navigator.push(<p>دوم</p>));
    const third = open(() => navigator.replace<number>(<ClosingButton result={3} />));

    // Nothing will ever close the replaced page, so its waiter is released at once with undefined
    // and does not hang.
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('دوم')).toBeNull();
    fireEvent.click(screen.getByText('بستن'));
    await expect(third).resolves.toBe(3);
    // The replacement took the second page's place; after it closes, only the first route is left.
    expect(navigator.canPop()).toBe(false);
    expect(isHidden('خانه')).toBe(false);
  });

  it('pops every route above the first one, dialogs included', async () => {
    const navigator = renderNavigator();
    // A dialog sits between two pages, so all three must go whatever their kind.
    const waiters = [
      open(() => navigator.push(<p>دوم</p>)),
      open(() => navigator.showDialog(<p>گفتگو</p>)),
      open(() => navigator.push(<p>سوم</p>)),
    ];

    act(() => navigator.popUntilFirst());
    // Dialogs stay in the document until their exit transition ends, so their text may be checked
    // only after this.
    await settleTransitions();
    // Each waiter settles, not just the top one's, and without a result.
    expect(await Promise.all(waiters)).toEqual([undefined, undefined, undefined]);
    expect(screen.queryByText('دوم')).toBeNull();
    expect(screen.queryByText('گفتگو')).toBeNull();
    expect(screen.queryByText('سوم')).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it('lets a route replace itself in place under a dialog that stays open', async () => {
    const navigator = renderNavigator(<ReplacesItself />);
    open(() => navigator.showDialog(<p>قطع اتصال</p>, { dismissible: false }));

    // `fireEvent` dispatches straight to the button, so the page can act although a dialog lies
    // over it.
    fireEvent.click(screen.getByText('جایگزینی'));
    await settleTransitions();
    expect(screen.getByText('ورود')).toBeTruthy();
    expect(screen.getByText('قطع اتصال')).toBeTruthy();
    // The dialog is still a route above the new page, so there is something left to pop.
    expect(navigator.canPop()).toBe(true);
  });
});

describe('a replacement prepared out of sight', () => {
  it('is built hidden below, one part per task, and shown in place without being drawn anew', async () => {
    const navigator = renderNavigator(<Home />);
    let prepared!: PreparedRoute;
    act(() => {
      // Prepared inside `act` without moving the clock, so exactly the first part is built; each
      // later part takes one `nextTask`.
      prepared = home.prepareReplacement(<InThreeParts />);
    });
    expect(isHidden('بخش 1')).toBe(true);
    expect(screen.queryByText('بخش 2')).toBeNull();
    nextTask();
    expect(screen.getByText('بخش 2')).toBeTruthy();
    expect(screen.queryByText('بخش 3')).toBeNull();
    nextTask();
    // Keeps the DOM node itself, to compare once the replacement is shown.
    const firstPart = screen.getByText('بخش 1');
    expect(isHidden('بخش 3')).toBe(true);
    // The hidden page lies below the current one but is no route to go back to.
    expect(navigator.canPop()).toBe(false);

    open(() => prepared.show());
    // Same node as before: showing only reveals the page and does not mount it again.
    expect(screen.getByText('بخش 1')).toBe(firstPart);
    expect(isHidden('بخش 1')).toBe(false);
    expect(screen.queryByText('خانه')).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it('shows every part at once when shown before they are built', () => {
    renderNavigator(<Home />);
    // No task runs between preparing and showing, so the parts still missing have to appear
    // together with the page.
    const prepared = home.prepareReplacement(<InThreeParts />);
    open(() => prepared.show());
    expect(screen.getAllByText(/^بخش/).map((part) => part.textContent)).toEqual(['بخش 1', 'بخش 2', 'بخش 3']);
  });

  it.each([
    ['discarded', (prepared: PreparedRoute) => prepared.discard(), 'خانه'],
    [
      'its route is replaced meanwhile',
      (_prepared: PreparedRoute, navigator: NavigatorHandle) => void navigator.replace(<p>دوم</p>),
      'دوم',
    ],
  ])('is dropped unshown when %s', async (_case, meanwhile, shown) => {
    // Either way the prepared page loses its place: by being discarded, or because the route it
    // was to replace has gone.
    const navigator = renderNavigator(<Home />);
    const prepared = home.prepareReplacement(<InThreeParts />);
    act(() => meanwhile(prepared, navigator));
    // Showing it afterwards is harmless: the promise settles with undefined and the page on screen
    // stays.
    await expect(open(() => prepared.show())).resolves.toBeUndefined();
    expect(screen.queryByText('بخش 1')).toBeNull();
    expect(isHidden(shown)).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('dialogs and sheets', () => {
  it.each([
    { kind: 'dialog', show: (n: NavigatorHandle) => n.showDialog<string>(<ClosingButton result="بله" />) },
    {
      kind: 'sheet',
      show: (n: NavigatorHandle) => n.showBottomSheet<string>(<ClosingButton result="بله" />),
    },
  ])('a $kind resolves with the result its content closes it with', async ({ show }) => {
    const navigator = renderNavigator();
    const answer = open(() => show(navigator));
    // Unlike a page, a dialog or sheet leaves the route below it without `inert`.
    expect(isHidden('خانه')).toBe(false);

    fireEvent.click(screen.getByText('بستن'));
    // The answer arrives before the exit transition has run, so callers do not wait for it; the
    // content leaves the document only later.
    await expect(answer).resolves.toBe('بله');
    await settleTransitions();
    expect(screen.queryByText('بستن')).toBeNull();
  });

  it.each([
    { dismissible: true, stays: false },
    { dismissible: false, stays: true },
  ])(
    'with dismissible $dismissible a backdrop tap and Escape leave it open: $stays',
    async ({ dismissible, stays }) => {
      const navigator = renderNavigator();
      const answer = open(() => navigator.showDialog(<p>گفتگو</p>, { dismissible }));
      // The entrance has to finish first, so that the taps and the key reach a dialog that is
      // fully open.
      await settleTransitions();

      const container = document.querySelector('.MuiDialog-container') as HTMLElement;
      // MUI takes a click as a backdrop tap only if the press also began on the backdrop, hence
      // both events on the container.
      fireEvent.mouseDown(container);
      fireEvent.click(container);
      fireEvent.keyDown(screen.getByText('گفتگو'), { key: 'Escape' });
      await settleTransitions();

      expect(screen.queryByText('گفتگو') !== null).toBe(stays);
      expect(navigator.canPop()).toBe(stays);
      // A dialog that stays leaves its promise pending, and awaiting it would hang the test.
      if (!stays) await expect(answer).resolves.toBeUndefined();
    },
  );

  it('stacks dialogs in the order they were opened, the later above the earlier', () => {
    const navigator = renderNavigator();
    open(() => navigator.showDialog(<p>اول</p>));
    open(() => navigator.showDialog(<p>دوم</p>));

    // Compares the root elements of the two dialogs, as those are what is stacked in the document.
    const [lower, upper] = [screen.getByText('اول'), screen.getByText('دوم')].map((text) =>
      text.closest('.MuiDialog-root'),
    );
    // Same z-index for every modal: the one later in the document is painted above.
    expect(lower?.compareDocumentPosition(upper as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('closes a route whose signal is aborted, and never opens one aborted before', async () => {
    const navigator = renderNavigator();
    const closer = new AbortController();
    const dialog = open(() => navigator.showDialog(<p>گفتگو</p>, { signal: closer.signal }));

    // Aborting acts like a close without a result, so the opener's promise settles with undefined.
    act(() => closer.abort());
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);

    // The same controller, already aborted: no further abort event will come, so the state must be
    // checked on opening.
    const never = open(() => navigator.showDialog(<p>هرگز</p>, { signal: closer.signal }));
    await expect(never).resolves.toBeUndefined();
    expect(screen.queryByText('هرگز')).toBeNull();
  });
});

describe('back', () => {
  it('pops the top page, then on the only route leaves the app', async () => {
    const navigator = renderNavigator();
    const second = open(() => navigator.push(<p>دوم</p>));

    // False means the press was used up inside the app; true, as on the only route below, leaves
    // it to the platform to close the app.
    expect(await pressBack()).toBe(false);
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('دوم')).toBeNull();
    expect(await pressBack()).toBe(true);
    // Leaving is only reported, not done here: the last page stays mounted.
    expect(screen.getByText('خانه')).toBeTruthy();
  });

  it('closes the top dialog, also one that ignores taps outside, unless its content refuses', async () => {
    const navigator = renderNavigator();
    // Opened from the bottom up: the refusing dialog, the fixed one, then the closable one. Back
    // presses meet them in reverse.
    open(() => navigator.showDialog(<Guarded mayPop={() => false} />, { dismissible: false }));
    const fixed = open(() => navigator.showDialog(<p>ثابت</p>, { dismissible: false }));
    const closable = open(() => navigator.showDialog(<p>بستنی</p>));

    expect(await pressBack()).toBe(false);
    await expect(closable).resolves.toBeUndefined();
    expect(await pressBack()).toBe(false);
    // `dismissible: false` stops taps outside and Escape, but not the back button.
    await expect(fixed).resolves.toBeUndefined();
    expect(await pressBack()).toBe(false);
    // Pressed twice on the refusing dialog: the first refusal must not let the second press
    // through, nor pass it on to the page below.
    expect(await pressBack()).toBe(false);
    expect(screen.getByText('محافظت شده')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);
  });

  it.each([
    { answer: 'true', mayPop: () => true, leaves: true },
    { answer: 'false', mayPop: () => false, leaves: false },
    { answer: 'a promise of true', mayPop: () => Promise.resolve(true), leaves: true },
    { answer: 'a promise of false', mayPop: () => Promise.resolve(false), leaves: false },
  ])(
    'on the only route a will-pop handler answering $answer decides whether the app is left',
    async ({ mayPop, leaves }) => {
      renderNavigator(<Guarded mayPop={mayPop} />);
      // The handler's answer, given directly or as a promise, becomes the result of the press; the
      // only route is not popped in either case.
      expect(await pressBack()).toBe(leaves);
      expect(screen.getByText('محافظت شده')).toBeTruthy();
    },
  );

  it('keeps a page whose will-pop handler refuses, and asks it on every press', async () => {
    const mayPop = vi.fn(() => false);
    const navigator = renderNavigator();
    open(() => navigator.push(<Guarded mayPop={mayPop} />));

    expect(await pressBack()).toBe(false);
    expect(await pressBack()).toBe(false);
    // One call for each press: a refusal is not remembered, so the handler may answer differently
    // next time.
    expect(mayPop).toHaveBeenCalledTimes(2);
    expect(navigator.canPop()).toBe(true);
  });
});
