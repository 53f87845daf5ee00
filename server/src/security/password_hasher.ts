import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * The scrypt cost (N) every real server hashes with; only tests pass a cheaper one. With r = 8 a
 * hash holds 16 MiB while it runs; p = 4 buys back the time (about 170 ms here) that a larger N
 * would have taken in memory, so a few concurrent logins no longer cost hundreds of MiB.
 */
export const PASSWORD_HASH_COST_FLOOR = 2 ** 14;

const BLOCK_SIZE = 8;
const PARALLELISM = 4;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

interface ScryptParameters {
  cost: number;
  blockSize: number;
  parallelism: number;
}

/** The asynchronous form runs on the thread pool, so a login does not stop the event loop. */
function derive(
  password: string,
  salt: Buffer,
  keyBytes: number,
  parameters: ScryptParameters,
): Promise<Buffer> {
  const { cost, blockSize, parallelism } = parameters;
  // scrypt needs about 128 · r · (N + p) bytes; twice that leaves room for Node's own accounting.
  const maxmem = 2 * 128 * blockSize * (cost + parallelism);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyBytes, { N: cost, r: blockSize, p: parallelism, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Password hashes are self-describing (`scrypt$N$r$p$salt$hash`, base64 salt and hash), so a hash
 * made at another cost still verifies.
 */
export class PasswordHasher {
  readonly cost: number;
  readonly #decoySalt = randomBytes(SALT_BYTES);

  constructor(cost: number = PASSWORD_HASH_COST_FLOOR) {
    this.cost = cost;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const parameters = { cost: this.cost, blockSize: BLOCK_SIZE, parallelism: PARALLELISM };
    const key = await derive(password, salt, KEY_BYTES, parameters);
    return [
      'scrypt',
      this.cost,
      BLOCK_SIZE,
      PARALLELISM,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  /** Whether a hash was made at other parameters than the current ones (and is worth replacing). */
  isOutdated(stored: string): boolean {
    const [, cost, blockSize, parallelism] = stored.split('$');
    return (
      Number(cost) !== this.cost || Number(blockSize) !== BLOCK_SIZE || Number(parallelism) !== PARALLELISM
    );
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, cost, blockSize, parallelism, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || salt === undefined || hash === undefined)
      throw new Error('Unknown password hash format');
    const expected = Buffer.from(hash, 'base64');
    const parameters = { cost: Number(cost), blockSize: Number(blockSize), parallelism: Number(parallelism) };
    const key = await derive(password, Buffer.from(salt, 'base64'), expected.length, parameters);
    return timingSafeEqual(key, expected);
  }

  /** Costs what `verify` costs, for a user that does not exist: the answer time must not tell. */
  async verifyWithoutAccount(password: string): Promise<false> {
    const parameters = { cost: this.cost, blockSize: BLOCK_SIZE, parallelism: PARALLELISM };
    await derive(password, this.#decoySalt, KEY_BYTES, parameters);
    return false;
  }
}
