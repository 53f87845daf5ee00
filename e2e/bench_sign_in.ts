// The reference server's sign-in under load: how long a clean address waits while another address
// floods the login, and how much memory 20 logins at once take. Requests come from different
// loopback addresses (127.0.0.x), which the server tells apart like any other peers. Given several
// instances of one database, the requests take turns among them.

import { readFileSync } from 'node:fs';
import { percentile } from './support/figures';
import { demoAccount } from './support/login';
import { postFrom } from './support/post_from';
import type { RunningServer } from './support/reference_server';

const floodInFlight = 50;
const cleanLogins = 40;
const concurrentLogins = 20;
const rssSampleMs = 5;

interface Answer {
  status?: boolean;
}

export function logIn(
  server: RunningServer,
  from: string,
  username: string,
  password: string,
): Promise<Answer> {
  const body = { username, password, user_type: 'Business', device_info: {} };
  return postFrom<Answer>(server, from, '/api/auth/login.php', body);
}

/** Resident memory of the process in MiB, from /proc (Linux). */
function rssMiB(pid: number): number {
  const kB = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kB) / 1024;
}

/** Sign-in latency of a clean address, p50 and p99, while another keeps many wrong logins in flight. */
async function cleanLoginUnderFlood(
  instances: readonly RunningServer[],
): Promise<{ p50: number; p99: number }> {
  let flooding = true;
  let guess = 0;
  const flooder = async (instance: RunningServer) => {
    while (flooding) await logIn(instance, '127.0.0.2', `guess_${guess++}`, 'Wrong#1').catch(() => undefined);
  };
  const flood = Array.from({ length: floodInFlight }, (_, index) => flooder(inTurn(instances, index)));
  const times: number[] = [];
  try {
    for (let login = 0; login < cleanLogins; login++) {
      const started = performance.now();
      const answer = await logIn(
        inTurn(instances, login),
        '127.0.0.3',
        demoAccount.username,
        demoAccount.password,
      );
      times.push(performance.now() - started);
      if (answer.status !== true) throw new Error(`The clean address was refused: ${JSON.stringify(answer)}`);
    }
  } finally {
    flooding = false;
    await Promise.all(flood);
  }
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

interface Memory {
  restMiB: number;
  peakMiB: number;
}

/** Each instance's memory at rest and its peak while 20 logins from 20 addresses arrive at once. */
async function memoryOfConcurrentLogins(
  instances: readonly RunningServer[],
): Promise<{ memory: Memory[]; succeeded: number }> {
  const memory = instances.map(({ pid }) => ({ restMiB: rssMiB(pid), peakMiB: rssMiB(pid) }));
  const sample = () =>
    instances.forEach(({ pid }, index) => {
      const kept = memory[index] as Memory;
      kept.peakMiB = Math.max(kept.peakMiB, rssMiB(pid));
    });
  const sampler = setInterval(sample, rssSampleMs);
  try {
    const answers = await Promise.all(
      Array.from({ length: concurrentLogins }, (_, index) =>
        logIn(inTurn(instances, index), `127.0.1.${index + 1}`, demoAccount.username, demoAccount.password),
      ),
    );
    sample();
    return { memory, succeeded: answers.filter((answer) => answer.status === true).length };
  } finally {
    clearInterval(sampler);
  }
}

function inTurn(instances: readonly RunningServer[], index: number): RunningServer {
  return instances[index % instances.length] as RunningServer;
}

/** The burst's two figures as printed lines; `where` names the instances ("two instances on …"). */
export async function signInBurstLines(
  instances: readonly RunningServer[],
  where: string,
): Promise<string[]> {
  const { memory, succeeded } = await memoryOfConcurrentLogins(instances);
  const each = (value: (kept: Memory) => number) =>
    memory.map((kept) => Math.round(value(kept))).join(' and ');
  const { p50, p99 } = await cleanLoginUnderFlood(instances);
  return [
    `Server memory during ${concurrentLogins} concurrent logins from as many addresses, ${where}: ` +
      `peak ${each((kept) => kept.peakMiB)} MiB RSS, ${each((kept) => kept.restMiB)} MiB before ` +
      `(${succeeded} signed in, the rest told to try again in a moment)`,
    `Login of a clean address while another keeps ${floodInFlight} wrong logins in flight, ${where}: ` +
      `p50 ${Math.round(p50)} ms, p99 ${Math.round(p99)} ms over ${cleanLogins} logins`,
  ];
}
