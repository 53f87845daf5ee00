import { pbkdf2, randomBytes, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { mixLanes, startLaneThreads } from './scrypt_lanes';

/**
 * The scrypt cost (N) every real server hashes with; only tests pass a cheaper one. With r = 8 a
 * lane holds 16 MiB while it is mixed; p = 4 lanes, mixed at once, buy back the time that a larger
 * N would have taken in memory, and as the process mixes at most four lanes at a time (each thread
 * keeping its lane's memory for the next), concurrent logins never hold more than 64 MiB.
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

const pbkdf2Async = promisify(pbkdf2);

/**
 * scrypt as RFC 7914 defines it: its p lanes are made and joined again with Node's PBKDF2, and
 * mixed on threads of their own at the same time, where Node's scrypt mixes them one after another
 * (a sign-in waited twice as long: a lane mixed in JavaScript takes longer than in Node's C, but
 * four run at once). Nothing runs on the event loop.
 */
async function derive(
  password: string,
  salt: Buffer,
  keyBytes: number,
  parameters: ScryptParameters,
): Promise<Buffer> {
  const { cost, blockSize, parallelism } = parameters;
  if (!Number.isSafeInteger(parallelism) || parallelism < 1 || parallelism > 64) {
    throw new RangeError(`scrypt parallelism must be from 1 to 64, not ${parallelism}`);
  }
  const laneBytes = 128 * blockSize;
  const lanes = await pbkdf2Async(password, salt, 1, parallelism * laneBytes, 'sha256');
  const mixed = await mixLanes(
    Array.from({ length: parallelism }, (_, lane) =>
      lanes.subarray(lane * laneBytes, (lane + 1) * laneBytes),
    ),
    cost,
    blockSize,
  );
  return pbkdf2Async(password, Buffer.concat(mixed), 1, keyBytes, 'sha256');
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
    startLaneThreads();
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
