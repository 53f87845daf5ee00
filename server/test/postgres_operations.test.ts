/*
 * Runs the server against a PostgreSQL cluster, and is skipped as a whole where the tests use
 * another database. One group ends an app's connections from the cluster's side and watches how
 * requests and an open transaction fare. The next starts two server processes on one database and
 * checks what they stored and judged between them. The last two go below HTTP, to the login
 * throttle and to transactions that overlap in one app. Tests take data directories of their own,
 * and the database follows from the directory, so apps share data just where a test hands them the
 * same one.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { accountMessages } from '../src/accounts/account_messages';
import { failureMessages } from '../src/http/failure_messages';
import { LoginThrottle, PAIR_FAILURE_LIMIT } from '../src/repositories/login_throttle';
import { demoBusiness } from '../src/seed/demo_data';
import { deviceInfo, postJson } from './helpers/accounts';
import { buildTestApp, makeTempDir } from './helpers/build_test_app';
import { type RunningServer, startServer } from './helpers/server_process';
import { databaseUrlFor, onCluster, onPostgres } from './helpers/test_database';

/**
 * Has the same shape as the answer to a refused login, so the message and the status 500 are what
 * tell an outage from a wrong password.
 */
const internalFailure = { status: false, result: { message: failureMessages.internal } };

/**
 * Needs an app with the demo data, since the account is the demo business's. A served attempt is
 * answered 200 with the wrong-credentials message, so a 200 from this call shows a working
 * database, not a successful login.
 */
function wrongLogIn(app: FastifyInstance) {
  return postJson(app, '/api/auth/login.php', {
    username: demoBusiness.username,
    password: 'Wrong#1',
    user_type: 'Business',
    device_info: deviceInfo,
  });
}

/** Ends every connection to the database; while `refusing`, new ones are turned away too. */
async function cutOff(database: string, refusing: boolean): Promise<void> {
  await onCluster(async (client) => {
    // Refusal has to come before the ending of connections: the setting leaves open sessions
    // alone, and in the opposite order a pool could reconnect in between. The name is written into
    // the statement because PostgreSQL takes no bound parameter for an identifier.
    if (refusing) await client.query(`ALTER DATABASE ${database} ALLOW_CONNECTIONS false`);
    // With a timeout it returns once the connections have ended, not just been told to: the pool then
    // sees them closed before the test's next request, instead of racing it.
    await client.query(
      'SELECT pg_terminate_backend(pid, 5000) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [database],
    );
  });
}

/**
 * Lifts the refusal set by cutOff. The statement goes through onCluster because the database
 * itself admits no new session while it refuses.
 */
async function reconnectable(database: string): Promise<void> {
  await onCluster((client) => client.query(`ALTER DATABASE ${database} ALLOW_CONNECTIONS true`));
}

/**
 * Two server processes on one database and one uploads folder, behind a proxy at 127.0.0.1 as in a
 * deployment, with the demo business; killed when the test ends. The database's address comes
 * with them, to read what they stored.
 */
async function twoInstances(): Promise<{ a: RunningServer; b: RunningServer; databaseUrl: string }> {
  // Settled once, before either process starts: each is given a data directory of its own below,
  // so DATABASE_URL is what puts them on the same data.
  const databaseUrl = String(await databaseUrlFor(makeTempDir('data')));
  const appDir = makeTempDir('client');
  const shared = {
    DATABASE_URL: databaseUrl,
    UPLOADS_DIR: makeTempDir('uploads'),
    TRUST_PROXY: '127.0.0.1',
    DEMO_DATA: '1',
  };
  const started = async () => {
    const server = await startServer(makeTempDir('data'), appDir, shared);
    // Killing a process that a test has already killed does no harm, and its exit promise is then
    // settled. Waiting for the exit keeps a dying server from still using the database or the
    // folders after the cleanup.
    onTestFinished(async () => {
      server.child.kill('SIGKILL');
      await server.exited;
    });
    return server;
  };
  // Together, as a deployment starts them: one migrates and seeds, the other waits for it.
  const [a, b] = await Promise.all([started(), started()]);
  return { a, b, databaseUrl };
}

const post = (server: RunningServer, path: string, headers: Record<string, string>, body: string) =>
  fetch(`http://127.0.0.1:${server.port}${path}`, {
    method: 'POST',
    headers: { accept: 'application/json', ...headers },
    body,
  });

