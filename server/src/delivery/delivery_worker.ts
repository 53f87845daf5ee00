import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { DeliveryChannel, OutboxRepository, QueuedMessage } from '../repositories/outbox';
import { DeliveryFailure, type Transport } from './transport';

/** Longer than any transport's own time limit, so a claim never runs out while its try is on. */
const CLAIM_LEASE_MS = 60_000;
/** Messages one instance hands over at once. */
const BATCH = 10;
/** How often the queue is looked at even when nothing is due here: other instances queue too. */
const POLL_MS = 5_000;
const FIRST_PAUSE_MS = 2_000;
const LONGEST_PAUSE_MS = 10 * 60_000;

/**
 * The pause after a failed try: 2, 4, 8, 16, 32 s… up to 10 minutes. A code (120 s) gets six tries;
 * a notice, kept for a day, keeps being tried every 10 minutes.
 */
export function pauseAfter(attempts: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** (attempts - 1), LONGEST_PAUSE_MS);
}

/**
 * Hands the outbox's pending messages to their transports, in this process, after the request that
 * queued them has been answered. Each message is claimed in the database first, so instances
 * sharing it never both send one; a claim left by a stopped instance runs out and is taken again.
 */
export class DeliveryWorker {
  readonly #outbox: OutboxRepository;
  readonly #transports: ReadonlyMap<DeliveryChannel, Transport>;
  readonly #clock: Clock;
  readonly #log: FastifyBaseLogger;
  readonly #claimant = randomUUID();
  #running: Promise<void> | null = null;
  /** One more pass after the current one, for whatever was queued or fell due meanwhile. */
  #rerun: Promise<void> | null = null;
  #timer: NodeJS.Timeout | undefined;
  #stopped = false;

  constructor(
    outbox: OutboxRepository,
    transports: ReadonlyMap<DeliveryChannel, Transport>,
    clock: Clock,
    log: FastifyBaseLogger,
  ) {
    this.#outbox = outbox;
    this.#transports = transports;
    this.#clock = clock;
    this.#log = log;
  }

  /** Starts looking at the queue: what an earlier run left undelivered goes first. */
  start(): void {
    if (this.#transports.size === 0) return;
    this.#outbox.onQueued(() => setImmediate(() => void this.deliverDue()));
    void this.deliverDue();
  }

  /** Hands over every message due now; resolves once they have all been tried. */
  deliverDue(): Promise<void> {
    if (this.#running) {
      this.#rerun ??= this.#running.then(() => {
        this.#rerun = null;
        return this.deliverDue();
      });
      return this.#rerun;
    }
    // A database fault must not end the process: the queue is looked at again on the next round.
    const run = this.#run().catch((error: unknown) => {
      this.#log.error({ err: error }, 'Delivery broke off, to be taken up again');
    });
    this.#running = run.finally(() => {
      this.#running = null;
      void this.#schedule();
    });
    return this.#running;
  }

  /** Takes no new messages and waits for the tries already on. */
  async stop(): Promise<void> {
    this.#stopped = true;
    clearTimeout(this.#timer);
    await this.#running;
    for (const transport of this.#transports.values()) transport.close();
  }

  async #run(): Promise<void> {
    while (!this.#stopped) {
      const claimed = await this.#outbox.claimDue(this.#claimant, CLAIM_LEASE_MS, BATCH);
      if (claimed.length === 0) return;
      await Promise.all(claimed.map((message) => this.#deliver(message)));
    }
  }

  async #deliver(message: QueuedMessage): Promise<void> {
    const transport = this.#transports.get(message.channel);
    try {
      if (!transport) throw new DeliveryFailure(`no transport for ${message.channel} any more`, true);
      await transport.deliver(message);
      await this.#outbox.markDelivered(message.id, this.#claimant);
    } catch (error) {
      const failure = error instanceof DeliveryFailure ? error : new DeliveryFailure(String(error), false);
      await this.#failed(message, failure);
    }
  }

  async #failed(message: QueuedMessage, failure: DeliveryFailure): Promise<void> {
    const attempts = message.attempts + 1;
    const nextTry = this.#clock() + pauseAfter(attempts);
    const what = `Message ${message.id} (${message.channel}) to ${message.to}`;
    if (failure.permanent || nextTry > Date.parse(message.give_up_at)) {
      await this.#outbox.markFailed(message.id, this.#claimant, failure.message);
      this.#log.error(`${what} not delivered, given up after ${attempts} tries: ${failure.message}`);
    } else {
      await this.#outbox.retryAt(message.id, this.#claimant, nextTry, failure.message);
      this.#log.warn(`${what} not delivered (try ${attempts}), trying again: ${failure.message}`);
    }
  }

  async #schedule(): Promise<void> {
    clearTimeout(this.#timer);
    if (this.#stopped) return;
    // Unreadable now (the database is away): looked at again after the usual pause.
    const due = await this.#outbox.nextDueAt().catch(() => null);
    if (this.#stopped) return;
    const wait = due === null ? POLL_MS : Math.max(0, Math.min(due - this.#clock(), POLL_MS));
    this.#timer = setTimeout(() => void this.deliverDue(), wait);
    this.#timer.unref();
  }
}
