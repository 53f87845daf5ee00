/*
 * Exercises the two lookups behind choosing a business group: the full group list, then the
 * sub-groups of every group id that list returned. Each test sends its requests with no token,
 * through inject, to an app of its own. The table at the end separates an id that matches nothing,
 * which is a normal empty answer, from an id that is no number, which is a 400.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers/build_test_app';

describe('business group lists', () => {
  it('lists the groups in order, each with its own sub-groups', async () => {
    const app = await buildTestApp();
    const groups = (await app.inject({ method: 'GET', url: '/api/common/group_reload.php' })).json();

    expect(groups.status).toBe(true);
    expect(groups.group_list.length).toBeGreaterThanOrEqual(12);
    expect(groups.group_list[0]).toEqual({ id: 1, name: 'خوراک و نوشیدنی' });
    expect(groups.group_list.map((group: { name: string }) => group.name)).toContain('فروشگاه و خرده‌فروشی');

    // One set spans all groups, so an id shared by two groups fails just like one repeated within
    // a group.
    const seen = new Set<number>();
    for (const group of groups.group_list) {
      const answer = await app.inject({
        method: 'GET',
        url: `/api/common/sub_group_reload.php?group_id=${group.id}`,
      });
      const subGroups = answer.json().sub_group_list as { id: number; name: string }[];
      expect(subGroups.length).toBeGreaterThanOrEqual(4);
      expect(subGroups.length).toBeLessThanOrEqual(8);
      for (const subGroup of subGroups) {
        expect(seen.has(subGroup.id)).toBe(false);
        seen.add(subGroup.id);
      }
    }
  });

  it.each([
    [
      'an unknown group',
      '/api/common/sub_group_reload.php?group_id=999',
      200,
      { status: true, sub_group_list: [] },
    ],
    [
      'a group id that is not a number',
      '/api/common/sub_group_reload.php?group_id=abc',
      400,
      { status: false },
    ],
  ])('answers %s', async (_case, url, statusCode, body) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toMatchObject(body);
  });
});
