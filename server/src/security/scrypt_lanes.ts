import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { checkLaneParameters } from './scrypt_lane.mjs';

/** As many threads as a hash has lanes: one sign-in's lanes are mixed at the same time. */
const MOST_THREADS = 4;

interface LaneJob {
  lane: Uint8Array;
  cost: number;
  blockSize: number;
  resolve(mixed: Uint8Array): void;
  reject(error: Error): void;
}

interface LaneThread {
  worker: Worker;
  job: LaneJob | null;
}

/**
 * Threads of this process that mix scrypt lanes, started with the first password hasher and shared
 * by every app the process builds. A thread keeps the process alive only while it mixes.
 */
class LaneThreads {
  readonly #size = Math.max(1, Math.min(MOST_THREADS, availableParallelism()));
  readonly #threads: LaneThread[] = [];
  readonly #waiting: LaneJob[] = [];

  /** Every thread started ahead, so that the first sign-in does not wait for them. */
  startAll(): void {
    while (this.#start()) {}
  }

  mix(lane: Uint8Array, cost: number, blockSize: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ lane, cost, blockSize, resolve, reject });
      this.#next();
    });
  }

  #next(): void {
    while (this.#waiting.length > 0) {
      const thread = this.#threads.find((candidate) => candidate.job === null) ?? this.#start();
      if (!thread) return;
      const job = this.#waiting.shift() as LaneJob;
      thread.job = job;
      thread.worker.ref();
      // A copy of its own: a view would send the whole buffer it lies in.
      thread.worker.postMessage({ lane: job.lane.slice(), cost: job.cost, blockSize: job.blockSize });
    }
  }

  #start(): LaneThread | undefined {
    if (this.#threads.length >= this.#size) return undefined;
    const thread: LaneThread = {
      worker: new Worker(new URL('./scrypt_lane_worker.mjs', import.meta.url)),
      job: null,
    };
    thread.worker.unref();
    thread.worker.on('message', (answer: { mixed?: Uint8Array; error?: string }) => {
      const { job } = thread;
      thread.job = null;
      thread.worker.unref();
      if (answer.mixed) job?.resolve(answer.mixed);
      else job?.reject(new Error(answer.error ?? 'A scrypt lane was not mixed'));
      this.#next();
    });
    // A thread that failed is dropped with the lane it held; the next lane starts a new one.
    const drop = (error: Error) => {
      const at = this.#threads.indexOf(thread);
      if (at === -1) return;
      this.#threads.splice(at, 1);
      thread.job?.reject(error);
      thread.job = null;
      this.#next();
    };
    thread.worker.on('error', drop);
    thread.worker.on('exit', (code) => drop(new Error(`A scrypt thread exited with ${code}`)));
    this.#threads.push(thread);
    return thread;
  }
}

const threads = new LaneThreads();

export function startLaneThreads(): void {
  threads.startAll();
}

/** Each lane mixed at `cost` (N) and `blockSize` (r), on the lane threads at once. */
export function mixLanes(
  lanes: readonly Uint8Array[],
  cost: number,
  blockSize: number,
): Promise<Uint8Array[]> {
  checkLaneParameters(cost, blockSize);
  return Promise.all(lanes.map((lane) => threads.mix(lane, cost, blockSize)));
}
