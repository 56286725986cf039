import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import { signJwt, verifyJwt } from './jwt';
import type { DevState } from './state';

/** A user of the stand-in. The fixture holds `password`; the table keeps only its hash. */
export interface UserRecord {
  id: number;
  email: string;
  nickname: string;
  avatar: string;
  bio: string;
  location: string;
  gender: string;
  tier: string;
  /** Ids of the users this one follows. */
  following: number[];
  unread_count: number;
  passwordSalt: string;
  passwordHash: string;
  /** Raised by logout and password reset; tokens of an older version are refused. */
  sessionVersion: number;
  [extra: string]: unknown;
}

type FixtureUser = Partial<UserRecord> & { id: number; email: string; password?: string };

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export function setPassword(user: UserRecord, password: string): void {
  user.passwordSalt = randomBytes(8).toString('hex');
  user.passwordHash = hashPassword(password, user.passwordSalt);
}

export function passwordMatches(user: UserRecord, password: string): boolean {
  return hashPassword(password, user.passwordSalt) === user.passwordHash;
}

export function newUser(fields: FixtureUser): UserRecord {
  const { password, ...rest } = fields;
  const user: UserRecord = {
    nickname: fields.email.split('@')[0],
    avatar: '',
    bio: '',
    location: '',
    gender: '',
    tier: '',
    following: [],
    unread_count: 0,
    passwordSalt: '',
    passwordHash: '',
    sessionVersion: 0,
    ...rest,
  };
  setPassword(user, password ?? randomBytes(12).toString('hex'));
  return user;
}

/** Fixtures name stored pictures by object key; replies carry their public URL. */
function publicUrl(state: DevState, keyOrUrl: string | undefined): string {
  if (!keyOrUrl || /^[a-z]+:\/\//i.test(keyOrUrl)) return keyOrUrl ?? '';
  return `${state.settings.cosPublicBaseUrl}/${keyOrUrl}`;
}

export function usersTable(state: DevState): UserRecord[] {
  return state.table('users', (fixtures) =>
    ((fixtures.users as FixtureUser[] | undefined) ?? []).map((user) =>
      newUser({ ...user, avatar: publicUrl(state, user.avatar) }),
    ),
  );
}

export function findUser(state: DevState, id: unknown): UserRecord | undefined {
  const wanted = Number(id);
  return usersTable(state).find((user) => user.id === wanted);
}

export function findUserByEmail(state: DevState, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return usersTable(state).find((user) => user.email.toLowerCase() === wanted);
}

/** A fresh access and refresh token pair, in the reply form of login, registration and refresh. */
export function issueSession(state: DevState, user: UserRecord) {
  const nowSeconds = Math.floor(state.now() / 1000);
  const base = {
    user_id: String(user.id),
    sub: String(user.id),
    email: user.email,
    sv: user.sessionVersion,
    iat: nowSeconds,
  };
  const jti = () => randomBytes(8).toString('hex');
  const { jwtSecret, accessTokenTtl, refreshTokenTtl } = state.settings;
  const token = signJwt(
    { ...base, type: 'access', exp: nowSeconds + accessTokenTtl, jti: jti() },
    jwtSecret,
  );
  const refreshToken = signJwt(
    { ...base, type: 'refresh', exp: nowSeconds + refreshTokenTtl, jti: jti() },
    jwtSecret,
  );
  return {
    token,
    refresh_token: refreshToken,
    user_id: String(user.id),
    email: user.email,
    expires_in: accessTokenTtl,
  };
}

/** The user a token of the given type belongs to, when it is valid and current. */
export function userOfToken(
  state: DevState,
  token: string,
  type: 'access' | 'refresh',
): UserRecord | undefined {
  const result = verifyJwt(token, state.settings.jwtSecret, state.now());
  if (!result.ok || result.claims.type !== type) return undefined;
  const user = findUser(state, result.claims.user_id);
  if (!user || result.claims.sv !== user.sessionVersion) return undefined;
  return user;
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length).trim() || undefined;
}

/** The signed-in user, or undefined after replying HTTP 401 in the envelope. */
export function requireUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): UserRecord | undefined {
  const token = bearerOf(request);
  const user = token ? userOfToken(state, token, 'access') : undefined;
  if (!user) {
    void reply.code(401).send(fail(401, token ? '登录已过期，请重新登录' : '请先登录'));
    return undefined;
  }
  return user;
}

/** The signed-in user when a valid token came along; never replies. */
export function optionalUser(state: DevState, request: FastifyRequest): UserRecord | undefined {
  const token = bearerOf(request);
  return token ? userOfToken(state, token, 'access') : undefined;
}

/** A user as other users see them. */
export function publicProfile(state: DevState, user: UserRecord, viewer?: UserRecord) {
  const users = usersTable(state);
  return {
    id: String(user.id),
    user_id: String(user.id),
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    location: user.location,
    gender: user.gender,
    tier: user.tier,
    followers_count: users.filter((other) => other.following.includes(user.id)).length,
    following_count: user.following.length,
    is_following: viewer ? viewer.following.includes(user.id) : null,
  };
}
