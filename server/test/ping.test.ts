/*
 * Asks a freshly built app for its ping route, with and without a query string, and expects the
 * same uncacheable success answer both times.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers/build_test_app';

describe('GET /ping', () => {
  it.each(['/ping', '/ping?t=1700000000'])('answers %s with status true and is never cached', async (url) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
