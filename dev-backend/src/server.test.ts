import { startServer } from './server';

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
});
