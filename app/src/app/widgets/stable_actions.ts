import { useMemo, useRef } from 'react';

type Action = (...args: never[]) => unknown;

/**
 * Functions that stay the same for a component's lifetime, each calling the one of the latest
 * render: memoised children that hold them are not drawn again because a handler changed.
 */
export function useStableActions<T extends Record<string, Action>>(latest: T): T {
  const current = useRef(latest);
  current.current = latest;
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once; each call reads the latest
  return useMemo(
    () =>
      Object.fromEntries(
        Object.keys(latest).map((name) => [
          name,
          (...args: never[]) => (current.current[name] as Action)(...args),
        ]),
      ) as T,
    [],
  );
}
