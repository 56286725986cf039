import Fastify from 'fastify';

import { ApiConfig } from '@/services/ApiConfig';
import { ApiService } from '@/services/ApiService';
import { TokenManager } from '@/services/TokenManager';
import { DeviceIdManager } from '@/utils/DeviceIdManager';
import { logger } from '@/utils/logger';

/** Fresh backend access layer pointed at a loopback origin; `ApiConfig.client` is ready after. */
export async function connectApi(origin: string): Promise<void> {
  ApiService.resetForTests();
  TokenManager.resetForTests();
  DeviceIdManager.resetForTests();
  ApiConfig.resetForTests();
  await ApiConfig.initRealApi(origin + '/v1');
}

export interface Reply {
  status?: number;
  body: unknown;
}

/** A loopback backend whose post list and stats replies each test scripts. */
export interface ScriptedBackend {
  origin: string;
  /** The query of every post-list request, in order. */
  postsQueries: Record<string, string>[];
  /** The "ids" of every stats request, in order. */
  statsIds: string[][];
  onPosts: (query: Record<string, string>) => Reply | Promise<Reply>;
  onStats: (ids: string[]) => Reply | Promise<Reply>;
  close(): Promise<void>;
}

export function envelope(data: unknown, code = 200): Reply {
  return { body: { code, message: code === 200 ? 'success' : '失败', data } };
}

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const app = Fastify();
  const backend: ScriptedBackend = {
    origin: '',
    postsQueries: [],
    statsIds: [],
    onPosts: () => envelope({ posts: [] }),
    onStats: () => envelope([]),
    close: () => app.close(),
  };
  app.get('/v1/posts', async (request, reply) => {
    const query = request.query as Record<string, string>;
    backend.postsQueries.push(query);
    const answer = await backend.onPosts(query);
    return reply.code(answer.status ?? 200).send(answer.body);
  });
  app.post('/v1/posts/stats', async (request, reply) => {
    const ids = (request.body as { ids: string[] }).ids;
    backend.statsIds.push(ids);
    const answer = await backend.onStats(ids);
    return reply.code(answer.status ?? 200).send(answer.body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  backend.origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return backend;
}

/** Every line the logger prints, in order; the console stays quiet. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((line: string) => {
      lines.push(line);
    });
  }
  return lines;
}

/**
 * Lets loopback I/O and queued tasks run until `done` holds (real event-loop turns, no sleep). A
 * compressed reply takes the client several turns to unpack, and a loaded machine more.
 */
export async function until(done: () => boolean, turns = 50_000): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (done()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

/** A promise with its resolver, for replies a test releases later. */
export function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
