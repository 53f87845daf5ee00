// What every service test shares. The harness stands in for the two things the request helper reads
// its surroundings from, the settings and the phone's connection monitor, so a test file mocks them with
// the harness itself (the calls must stay in the test file to be hoisted above its imports):
//   vi.mock('…/platform/connectivity', () => import('./service_harness'));
//   vi.mock('…/shared_files/common/global', () => import('./service_harness'));
// and starts one recording server for its tests with `startServiceServer()`.

import { afterAll, beforeEach } from 'vitest';
import type { ConnectionKind } from '../../../src/platform/connectivity';
import { type RecordingServer, startRecordingServer } from './recording_server';

let online = true;

/** Read from `global` when a request is made, so a test may move it before the call. */
export let serviceBaseUrl = '';

/** The connection monitor's answer: Wi-Fi while online, no connection at all otherwise. */
export async function checkConnectivity(): Promise<ConnectionKind[]> {
  return online ? ['wifi'] : ['none'];
}

export function setOnline(value: boolean): void {
  online = value;
}

export function pointServicesAt(baseUrl: string): void {
  serviceBaseUrl = baseUrl;
}

/** Starts the file's recording server; before each test it forgets what it received and goes back online. */
export async function startServiceServer(): Promise<RecordingServer> {
  const server = await startRecordingServer();
  afterAll(() => server.close());
  beforeEach(() => {
    setOnline(true);
    pointServicesAt(server.baseUrl);
    server.reset();
  });
  return server;
}
