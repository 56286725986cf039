import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { startServer } from './server';

/** The reply's encoding and its body as sent, before any decoding. */
function rawGet(url: string, acceptEncoding?: string) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('stand-in backend', () => {
  it('answers in the envelope, with CORS for the app, and stops cleanly', async () => {
    const server = await startServer(0);
    try {
      const health = await fetch(`${server.origin}/v1/health`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(health.status).toBe(200);
      expect(health.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(await health.json()).toMatchObject({ code: 200, data: { status: 'ok' } });

      const preflight = await fetch(`${server.origin}/v1/health`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,x-device-id',
        },
      });
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'x-device-id',
      );

      const missing = await fetch(`${server.origin}/v1/nothing-here`);
      expect(missing.status).toBe(404);
      expect(await missing.json()).toMatchObject({ code: 404, data: null });
    } finally {
      await server.close();
    }
    await expect(fetch(`${server.origin}/v1/health`)).rejects.toThrow();
  });

  it('compresses JSON replies for clients that accept gzip, and only those', async () => {
    const server = await startServer(0);
    try {
      const url = `${server.origin}/v1/posts?page=1&pageSize=100&type=casual`;
      const plain = await rawGet(url);
      const packed = await rawGet(url, 'gzip, deflate');
      expect(plain.encoding).toBeUndefined();
      expect(packed.encoding).toBe('gzip');
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      expect(gunzipSync(packed.body).toString()).toBe(plain.body.toString());
      // too short to be worth it
      expect((await rawGet(`${server.origin}/v1/health`, 'gzip')).encoding).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
