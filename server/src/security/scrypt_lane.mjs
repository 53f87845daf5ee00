// Plain JavaScript: the threads that run it (scrypt_lane_worker.mjs) start without the TypeScript
// loader, which cost each of them about 20 MiB. Its types are in scrypt_lane.d.mts.

/**
 * One lane of scrypt: its memory-hard mixing (ROMix over BlockMix with Salsa20/8, as RFC 7914
 * defines them). A hash's p lanes are independent of one another, so they can be mixed on as many
 * threads at once; Node's own scrypt mixes them one after another.
 */

/**
 * BlockMix: the 32·r words of `input` from `inputAt` mixed into `output` from `outputAt`, even
 * sub-blocks to the first half and odd ones to the second. The running Salsa20/8 state stays in
 * locals: this loop is the whole cost of a password hash.
 */
/**
 * @param {Int32Array} input
 * @param {number} inputAt
 * @param {Int32Array} output
 * @param {number} outputAt
 * @param {number} r
 */
function blockMix(input, inputAt, output, outputAt, r) {
  let at = inputAt + (2 * r - 1) * 16;
  let x0 = input[at];
  let x1 = input[at + 1];
  let x2 = input[at + 2];
  let x3 = input[at + 3];
  let x4 = input[at + 4];
  let x5 = input[at + 5];
  let x6 = input[at + 6];
  let x7 = input[at + 7];
  let x8 = input[at + 8];
  let x9 = input[at + 9];
  let x10 = input[at + 10];
  let x11 = input[at + 11];
  let x12 = input[at + 12];
  let x13 = input[at + 13];
  let x14 = input[at + 14];
  let x15 = input[at + 15];
  for (let block = 0; block < 2 * r; block++) {
    at = inputAt + block * 16;
    x0 ^= input[at];
    x1 ^= input[at + 1];
    x2 ^= input[at + 2];
    x3 ^= input[at + 3];
    x4 ^= input[at + 4];
    x5 ^= input[at + 5];
    x6 ^= input[at + 6];
    x7 ^= input[at + 7];
    x8 ^= input[at + 8];
    x9 ^= input[at + 9];
    x10 ^= input[at + 10];
    x11 ^= input[at + 11];
    x12 ^= input[at + 12];
    x13 ^= input[at + 13];
    x14 ^= input[at + 14];
    x15 ^= input[at + 15];
    const j0 = x0;
    const j1 = x1;
    const j2 = x2;
    const j3 = x3;
    const j4 = x4;
    const j5 = x5;
    const j6 = x6;
    const j7 = x7;
    const j8 = x8;
    const j9 = x9;
    const j10 = x10;
    const j11 = x11;
    const j12 = x12;
    const j13 = x13;
    const j14 = x14;
    const j15 = x15;
    let t;
    for (let round = 0; round < 8; round += 2) {
      // Columns.
      t = x0 + x12;
      x4 ^= (t << 7) | (t >>> 25);
      t = x4 + x0;
      x8 ^= (t << 9) | (t >>> 23);
      t = x8 + x4;
      x12 ^= (t << 13) | (t >>> 19);
      t = x12 + x8;
      x0 ^= (t << 18) | (t >>> 14);
      t = x5 + x1;
      x9 ^= (t << 7) | (t >>> 25);
      t = x9 + x5;
      x13 ^= (t << 9) | (t >>> 23);
      t = x13 + x9;
      x1 ^= (t << 13) | (t >>> 19);
      t = x1 + x13;
      x5 ^= (t << 18) | (t >>> 14);
      t = x10 + x6;
      x14 ^= (t << 7) | (t >>> 25);
      t = x14 + x10;
      x2 ^= (t << 9) | (t >>> 23);
      t = x2 + x14;
      x6 ^= (t << 13) | (t >>> 19);
      t = x6 + x2;
      x10 ^= (t << 18) | (t >>> 14);
      t = x15 + x11;
      x3 ^= (t << 7) | (t >>> 25);
      t = x3 + x15;
      x7 ^= (t << 9) | (t >>> 23);
      t = x7 + x3;
      x11 ^= (t << 13) | (t >>> 19);
      t = x11 + x7;
      x15 ^= (t << 18) | (t >>> 14);
      // Rows.
      t = x0 + x3;
      x1 ^= (t << 7) | (t >>> 25);
      t = x1 + x0;
      x2 ^= (t << 9) | (t >>> 23);
      t = x2 + x1;
      x3 ^= (t << 13) | (t >>> 19);
      t = x3 + x2;
      x0 ^= (t << 18) | (t >>> 14);
      t = x5 + x4;
      x6 ^= (t << 7) | (t >>> 25);
      t = x6 + x5;
      x7 ^= (t << 9) | (t >>> 23);
      t = x7 + x6;
      x4 ^= (t << 13) | (t >>> 19);
      t = x4 + x7;
      x5 ^= (t << 18) | (t >>> 14);
      t = x10 + x9;
      x11 ^= (t << 7) | (t >>> 25);
      t = x11 + x10;
      x8 ^= (t << 9) | (t >>> 23);
      t = x8 + x11;
      x9 ^= (t << 13) | (t >>> 19);
      t = x9 + x8;
      x10 ^= (t << 18) | (t >>> 14);
      t = x15 + x14;
      x12 ^= (t << 7) | (t >>> 25);
      t = x12 + x15;
      x13 ^= (t << 9) | (t >>> 23);
      t = x13 + x12;
      x14 ^= (t << 13) | (t >>> 19);
      t = x14 + x13;
      x15 ^= (t << 18) | (t >>> 14);
    }
    x0 = (x0 + j0) | 0;
    x1 = (x1 + j1) | 0;
    x2 = (x2 + j2) | 0;
    x3 = (x3 + j3) | 0;
    x4 = (x4 + j4) | 0;
    x5 = (x5 + j5) | 0;
    x6 = (x6 + j6) | 0;
    x7 = (x7 + j7) | 0;
    x8 = (x8 + j8) | 0;
    x9 = (x9 + j9) | 0;
    x10 = (x10 + j10) | 0;
    x11 = (x11 + j11) | 0;
    x12 = (x12 + j12) | 0;
    x13 = (x13 + j13) | 0;
    x14 = (x14 + j14) | 0;
    x15 = (x15 + j15) | 0;
    const to = outputAt + ((block & 1) * r + (block >> 1)) * 16;
    output[to] = x0;
    output[to + 1] = x1;
    output[to + 2] = x2;
    output[to + 3] = x3;
    output[to + 4] = x4;
    output[to + 5] = x5;
    output[to + 6] = x6;
    output[to + 7] = x7;
    output[to + 8] = x8;
    output[to + 9] = x9;
    output[to + 10] = x10;
    output[to + 11] = x11;
    output[to + 12] = x12;
    output[to + 13] = x13;
    output[to + 14] = x14;
    output[to + 15] = x15;
  }
}

