import { ApiClient } from '@/services/ApiClient';
import { BlacklistService } from '@/services/BlacklistService';

import { captureConsole, resetServices } from './resetServices';
import { type ScriptedReply, ScriptedServer } from './scriptedServer';

export interface ScriptedClient {
  server: ScriptedServer;
  client: ApiClient;
  output: ReturnType<typeof captureConsole>;
  /** Resolves once the server has seen `count` requests. */
  seen(count: number): Promise<void>;
}

/**
 * Registers the hooks of a suite that talks to a scripted loopback server through a fresh
 * `ApiClient`, with fresh services, an empty block list and the console captured.
 */
export function scriptedClientSuite(): ScriptedClient {
  const handle = {
    seen: async (count: number) => {
      for (let i = 0; i < 200 && handle.server.requests.length < count; i += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  } as ScriptedClient;
  beforeAll(async () => {
    handle.server = await ScriptedServer.start();
  });
  afterAll(() => handle.server.close());
  beforeEach(async () => {
    resetServices();
    BlacklistService.resetForTests();
    handle.output = captureConsole();
    handle.client = new ApiClient();
    await handle.client.init(handle.server.baseUrl);
    handle.server.requests.length = 0;
  });
  afterEach(() => handle.output.restore());
  return handle;
}

/** A reply the test sends when it chooses, for races with delayed answers. */
export function heldReply(): {
  reply: Promise<ScriptedReply>;
  release: (reply: ScriptedReply) => void;
} {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { reply, release };
}
