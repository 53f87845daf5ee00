/*
 * Checks that a reserved name is recognised in any letter case and only as a whole.
 */
import { describe, expect, it } from 'vitest';
import { isReservedUserName } from '../src/reserved_user_names';

describe('user names the server keeps for its own addresses', () => {
  // "apps" and "ap" surround the reserved "app" to show that neither a longer nor a shorter name
  // is caught, and "resetpassword" shows that the underscore counts.
  it.each([
    ['app', true],
    ['API', true],
    ['Reset_Password', true],
    ['ping', true],
    ['Ready', true],
    ['apps', false],
    ['ap', false],
    ['resetpassword', false],
    ['gol_rose', false],
  ])('%s is reserved: %s', (name, reserved) => {
    expect(isReservedUserName(name)).toBe(reserved);
  });
});
