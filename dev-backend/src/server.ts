import { gzipSync } from 'node:zlib';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { fail } from './envelope';
import { routeModules } from './routes';
import { DevState, type DevSettings, type Fixtures, loadFixtures, settingsFromEnv } from './state';

export interface ServerOptions {
  fixtures?: Fixtures;
  settings?: Partial<DevSettings>;
  now?: () => number;
  logger?: boolean;
}

export interface DevServer {
  app: FastifyInstance;
  state: DevState;
}

/** Replies shorter than this go out as they are. */
const compressFrom = 1024;

export function createServer(options: ServerOptions = {}): DevServer {
  const state = new DevState(
    options.fixtures ?? loadFixtures(),
    { ...settingsFromEnv(), ...options.settings },
    options.now ?? Date.now,
  );
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Authorization',
      'Content-Type',
      'X-Device-ID',
      'Content-MD5',
      'x-cos-security-token',
      'x-cos-meta-*',
      'Cache-Control',
    ],
    exposedHeaders: ['Retry-After', 'ETag', 'x-cos-request-id', 'Location'],
  });

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(fail(404, `接口不存在: ${request.method} ${request.url}`));
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send(fail(status, error.message));
  });

  // JSON replies are compressed for clients that take it, as a production API host does
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < compressFrom) return payload;
    if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    void reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });

  for (const register of routeModules) register(app, state);
  return { app, state };
}

/** Starts on the given port (0 picks a free one) and yields the origin it listens on. */
export async function startServer(
  port: number,
  options: ServerOptions = {},
  host = '127.0.0.1',
): Promise<DevServer & { origin: string; close: () => Promise<void> }> {
  const server = createServer(options);
  await server.app.listen({ port, host });
  const address = server.app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { ...server, origin: `http://${host}:${actualPort}`, close: () => server.app.close() };
}
