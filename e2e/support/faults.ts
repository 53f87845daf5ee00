/**
 * A misbehaving server for end-to-end tests.
 *
 *   const errors = collectPageErrors(page);
 *   for (const { kind } of faultKinds) ...              // one case per kind (`test` in a loop)
 *   const stop = await routeFault(page, '**\/api/auth/login.php', kind);
 *   ... act, assert the screen's message ...
 *   await stop();                                       // the real server answers again: retry
 *   expect(errors).toEqual([]);
 *
 * `faultKinds` is the table of answers a screen must survive; `routeFault` makes every request
 * matching a URL pattern get one of them (or only the first `times`); `collectPageErrors` gathers
 * the page's uncaught errors so a test can demand there were none.
 */
import type { Page, Route } from '@playwright/test';

export type FaultKind =
  'http500' | 'html502' | 'truncated' | 'null' | 'nullResult' | 'wrongTypes' | 'stall' | 'refused';

/** Every fault, with the words a test title uses for it; `slow` ones outlast the 10 s request limit. */
export const faultKinds: readonly { kind: FaultKind; label: string; slow?: boolean }[] = [
  { kind: 'http500', label: 'HTTP 500' },
  { kind: 'html502', label: 'an HTML 502 page' },
  { kind: 'truncated', label: 'truncated JSON' },
  { kind: 'null', label: 'the JSON null' },
  { kind: 'nullResult', label: 'a success with a null result' },
  { kind: 'wrongTypes', label: 'wrong types in the fields' },
  { kind: 'stall', label: 'a 15 s stall', slow: true },
  { kind: 'refused', label: 'a refused connection' },
];

/**
 * How long a stalled answer is held; longer than any request limit of the app. The page's clock
 * (see `openApp`) jumps over it, so the app gives up at once, as it would after waiting it out.
 */
export const stallMs = 15_000;

const json = (body: string, status = 200) => ({ status, contentType: 'application/json', body });

/** Every value of an answer turned to another type, `status` kept, so success paths meet bad data. */
export function withWrongTypes(value: unknown, key = ''): unknown {
  if (key === 'status') return value;
  if (Array.isArray(value)) return { 0: 'one' };
  if (value === null) return { wrong: true };
  switch (typeof value) {
    case 'object':
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([name, inner]) => [
          name,
          withWrongTypes(inner, name),
        ]),
      );
    case 'number':
      return 'one';
    case 'string':
      return 42;
    case 'boolean':
      return 'yes';
    default:
      return value;
  }
}

async function wrongTypes(route: Route): Promise<void> {
  const real = await route.fetch();
  let parsed: unknown;
  try {
    parsed = await real.json();
  } catch {
    return route.fulfill({ response: real });
  }
  return route.fulfill(json(JSON.stringify(withWrongTypes(parsed))));
}

async function answer(page: Page, route: Route, kind: FaultKind, holdMs: number): Promise<void> {
  switch (kind) {
    case 'http500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'html502':
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      });
    case 'truncated':
      return route.fulfill(json('{"status":true,"result":{"id":4'));
    case 'null':
      return route.fulfill(json('null'));
    case 'nullResult':
      return route.fulfill(json('{"status":true,"result":null}'));
    case 'wrongTypes':
      return wrongTypes(route);
    case 'stall':
      // The app set its time limit before it sent the request.
      await page.clock.fastForward(holdMs);
      return route.abort('timedout');
    case 'refused':
      return route.abort('connectionrefused');
  }
}

/**
 * Answers requests matching `url` with the fault (all of them, or the first `times`); a stall holds
 * each for `stallMs` (longer for requests whose own limit is longer). Resolves to a function that
 * lets the real server answer again.
 */
export async function routeFault(
  page: Page,
  url: string | RegExp,
  kind: FaultKind,
  { times, stallMs: holdMs = stallMs }: { times?: number; stallMs?: number } = {},
): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    // The page may have given up on the request (its time limit) before a slow fault answers.
    await answer(page, route, kind, holdMs).catch(() => undefined);
  };
  await page.route(url, handler, { times });
  return () => page.unroute(url, handler);
}

/** The page's uncaught errors from now on, as texts; the array fills as they happen. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
