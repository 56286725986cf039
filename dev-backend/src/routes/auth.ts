/*
 * Handles the account routes: login, registration, password reset, token refresh, logout and the
 * sending of codes. Registration and reset take two requests: sendCode stores a code under its
 * purpose and address, and the second request spends it through consumeCode. Codes and login
 * failures live in Maps fetched through state.table, while users come from the shared users table.
 * Login, registration and refresh all end in issueSession.
 */
import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  findUserByEmail,
  issueSession,
  newUser,
  passwordMatches,
  requireUser,
  setPassword,
  userOfToken,
  usersTable,
} from '../auth';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';

import type { RouteModule } from './types';

const emailPattern = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;
/** Seconds between two codes to one address. */
const codeInterval = 60;
/**
 * Seconds a code stays valid. The check in consumeCode is a strict "greater than", so a code
 * exactly 600 seconds old still passes.
 */
const codeLifetime = 600;
/**
 * Failures in a row that start a lock. The fifth one still gets the plain 400; the attempt after
 * it gets the 429.
 */
const loginFailureLimit = 5;
const loginLockSeconds = 30;

/**
 * Part of the key of a stored code, so a code sent for registration cannot be spent on a reset.
 */
type Purpose = 'register' | 'reset';

interface SentCode {
  code: string;
  sentAt: number;
}

interface AuthTables {
  codes: Map<string, SentCode>;
  /**
   * Keyed by the lower-cased address. A lockedUntil of 0 means no lock has been set; otherwise it
   * is a time in milliseconds.
   */
  loginFailures: Map<string, { count: number; lockedUntil: number }>;
}

function tables(state: DevState): AuthTables {
  return state.table('auth', () => ({ codes: new Map(), loginFailures: new Map() }));
}

const codeKey = (purpose: Purpose, email: string) => `${purpose}:${email.trim().toLowerCase()}`;

/**
 * A missing body, a null body, an absent field and a value that is not a string all come back as
 * '', so the handlers need no type checks of their own.
 */
