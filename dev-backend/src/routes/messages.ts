import { findUser, requireUser } from '../auth';
import { ok } from '../envelope';
import type { DevState } from '../state';

import type { RouteModule } from './types';

interface FixtureMessage {
  id: number;
  /** The recipient's user id. */
  to: number;
  type: string;
  /** The sender's user id; system notices have none. */
  from?: number;
  post_id?: string;
  app_id?: string;
  resource_id?: string;
  extra?: Record<string, unknown>;
  /** Age at start-up of the server, so the demo shows recent times. */
  minutes_ago: number;
}

interface DevMessage extends Omit<FixtureMessage, 'minutes_ago'> {
  createdAt: number;
}

function messagesTable(state: DevState): DevMessage[] {
  return state.table('messages', (fixtures) => {
    const start = state.now();
    return ((fixtures.messages as FixtureMessage[] | undefined) ?? []).map(
      ({ minutes_ago: minutesAgo, ...message }) => ({
        ...message,
        createdAt: start - minutesAgo * 60_000,
      }),
    );
  });
}

function messageJson(state: DevState, message: DevMessage) {
  const sender = message.from === undefined ? undefined : findUser(state, message.from);
  return {
    id: String(message.id),
    type: message.type,
    from_user_id: sender ? String(sender.id) : null,
    from_user_name: sender?.nickname ?? null,
    from_user_avatar: sender?.avatar || null,
    post_id: message.post_id ?? null,
    app_id: message.app_id ?? null,
    resource_id: message.resource_id ?? null,
    extra: message.extra ?? null,
    created_at: new Date(message.createdAt).toISOString(),
  };
}

function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

export const messages: RouteModule = (app, state) => {
  app.get('/v1/user/messages', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const query = request.query as { page?: string; page_size?: string };
    const page = positive(query.page, 1);
    const pageSize = Math.min(positive(query.page_size, 20), 100);
    const own = messagesTable(state)
      .filter((message) => message.to === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    const slice = own.slice((page - 1) * pageSize, page * pageSize);
    return ok({
      messages: slice.map((message) => messageJson(state, message)),
      total: own.length,
      page,
      page_size: pageSize,
    });
  });
};
