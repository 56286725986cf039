import { publicProfile, requireUser } from '../auth';
import { fail, ok } from '../envelope';

import type { RouteModule } from './types';

const textKeys = ['nickname', 'bio', 'location', 'gender'] as const;
const limits: Record<(typeof textKeys)[number], number> = {
  nickname: 20,
  bio: 200,
  location: 100,
  gender: 20,
};

export const profileUpdate: RouteModule = (app, state) => {
  // The app always sends the four texts; JSON null leaves a field as it is.
  app.put('/v1/user/profile', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send(fail(400, '请求体无效'));
    }
    const fields = body as Record<string, unknown>;
    const changes: Record<string, string> = {};
    for (const key of textKeys) {
      const value = fields[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return reply.code(400).send(fail(400, `${key} 必须是文本`));
      const text = value.trim();
      if ([...text].length > limits[key]) {
        return reply.code(400).send(fail(400, `${key} 过长`));
      }
      changes[key] = text;
    }
    if (changes.nickname !== undefined && [...changes.nickname].length < 2) {
      return reply.code(400).send(fail(400, '昵称至少需要2个字符'));
    }
    const avatarUrl = fields.avatar_url;
    if (avatarUrl !== undefined && avatarUrl !== null) {
      if (typeof avatarUrl !== 'string' || !/^https?:\/\/\S+$/i.test(avatarUrl)) {
        return reply.code(400).send(fail(400, '头像地址无效'));
      }
      changes.avatar = avatarUrl;
    }
    Object.assign(user, changes);
    return ok({ ...publicProfile(state, user), email: user.email }, '更新成功');
  });
};
