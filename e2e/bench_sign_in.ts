// The reference server's sign-in under load: how long a clean address waits while another address
// floods the login, and how much memory 20 logins at once take. Requests come from different
// loopback addresses (127.0.0.x), which the server tells apart like any other peers.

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
export async function cleanLoginUnderFlood(server: RunningServer): Promise<{ p50: number; p99: number }> {
  let flooding = true;
  let guess = 0;
  const flooder = async () => {
    while (flooding) await logIn(server, '127.0.0.2', `guess_${guess++}`, 'Wrong#1').catch(() => undefined);
  };
  const flood = Array.from({ length: floodInFlight }, flooder);
  const times: number[] = [];
  try {
    for (let login = 0; login < cleanLogins; login++) {
      const started = performance.now();
      const answer = await logIn(server, '127.0.0.3', demoAccount.username, demoAccount.password);
      times.push(performance.now() - started);
      if (answer.status !== true) throw new Error(`The clean address was refused: ${JSON.stringify(answer)}`);
    }
  } finally {
    flooding = false;
    await Promise.all(flood);
  }
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

/** The server's memory at rest and its peak while 20 logins from 20 addresses arrive at once. */
export async function memoryOfConcurrentLogins(
  server: RunningServer,
): Promise<{ restMiB: number; peakMiB: number; succeeded: number }> {
  const restMiB = rssMiB(server.pid);
  let peakMiB = restMiB;
  const sampler = setInterval(() => {
    peakMiB = Math.max(peakMiB, rssMiB(server.pid));
  }, rssSampleMs);
  try {
    const answers = await Promise.all(
      Array.from({ length: concurrentLogins }, (_, index) =>
        logIn(server, `127.0.1.${index + 1}`, demoAccount.username, demoAccount.password),
      ),
    );
    peakMiB = Math.max(peakMiB, rssMiB(server.pid));
    return { restMiB, peakMiB, succeeded: answers.filter((answer) => answer.status === true).length };
  } finally {
    clearInterval(sampler);
  }
}

export const signInLoad = { floodInFlight, cleanLogins, concurrentLogins };
