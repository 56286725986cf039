/*
 * Registers the route that lets a signed-in user change their password; the old password, the
 * length and the confirmation are checked in that order, and nothing is stored until all three
 * pass.
 */
import { passwordMatches, requireUser, setPassword } from '../auth';
import { fail, ok } from '../envelope';

import type { RouteModule } from './types';

/**
 * A missing body, a missing key or a non-string value reads as '', so an absent new password fails
 * the length check instead of throwing.
 */
function text(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

export const account: RouteModule = (app, state) => {
  // The session stays valid: the client keeps its tokens after a change.
  app.post('/v1/user/password/change', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const oldPassword = text(request.body, 'old_password');
    const newPassword = text(request.body, 'new_password');
    if (!passwordMatches(user, oldPassword)) {
      return reply.code(400).send(fail(400, '当前密码错误'));
    }
    if (newPassword.length < 6) return reply.code(400).send(fail(400, '新密码至少需要6位'));
    if (newPassword !== text(request.body, 'confirm_password')) {
      return reply.code(400).send(fail(400, '两次输入的新密码不一致'));
    }
    setPassword(user, newPassword);
    return ok(null, '密码修改成功');
  });
};
