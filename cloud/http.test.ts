/*
 * Sends about 13 MB of JSON through sendJsonChunks to a client that keeps pausing, and checks that
 * the text arrives whole while listeners do not gather on the response. A timer on the server side
 * samples the listener counts during the answer, and the highest sample is judged once the client
 * has the full body.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { sendJsonChunks } from './http';

describe('sendJsonChunks', () => {
  it('waits for a slow reader many times without piling listeners on the answer', async () => {
    const piece = `"${'x'.repeat(64 * 1024)}",`;
    // Each piece ends in a comma, so the closing 0 makes the array valid: 200 strings and one
    // number give the 201 elements expected below.
    const pieces = ['[', ...Array.from({ length: 200 }, () => piece), '0]'];
    let most = 0;
    const server = createServer((_req, res) => {
      // Counted before sending starts, so listeners already on the response are not blamed on
      // sendJsonChunks.
      const base = res.listenerCount('close');
      const timer = setInterval(() => {
        most = Math.max(most, res.listenerCount('close') - base, res.listenerCount('drain'));
      }, 1);
      void sendJsonChunks(res, 200, pieces).finally(() => clearInterval(timer));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const body = await new Promise<string>((resolve, reject) => {
        request({ port, host: '127.0.0.1', path: '/' }, (res) => {
          const parts: Buffer[] = [];
          // Reads in small sips so the server's writes fill the socket again and again.
          res.on('data', (chunk: Buffer) => {
            parts.push(chunk);
            res.pause();
            setTimeout(() => res.resume(), 0);
          });
          res.on('end', () => resolve(Buffer.concat(parts).toString()));
          res.on('error', reject);
        })
          .on('error', reject)
          .end();
      });
      expect((JSON.parse(body) as unknown[]).length).toBe(201);
      expect(most).toBeLessThanOrEqual(2);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
