import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, type NavigatorHandle, NavigatorKey } from '../../src/navigation';
import { TopSnackBarHost } from '../../src/shared_files/common/top_snack_bar';

export interface OpenedScreen {
  navigator: NavigatorHandle;
  /** Settles when the screen closes, with the result it closed with. */
  closed: Promise<unknown>;
}

/** Renders the app's navigator and snack bar host and opens screen on top of a plain first route. */
export function openOnTopOfFirstRoute(screen: ReactNode): OpenedScreen {
  const navigatorKey = new NavigatorKey();
  render(
    <>
      <Navigator navigatorKey={navigatorKey} home={<p>first route</p>} />
      <TopSnackBarHost />
    </>,
  );
  const navigator = navigatorKey.current as NavigatorHandle;
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(screen);
  });
  return { navigator, closed };
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
