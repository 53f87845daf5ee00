/*
 * Holds PasswordHasher to Node's own scrypt in both directions: hashes made by Node must verify,
 * and hashes it makes must come out the same when Node derives them again. The other tests run
 * many hashes at once and feed in parameters or a lane size that must end in a RangeError.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PASSWORD_HASH_COST_FLOOR, PasswordHasher } from '../src/security/password_hasher';
import { mixLane } from '../src/security/scrypt_lane.mjs';

/** A hash in the stored form, made by Node's own scrypt: what every stored password holds. */
function nodeHash(password: string, cost: number, blockSize: number, parallelism: number): string {
  const salt = Buffer.from('0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'hex');
  // Node refuses to run scrypt when the memory needed, about 128 × N × r bytes, exceeds maxmem, 32
  // MiB by default. This limit grows with the parameters and leaves about twice the need.
  const key = scryptSync(password, salt, 32, {
    N: cost,
    r: blockSize,
    p: parallelism,
    maxmem: 256 * blockSize * (cost + parallelism),
  });
  // Base64 has no dollar sign, so the six fields can be split apart again without escaping.
  return ['scrypt', cost, blockSize, parallelism, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('password hashes', () => {
  it.each([
    // The parameters every real server hashes with, then odd ones a hash may have been stored at.
    ['the server’s own', PASSWORD_HASH_COST_FLOOR, 8, 4],
    ['one lane, one sub-block', 16, 1, 1],
    ['three lanes', 1024, 2, 3],
    ['a large block', 256, 16, 2],
  ])(
    'verify a hash Node’s scrypt made at %s parameters, and refuse another password',
    async (_case, cost, blockSize, parallelism) => {
      // Only the cost is handed over. The block size and the number of lanes differ by row and
      // reach verify through the stored hash alone.
      const hasher = new PasswordHasher(cost);
      const stored = nodeHash('رمز۱۲۳ Abc#', cost, blockSize, parallelism);

      expect(await hasher.verify('رمز۱۲۳ Abc#', stored)).toBe(true);
      expect(await hasher.verify('رمز۱۲۳ Abc', stored)).toBe(false);
    },
  );

  it('makes hashes that Node’s scrypt agrees with', async () => {
    const hasher = new PasswordHasher(1024);
    const stored = await hasher.hash('Demo#1234');
    // The salt and the parameters are read back from the hash, so Node repeats the same
    // derivation, and equal keys mean equal algorithms.
    const [, cost, blockSize, parallelism, salt = '', key = ''] = stored.split('$');

    const expected = scryptSync('Demo#1234', Buffer.from(salt, 'base64'), 32, {
      N: Number(cost),
      r: Number(blockSize),
      p: Number(parallelism),
    });
    expect(Buffer.from(key, 'base64')).toEqual(expected);
  });

  it('keeps sign-ins apart when many hash at once', async () => {
    const hasher = new PasswordHasher(1024);
    const passwords = Array.from({ length: 12 }, (_, index) => `Password#${index}`);
    const stored = await Promise.all(passwords.map((password) => hasher.hash(password)));

    // Each password is checked against its own hash and then its neighbour's, the last one
    // wrapping round to the first: 12 passwords give 24 checks. A result mixed up between parallel
    // runs would break the strict true, false alternation.
    const checks = await Promise.all(
      passwords.flatMap((password, index) => [
        hasher.verify(password, stored[index] as string),
        hasher.verify(password, stored[(index + 1) % passwords.length] as string),
      ]),
    );
    expect(checks).toEqual(passwords.flatMap(() => [true, false]));
  });

  // scrypt needs a power of two as cost and at least one lane and one block. Such a hash must
  // raise an error, not count as a wrong password.
  it.each([
    ['a cost that is not a power of two', 'scrypt$1000$8$4'],
    ['no lanes', 'scrypt$1024$8$0'],
    ['no block size', 'scrypt$1024$0$4'],
  ])('refuses a stored hash with %s', async (_case, parameters) => {
    const hasher = new PasswordHasher(1024);
    await expect(hasher.verify('Demo#1234', `${parameters}$AAAA$AAAA`)).rejects.toThrow(RangeError);
  });

  it('mixes a lane only of its own size', () => {
    // A lane is 128 bytes times the block size, so block size 1 needs 128 bytes and 100 must be
    // refused.
    expect(() => mixLane(new Uint8Array(100), 16, 1)).toThrow(RangeError);
  });
});
