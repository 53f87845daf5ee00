declare module 'fastify' {
  interface FastifyInstance {
    hashWork: HashWork;
  }
}

/** Password hashes under way at once; their lanes take turns on the lane threads. */
export const HASH_SLOTS = 3;
/** Hashes waiting for a slot, from all addresses together; more are refused at once. */
export const HASH_QUEUE_LIMIT = 12;
/** Hashes running or waiting for one address. */
export const HASHES_PER_ADDRESS = 2;

export type HashWorkOutcome<T> = { done: true; value: T } | { done: false };

/**
 * Password hashing is the server's costly work (time and memory). Each address gets at most a
 * couple of hashes in flight and the waiting line is short, so that a burst from one address
 * cannot hold up everyone else's sign-in, nor the server's memory grow with the burst.
 */
export class HashWork {
  readonly #perAddress: number;
  readonly #inFlight = new Map<string, number>();
  readonly #waiting: (() => void)[] = [];
  #running = 0;

  constructor(addressLimitFactor = 1) {
    this.#perAddress = HASHES_PER_ADDRESS * addressLimitFactor;
  }

  /** Runs the work when there is room for it; `done: false` at once when there is none. */
  async run<T>(peer: string, work: () => Promise<T>): Promise<HashWorkOutcome<T>> {
    const ofPeer = this.#inFlight.get(peer) ?? 0;
    const mustWait = this.#running >= HASH_SLOTS;
    if (ofPeer >= this.#perAddress || (mustWait && this.#waiting.length >= HASH_QUEUE_LIMIT)) {
      return { done: false };
    }
    this.#inFlight.set(peer, ofPeer + 1);
    try {
      if (mustWait) await new Promise<void>((resolve) => this.#waiting.push(resolve));
      else this.#running++;
      try {
        return { done: true, value: await work() };
      } finally {
        // The slot passes straight to the next in line, or is given back.
        const next = this.#waiting.shift();
        if (next) next();
        else this.#running--;
      }
    } finally {
      const left = (this.#inFlight.get(peer) ?? 1) - 1;
      if (left === 0) this.#inFlight.delete(peer);
      else this.#inFlight.set(peer, left);
    }
  }
}
