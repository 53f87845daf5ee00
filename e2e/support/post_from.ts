import { request } from 'node:http';
import type { RunningServer } from './reference_server';

/**
 * POSTs JSON to the server from one loopback address (127.x.y.z), which the server tells apart from
 * the others like any other peer, and reads the JSON answer.
 */
export function postFrom<Answer>(
  server: RunningServer,
  from: string,
  path: string,
  payload: unknown,
): Promise<Answer> {
  const { hostname, port } = new URL(server.baseURL);
  const body = JSON.stringify(payload);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: hostname,
        port,
        localAddress: from,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve(JSON.parse(text) as Answer));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}