function text(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Rounds up and never goes below 1, so a client that waits this long does not return too early:
 * 1200 ms left gives 2.
 */
function secondsLeft(state: DevState, untilMs: number): number {
  return Math.max(1, Math.ceil((untilMs - state.now()) / 1000));
}

/** Takes a sent code when it matches and is still valid; a used code cannot be used again. */
function consumeCode(state: DevState, purpose: Purpose, email: string, code: string): boolean {
  const codes = tables(state).codes;
  const sent = codes.get(codeKey(purpose, email));
  // Returns before the delete, so a mistyped code does not use up the stored one.
  if (!sent || sent.code !== code || state.now() - sent.sentAt > codeLifetime * 1000) return false;
  codes.delete(codeKey(purpose, email));
  return true;
}

export const auth: RouteModule = (app, state) => {
  // The app sends its toggles and logout with the JSON content type but no body, which
  // Fastify's own parser refuses; an empty body reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      // Fastify answers an error without a statusCode as a 500; the 400 marks malformed JSON as
      // the client's mistake.
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });

  app.post('/v1/auth/login', async (request, reply) => {
    const email = text(request.body, 'email').trim();
    const password = text(request.body, 'password');
    const failures = tables(state).loginFailures;
    const key = email.toLowerCase();
    const record = failures.get(key);
    // Checked before the password, so even the right password is refused while the lock lasts.
    if (record && record.lockedUntil > state.now()) {
      const wait = secondsLeft(state, record.lockedUntil);
      return reply.code(429).send(fail(429, '登录尝试过于频繁，请稍后再试', { retry_after: wait }));
    }
    const user = findUserByEmail(state, email);
    if (!user || !passwordMatches(user, password)) {
      // A lockedUntil other than 0 is a lock that has run out by now, so counting starts over.
      // After four failures the count is 4; the fifth stores count 0 with a lock of 30000 ms, and
      // the next failure after that lock stores 1.
      const count = (record && record.lockedUntil === 0 ? record.count : 0) + 1;
      failures.set(key, {
        count: count >= loginFailureLimit ? 0 : count,
        lockedUntil: count >= loginFailureLimit ? state.now() + loginLockSeconds * 1000 : 0,
      });
      return reply.code(400).send(fail(400, '邮箱或密码错误'));
    }
    // Success wipes the record, so only failures in a row add up.
    failures.delete(key);
    return ok(issueSession(state, user), '登录成功');
  });

  app.post('/v1/auth/register', async (request, reply) => {
    const body = request.body;
    const email = text(body, 'email').trim();
    const password = text(body, 'password');
    const code = text(body, 'verificationCode').trim();
    if (!emailPattern.test(email)) return reply.code(400).send(fail(400, '请输入有效的邮箱地址'));
    if (findUserByEmail(state, email)) return reply.code(400).send(fail(400, '该邮箱已注册'));
    if (password.length < 6) return reply.code(400).send(fail(400, '密码至少需要6位'));
    if (password !== text(body, 'confirmPassword')) {
      return reply.code(400).send(fail(400, '两次输入的密码不一致'));
    }
    if (!code) return reply.code(400).send(fail(400, '请输入验证码'));
    // Comes after the other checks because it uses the code up: a password that is too short or
    // mistyped does not cost the user a new code.
    if (!consumeCode(state, 'register', email, code)) {
      return reply.code(400).send(fail(400, '验证码错误或已过期'));
    }
    const users = usersTable(state);
    // The new id is one above the highest in use: ids 1, 2 and 4 give 5, and an empty table gives
    // 1.
    const user = newUser({
      id: users.reduce((max, other) => Math.max(max, other.id), 0) + 1,
      email,
      password,
      avatar: text(body, 'avatar_url'),
    });
    users.push(user);
    return ok(issueSession(state, user), '注册成功');
  });

  // Builds the handler for one purpose. Registration wants an address that is still free, a reset
  // one that is already registered.
  const sendCode = (purpose: Purpose) => async (request: FastifyRequest, reply: FastifyReply) => {
    const email = text(request.body, 'email').trim();
    if (!emailPattern.test(email)) {
      return reply.code(400).send(fail(400, '请输入有效的邮箱地址'));
    }
    const exists = !!findUserByEmail(state, email);
    if (purpose === 'register' && exists) return reply.code(400).send(fail(400, '该邮箱已注册'));
    if (purpose === 'reset' && !exists) return reply.code(400).send(fail(400, '该邮箱未注册'));
    const codes = tables(state).codes;
    const previous = codes.get(codeKey(purpose, email));
    // Each purpose has its own entry, so the two wait separately. A code sent 45 seconds ago gives
    // a retry_after of 15.
    if (previous && state.now() - previous.sentAt < codeInterval * 1000) {
      const wait = secondsLeft(state, previous.sentAt + codeInterval * 1000);
      return reply
        .code(429)
        .send(fail(429, '验证码发送过于频繁，请稍后再试', { retry_after: wait }));
    }
    // Replaces an earlier code for the same key, so only the latest one works. randomInt leaves
    // out its upper bound, and padding keeps six digits: 42 becomes '000042'.
    codes.set(codeKey(purpose, email), {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: state.now(),
    });
    return ok({ retry_after: codeInterval, expires_in: codeLifetime }, '验证码已发送');
  };

  app.post('/v1/auth/send-verification-code', sendCode('register'));
  app.post('/v1/auth/forgot-password/send-code', sendCode('reset'));

  app.post('/v1/auth/forgot-password/reset', async (request, reply) => {
    const body = request.body;
    const email = text(body, 'email').trim();
    const newPassword = text(body, 'newPassword');
    const user = findUserByEmail(state, email);
    if (!user) return reply.code(400).send(fail(400, '该邮箱未注册'));
    if (newPassword.length < 6) return reply.code(400).send(fail(400, '密码至少需要6位'));
    if (newPassword !== text(body, 'confirmPassword')) {
      return reply.code(400).send(fail(400, '两次输入的密码不一致'));
    }
    // Last of the checks here too, so that a refused password leaves the code unspent.
    if (!consumeCode(state, 'reset', email, text(body, 'code').trim())) {
      return reply.code(400).send(fail(400, '验证码错误或已过期'));
    }
    setPassword(user, newPassword);
    user.sessionVersion += 1;
    // Unlike registration this returns no session, so the client has to log in with the new
    // password.
    return ok(null, '密码重置成功');
  });

  app.post('/v1/auth/refresh', async (request, reply) => {
    const refreshToken = text(request.body, 'refresh_token');
    // An empty or missing token skips the lookup and gets the same 401 as one that matches no
    // user.
    const user = refreshToken ? userOfToken(state, refreshToken, 'refresh') : undefined;
    if (!user) return reply.code(401).send(fail(401, 'Refresh token无效或已过期'));
    return ok(issueSession(state, user), '刷新成功');
  });

  app.post('/v1/auth/logout', async (request, reply) => {
    const user = requireUser(state, request, reply);
    // Returning the reply object tells Fastify that the answer goes out through it, so no second
    // one is sent.
    if (!user) return reply;
    user.sessionVersion += 1;
    return ok(null, '已退出登录');
  });

  // Test control: the code "sent by mail", so browser tests and the demo can register.
  app.get('/__dev/verification-code', async (request, reply) => {
    const query = request.query as { email?: string; purpose?: string };
    // Anything but 'reset', a missing value included, counts as registration. Reading the code
    // here does not use it up.
    const purpose: Purpose = query.purpose === 'reset' ? 'reset' : 'register';
    const sent = tables(state).codes.get(codeKey(purpose, query.email ?? ''));
    if (!sent) return reply.code(404).send(fail(404, '没有发送过验证码'));
    return ok({ code: sent.code });
  });
};
