import { fail, ok } from '../envelope';
import { resourceJson, resourcesTable } from '../resources';

import type { RouteModule } from './types';

type Params = { Params: { id: string } };

export const resources: RouteModule = (app, state) => {
  // The page names no categories of its own: the app takes them from the categories endpoint.
  app.get('/v1/resources', async () => {
    const table = resourcesTable(state);
    return ok({
      recommended: table.resources.filter((r) => r.featured).map((r) => resourceJson(r)),
      resources: table.resources.map((r) => resourceJson(r)),
    });
  });

  app.get('/v1/resources/categories', async () =>
    ok({ categories: resourcesTable(state).categories }),
  );

  app.get<Params>('/v1/resources/:id', async (request, reply) => {
    const resource = resourcesTable(state).resources.find((r) => r.id === request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    return ok(resourceJson(resource, { withContent: true }));
  });
};