describe.runIf(onPostgres)('on PostgreSQL', () => {
  describe('a lost database connection', () => {
    /** An app on a database of its own, with connections open in its pool, and that database's name. */
    async function appInUse() {
      const dataDir = makeTempDir('data');
      // The path of the address is a slash and the database's name, so dropping one character
      // leaves the name that cutOff and reconnectable need.
      const database = new URL(String(await databaseUrlFor(dataDir))).pathname.slice(1);
      const app = await buildTestApp({ dataDir, demoData: true });
      // Three requests at once make the pool open connections and keep them. With an unused pool
      // there would be nothing for cutOff to end, and the tests would see only fresh connections.
      await Promise.all([wrongLogIn(app), app.inject('/demo'), app.inject('/ready')]);
      return { app, database };
    }

    it('answers the Persian internal failure and /ready 503 while the database refuses, and serves again once it takes connections', async () => {
      const { app, database } = await appInUse();
      await cutOff(database, true);
      try {
        const during = await wrongLogIn(app);
        expect(during.statusCode).toBe(500);
        expect(during.json()).toEqual(internalFailure);
        // A visitor's browser is shown a page.
        const page = await app.inject('/demo');
        expect(page.statusCode).toBe(500);
        expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(page.body).toContain(`<h1>${failureMessages.internal}</h1>`);
        const ready = await app.inject('/ready');
        expect(ready.statusCode).toBe(503);
        expect(ready.json()).toEqual({ ready: false });
      } finally {
        // Runs even when an expectation above fails, so the database is not left refusing. The
        // second half of the test depends on it too.
        await reconnectable(database);
      }

      // Still the same app, not a restarted one: its pool has to open new connections by itself
      // after the failed attempts.
      expect((await app.inject('/ready')).json()).toEqual({ ready: true });
      expect((await wrongLogIn(app)).json()).toEqual({
        status: false,
        result: { message: accountMessages.wrongCredentials },
      });
      const page = await app.inject('/demo');
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(demoBusiness.companyName);
    });

    it('replaces connections the database ended, so the next requests are served', async () => {
      const { app, database } = await appInUse();
      await cutOff(database, false);

      // As many requests at once as appInUse sent, so that several connections are asked for
      // together. A dead one handed out from the pool would show as a status other than 200.
      const answers = await Promise.all([wrongLogIn(app), app.inject('/ready'), app.inject('/demo')]);
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
      expect(answers[0]?.json()).toEqual({
        status: false,
        result: { message: accountMessages.wrongCredentials },
      });
    });

    it('fails a transaction whose connection the database ends while it waits, and goes on serving', async () => {
      const { app, database } = await appInUse();
      const transaction = app.db.transaction(async () => {
        // Makes the transaction hold a live connection before that connection is ended.
        await app.db.first(sql`SELECT 1 AS one`);
        // Other work of the transaction, while the connection it holds is ended.
        await cutOff(database, false);
        // Gives the loss time to arrive while no query is running. The pg client then reports it
        // as an error event, and an error event without a listener would bring down the whole
        // process.
        await new Promise((resolve) => setTimeout(resolve, 200));
        // This query has to fail. If it ran on a new connection instead, the transaction would
        // seem to succeed although its first part was lost.
        return app.db.first(sql`SELECT 1 AS one`);
      });

      await expect(transaction).rejects.toThrow();
      // The lost connection must not be given to later work, so a query outside the transaction
      // has to get a working one.
      expect(await app.db.first(sql`SELECT 1 AS one`)).toEqual({ one: 1 });
      expect((await app.inject('/ready')).statusCode).toBe(200);
    });
  });

  describe('two instances as processes on one database', () => {
    it('lose none of 500 acknowledged messages when one is killed midway, and the other answers throughout', async () => {
      const { a, b, databaseUrl } = await twoInstances();
      const acknowledged: string[] = [];
      const failedOnB: string[] = [];
      let next = 0;
      let killedAt: number | undefined;
      const sendOne = async () => {
        // Read and raised before the first await, so no two writers get the same number. It
        // decides the instance, the text and the address: 300 is even and goes to the first
        // instance, from 10.0.1.44.
        const index = next++;
        const server = index % 2 === 0 ? a : b;
        const text = `پیام شماره ${index}`;
        try {
          // An address of its own for each message: the limit per address is not what is tested.
          const response = await post(
            server,
            `/${demoBusiness.username}/message`,
            {
              'content-type': 'application/x-www-form-urlencoded',
              'x-forwarded-for': `10.${index >> 16}.${(index >> 8) & 255}.${index & 255}`,
            },
            new URLSearchParams({ message: text }).toString(),
          );
          const answer = (await response.json()) as { status?: unknown };
          // A message counts as acknowledged only when both the status and the body say so. Other
          // answers are held against the second instance alone, as the first may fail while it is
          // being killed.
          if (response.status === 200 && answer.status === true) acknowledged.push(text);
          else if (server === b) failedOnB.push(`${response.status} ${JSON.stringify(answer)}`);
        } catch (error) {
          // Once the first instance is dead, each request sent to it ends here, which is expected
          // and not recorded.
          if (server === b) failedOnB.push(String(error));
        }
      };
      // Ten writers side by side, so that the kill finds writes of the first in flight.
      await Promise.all(
        Array.from({ length: 10 }, async () => {
          // The count is checked between messages, so up to nine others may still be in flight
          // when it reaches 500, and the final number can be as high as 509.
          while (acknowledged.length < 500) {
            // No await stands between this check and the assignment, so exactly one writer does
            // the killing, while the other nine may be waiting for answers.
            if (killedAt === undefined && acknowledged.length >= 150) {
              killedAt = acknowledged.length;
              a.child.kill('SIGKILL');
            }
            await sendOne();
          }
        }),
      );

      // The signal shows that the kill ended the process, and not an earlier crash with an exit
      // code.
      expect(await a.exited).toEqual({ code: null, signal: 'SIGKILL' });
      expect(failedOnB).toEqual([]);
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        const { rows } = await client.query<{ body: string }>(
          "SELECT body FROM messages WHERE source = 'web page'",
        );
        const stored = new Set(rows.map((row) => row.body));
        // Checked in one direction only: a message may be stored although the kill swallowed its
        // answer, but none may be acknowledged and missing. The number in each text makes it
        // unique, so comparing texts is enough.
        expect(acknowledged.filter((text) => !stored.has(text))).toEqual([]);
      } finally {
        await client.end();
      }
    }, 120_000);

    it('judge at most five of 50 parallel wrong passwords from one address spread over both', async () => {
      const { a, b } = await twoInstances();
      // The attempts are split 25 and 25, all from one address on one account. If each process
      // counted for itself, together they could judge twice the limit.
      const answers = await Promise.all(
        Array.from({ length: 50 }, async (_, index) => {
          const response = await post(
            index % 2 === 0 ? a : b,
            '/api/auth/login.php',
            { 'content-type': 'application/json', 'x-forwarded-for': '203.0.113.9' },
            JSON.stringify({
              username: demoBusiness.username,
              password: `Wrong#${index}`,
              user_type: 'Business',
              device_info: deviceInfo,
            }),
          );
          return ((await response.json()) as { result: { message: string } }).result.message;
        }),
      );

      const judged = answers.filter((message) => message === accountMessages.wrongCredentials);
      // Without this, servers that refused all 50 attempts would pass the test.
      expect(judged.length).toBeGreaterThan(0);
      expect(judged.length).toBeLessThanOrEqual(PAIR_FAILURE_LIMIT);
      const refusals = new Set([accountMessages.serverBusy, accountMessages.tooManyLoginFailures(15)]);
      // Every answer must be a judgement or one of the two known refusals, so an internal failure
      // under load cannot pass as a refusal.
      expect(
        answers.filter((message) => message !== accountMessages.wrongCredentials && !refusals.has(message)),
      ).toEqual([]);
    }, 60_000);
  });

  describe('two instances in one process on one database', () => {
    it('count at most five attempts of one address and account begun side by side through both', async () => {
      // Below the hashing, whose few places per address and instance would hide a race here.
      const dataDir = makeTempDir('data');
      const apps = [await buildTestApp({ dataDir }), await buildTestApp({ dataDir })];
      // Each throttle works on its own app's database access, so the two have only the stored data
      // in common to agree on a count.
      const throttles = apps.map((app) => new LoginThrottle(app.db, Date.now));
      const starts = await Promise.all(
        Array.from({ length: 50 }, (_, index) => throttles[index % 2]?.begin('owner', '203.0.113.9')),
      );
      // Exactly the limit, where the test over HTTP allows fewer, as no attempt is turned away
      // here for a busy server. No outcome is reported to the throttles, so begin itself has to
      // claim the place.
      expect(starts.filter((start) => start?.allowed).length).toBe(PAIR_FAILURE_LIMIT);
    });
  });

  describe('transactions of one server side by side', () => {
    const actionsOf = (app: FastifyInstance, address: string) =>
      app.db.all(sql`SELECT action FROM page_actions WHERE address = ${address}`);
    // Takes no transaction handle: called inside a transaction's callback, app.db has to find that
    // transaction by itself, which is what the test below relies on.
    const takeAction = (app: FastifyInstance, address: string) =>
      app.db.run(
        sql`INSERT INTO page_actions (action, address, taken_at) VALUES ('visit', ${address}, '2026-01-01T00:00:00.000Z')`,
      );

    it('keep the queries of one in it after another has ended, so that a failure undoes them all', async () => {
      const app = await buildTestApp({ dataDir: makeTempDir('data') });
      // Two gates fix the order of the two transactions. A promise runs its executor at once, so
      // both functions are set before they are called.
      let began!: () => void;
      let goOn!: () => void;
      const beganWork = new Promise<void>((resolve) => {
        began = resolve;
      });
      const otherEnded = new Promise<void>((resolve) => {
        goOn = resolve;
      });
      const failing = app.db.transaction(async () => {
        await takeAction(app, '203.0.113.7');
        began();
        await otherEnded;
        // The decisive insert: had the end of the other transaction made app.db lose track of this
        // one, the row would be written outside it and survive the rollback.
        await takeAction(app, '203.0.113.7');
        throw new Error('undone');
      }, 'first');

      await beganWork;
      // Has to finish while the first transaction is still open, and so on another connection. If
      // it waited for the first, neither would end, since the first waits for goOn.
      await app.db.transaction(() => takeAction(app, '203.0.113.8'), 'second');
      goOn();

      await expect(failing).rejects.toThrow('undone');
      expect(await actionsOf(app, '203.0.113.7')).toEqual([]);
      // The rollback must stay within its own transaction and leave the other's committed row in
      // place.
      expect(await actionsOf(app, '203.0.113.8')).toEqual([{ action: 'visit' }]);
    });
  });
});
