import { appsTable, type DevApp } from '../apps';
import { fail, ok } from '../envelope';
import { findResource } from '../resources';

import type { RouteModule } from './types';

type Params = { Params: { id: string } };

/** The body's values for the given keys; each must be a text or null. Null when one is not. */
function linkFields<K extends string>(
  body: unknown,
  keys: readonly K[],
): Partial<Record<K, string | null>> | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields: Partial<Record<K, string | null>> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!keys.includes(key as K) || (value !== null && typeof value !== 'string')) return null;
    fields[key as K] = value;
  }
  return fields;
}

const appKeys: Record<'ios_url' | 'android_url' | 'web_url', keyof DevApp> = {
  ios_url: 'iosUrl',
  android_url: 'androidUrl',
  web_url: 'webUrl',
};

/**
 * Test hooks: rewrite the links and content of a seeded resource or app, so browser tests can
 * show what another user might have typed. `/__dev/reset` brings the seeded values back.
 */
export const devEdits: RouteModule = (app, state) => {
  app.post<Params>('/__dev/resources/:id', async (request, reply) => {
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    const fields = linkFields(request.body, ['external_url', 'content'] as const);
    if (fields === null) return reply.code(400).send(fail(400, '只能改 external_url 与 content'));
    if (fields.external_url !== undefined) resource.external_url = fields.external_url;
    if (fields.content !== undefined) resource.content = fields.content ?? '';
    return ok(null);
  });

  app.post<Params>('/__dev/apps/:id', async (request, reply) => {
    const found = appsTable(state).apps.find((item) => item.id === request.params.id);
    if (!found) return reply.code(404).send(fail(404, '应用不存在'));
    const fields = linkFields(request.body, Object.keys(appKeys) as (keyof typeof appKeys)[]);
    if (fields === null) return reply.code(400).send(fail(400, '只能改应用的链接'));
    for (const [key, value] of Object.entries(fields)) {
      Object.assign(found, { [appKeys[key as keyof typeof appKeys]]: value });
    }
    return ok(null);
  });
};
