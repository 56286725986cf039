import { ok } from '../envelope';

import type { RouteModule } from './types';

export const health: RouteModule = (app, state) => {
  app.get('/v1/health', async () =>
    ok({ status: 'ok', time: new Date(state.now()).toISOString() }),
  );

  // Test control: back to the seeded data between browser tests.
  app.post('/__dev/reset', async () => {
    state.reset();
    return ok(null);
  });
};
