import { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import { BlacklistService } from '@/services/BlacklistService';

import { startServer } from '../dev-backend/src/server';

import { captureConsole, resetServices } from './resetServices';

export interface StandInClient {
  backend: Awaited<ReturnType<typeof startServer>>;
  client: ApiClient;
  output: ReturnType<typeof captureConsole>;
}

/**
 * Registers the hooks of a suite that talks to the stand-in backend on loopback: one server for
 * the suite, reset before each test, with fresh services, the shared client pointed at it, an
 * empty block list and the console captured.
 */
export function standInClientSuite(): StandInClient {
  const handle = {} as StandInClient;
  beforeAll(async () => {
    handle.backend = await startServer(0);
  });
  afterAll(() => handle.backend.close());
  beforeEach(async () => {
    resetServices();
    BlacklistService.resetForTests();
    handle.output = captureConsole();
    handle.backend.state.reset();
    await ApiConfig.initRealApi(handle.backend.origin + '/v1');
    handle.client = new ApiClient();
  });
  afterEach(() => handle.output.restore());
  return handle;
}