/**
 * The lane's memory (16 MiB at the server's cost), kept for the thread's next lane and cleared after
 * each: a new one per lane stayed in the thread's heap until a collection that an idle thread never
 * ran, 16 MiB each time.
 */
let scratch = new Int32Array(0);

/** Throws for parameters scrypt is not defined for, as Node's own scrypt does. */
/**
 * @param {number} cost
 * @param {number} blockSize
 */
export function checkLaneParameters(cost, blockSize) {
  if (!Number.isSafeInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0 || cost > 2 ** 24) {
    throw new RangeError(`scrypt cost must be a power of two from 2 to 2^24, not ${cost}`);
  }
  if (!Number.isSafeInteger(blockSize) || blockSize < 1 || blockSize > 64) {
    throw new RangeError(`scrypt block size must be from 1 to 64, not ${blockSize}`);
  }
}

/** ROMix: a lane of 128·r bytes (little-endian words) mixed at `cost` (N); a new lane back. */
/**
 * @param {Uint8Array} lane
 * @param {number} cost
 * @param {number} blockSize
 * @returns {Uint8Array}
 */
export function mixLane(lane, cost, blockSize) {
  checkLaneParameters(cost, blockSize);
  const words = 32 * blockSize;
  if (lane.byteLength !== words * 4) throw new RangeError(`A lane holds ${words * 4} bytes`);
  // V_0 … V_{N-1} and then X, each the BlockMix of the one before it.
  const needed = words * (cost + 1);
  if (scratch.length < needed) scratch = new Int32Array(needed);
  const memory = scratch;
  const bytes = new DataView(lane.buffer, lane.byteOffset, lane.byteLength);
  for (let word = 0; word < words; word++) memory[word] = bytes.getInt32(word * 4, true);
  for (let step = 0; step < cost; step++)
    blockMix(memory, step * words, memory, (step + 1) * words, blockSize);
  const mixed = memory.slice(cost * words);
  const sum = new Int32Array(words);
  const lastBlock = words - 16;
  for (let step = 0; step < cost; step++) {
    // Integerify: the last sub-block's first word, taken modulo N.
    const from = (mixed[lastBlock] & (cost - 1)) * words;
    for (let word = 0; word < words; word++) sum[word] = mixed[word] ^ memory[from + word];
    blockMix(sum, 0, mixed, 0, blockSize);
  }
  memory.fill(0, 0, needed);
  const result = new Uint8Array(words * 4);
  const out = new DataView(result.buffer);
  for (let word = 0; word < words; word++) out.setInt32(word * 4, mixed[word], true);
  return result;
}
