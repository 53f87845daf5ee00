// A thread that mixes scrypt lanes for the server's thread (scrypt_lanes.ts).
import { parentPort } from 'node:worker_threads';
import { mixLane } from './scrypt_lane.mjs';

parentPort.on('message', ({ lane, cost, blockSize }) => {
  try {
    const mixed = mixLane(lane, cost, blockSize);
    parentPort.postMessage({ mixed }, [mixed.buffer]);
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
