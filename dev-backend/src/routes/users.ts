import { findUser, optionalUser, publicProfile, requireUser } from '../auth';
import { fail, ok } from '../envelope';

import type { RouteModule } from './types';

export const users: RouteModule = (app, state) => {
  app.get('/v1/user/profile', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return ok({ ...publicProfile(state, user), email: user.email, is_following: null });
  });

  app.get<{ Params: { id: string } }>('/v1/users/:id/profile', async (request, reply) => {
    const user = /^\d+$/.test(request.params.id) ? findUser(state, request.params.id) : undefined;
    if (!user) return reply.code(404).send(fail(404, '用户不存在'));
    return ok(publicProfile(state, user, optionalUser(state, request)));
  });

  app.get('/v1/user/messages/unread-count', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return ok({ unread_count: user.unread_count });
  });

  // One toggle serves to follow and to unfollow.
  app.post<{ Params: { id: string } }>('/v1/users/:id/follow', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const target = /^\d+$/.test(request.params.id) ? findUser(state, request.params.id) : undefined;
    if (!target) return reply.code(404).send(fail(404, '用户不存在'));
    if (target.id === user.id) return reply.code(400).send(fail(400, '不能关注自己'));
    const following = !user.following.includes(target.id);
    user.following = following
      ? [...user.following, target.id]
      : user.following.filter((id) => id !== target.id);
    return ok({ is_following: following }, following ? '关注成功' : '已取消关注');
  });
};
