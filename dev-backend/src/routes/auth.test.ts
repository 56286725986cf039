/*
 * Tests login, tokens, mailed codes, registration, password reset and public profiles over HTTP.
 * The server reads its time from the `clock` variable, so a test crosses an expiry or a waiting
 * period by adding milliseconds instead of sleeping. Before each test both the state and the clock
 * return to their starting point, since many tests leave either one changed. Codes that would
 * reach a user by mail are fetched from a dev route and then sent back through the normal
 * endpoints.
 */
import { signJwt } from '../jwt';
import { startServer } from '../server';

type StandIn = Awaited<ReturnType<typeof startServer>>;

let server: StandIn;
let clock = Date.UTC(2025, 0, 15, 8, 0, 0);

beforeAll(async () => {
  // Access tokens last only 60 seconds here, so moving the clock by 61,000 ms is enough to outlive
  // one.
  server = await startServer(0, {
    settings: { accessTokenTtl: 60, jwtSecret: 'test-secret' },
    // A function is passed rather than a value, so later changes to `clock` reach the running
    // server.
    now: () => clock,
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.state.reset();
  clock = Date.UTC(2025, 0, 15, 8, 0, 0);
});

/**
 * The HTTP status is returned beside the envelope, because the two carry separate codes and tests
 * check both.
 */
async function call(
  method: string,
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${server.origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: reply.status,
    body: (await reply.json()) as { code: number; message: string; data: any },
  };
}

/**
 * Decodes the payload, the middle of the token's three dot-separated parts, without checking the
 * signature.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

async function login(email = 'demo@vantorel.dev', password = 'demo123456') {
  return call('POST', '/v1/auth/login', { body: { email, password } });
}

describe('login and tokens', () => {
  it('issues an access and a refresh token with the claims the app reads', async () => {
    const { status, body } = await login();
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ user_id: '1', email: 'demo@vantorel.dev' });
    // `exp` is in seconds while `clock` is in milliseconds, hence the division before the
    // 60-second lifetime is added.
    expect(claimsOf(body.data.token)).toMatchObject({
      user_id: '1',
      email: 'demo@vantorel.dev',
      exp: clock / 1000 + 60,
    });
    // 86400 seconds are one day, so the refresh token must outlive the 60-second access token by
    // far.
    expect(claimsOf(body.data.refresh_token).exp).toBeGreaterThan(clock / 1000 + 86400);
  });

  // Both rows expect the same message, so a failed login does not tell whether the address exists.
  it.each([
    ['a wrong password', 'demo@vantorel.dev', 'nope'],
    ['an unknown address', 'nobody@vantorel.dev', 'demo123456'],
  ])('refuses %s with 400', async (_name, email, password) => {
    expect(await login(email, password)).toMatchObject({
      status: 400,
      body: { code: 400, message: '邮箱或密码错误' },
    });
  });

  it('locks the address for 30 s after five failures', async () => {
    // After five wrong passwords even the right one is refused, which shows that the lock covers
    // the address and not just further wrong guesses.
    for (let i = 0; i < 5; i++) await login('second@vantorel.dev', 'nope');
    expect(await login('second@vantorel.dev', 'demo123456')).toMatchObject({
      status: 429,
      body: { data: { retry_after: 30 } },
    });
    // One millisecond past the 30 seconds, so the test does not depend on how the exact limit is
    // treated.
    clock += 30_001;
    expect((await login('second@vantorel.dev', 'demo123456')).status).toBe(200);
  });

  it('accepts an access token until it expires, then answers 401', async () => {
    const { token } = (await login()).body.data;
    expect((await call('GET', '/v1/user/profile', { token })).body.data).toMatchObject({
      id: '1',
      email: 'demo@vantorel.dev',
      following_count: 4,
    });
    clock += 61_000;
    expect(await call('GET', '/v1/user/profile', { token })).toMatchObject({
      status: 401,
      body: { code: 401 },
    });
    // A missing token is answered like an expired one, with 401.
    expect((await call('GET', '/v1/user/profile')).status).toBe(401);
  });

  // Each row holds a function because the refresh token exists only after the login inside the
  // test. The forged token has valid-looking claims and a far-off expiry, so its signature is what
  // must get it refused.
  it.each([
    ['a refresh token used as access token', (s: { refresh_token: string }) => s.refresh_token],
    [
      'a token signed with another secret',
      () => signJwt({ user_id: '1', type: 'access', sv: 0, exp: 9e9 }, 'other'),
    ],
    ['a malformed token', () => 'a.b'],
  ])('refuses %s', async (_name, pick) => {
    const session = (await login()).body.data;
    expect(
      (await call('GET', '/v1/user/messages/unread-count', { token: pick(session) })).status,
    ).toBe(401);
  });

  it('refreshes with a refresh token only, and logout ends every token of the user', async () => {
    const session = (await login()).body.data;
    // The access token is sent where a refresh token belongs: the two kinds must not stand in for
    // each other in either direction.
    expect(
      (await call('POST', '/v1/auth/refresh', { body: { refresh_token: session.token } })).status,
    ).toBe(401);
    // The access token has now expired, which is the situation in which a client would refresh.
    clock += 61_000;
    const renewed = await call('POST', '/v1/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    expect(renewed.body.data).toMatchObject({ user_id: '1' });
    expect(
      (await call('GET', '/v1/user/messages/unread-count', { token: renewed.body.data.token })).body
        .data,
    ).toEqual({
      unread_count: 3,
    });
    // Sent like the app does: the JSON content type and no body.
    expect((await call('POST', '/v1/auth/logout', { token: renewed.body.data.token })).status).toBe(
      200,
    );
    // The logout was sent with the access token, yet the refresh token issued beside it must stop
    // working too.
    expect(
      (
        await call('POST', '/v1/auth/refresh', {
          body: { refresh_token: renewed.body.data.refresh_token },
        })
      ).status,
    ).toBe(401);
  });
});

describe('codes, registration and password reset', () => {
  // Reads a code from the dev route in place of a mailbox; the result is undefined when the reply
  // holds no data.
  const mailed = async (email: string, purpose: string) =>
    (await call('GET', `/__dev/verification-code?email=${email}&purpose=${purpose}`)).body.data
      ?.code as string;

  it('limits codes to one a minute per address, with the wait in the reply', async () => {
    const first = await call('POST', '/v1/auth/send-verification-code', {
      body: { email: 'new@vantorel.dev' },
    });
    expect(first.body).toMatchObject({ code: 200, data: { retry_after: 60 } });
    // 20 of the 60 seconds have passed, so the reply must announce the remaining 40.
    clock += 20_000;
    expect(
      await call('POST', '/v1/auth/send-verification-code', {
        body: { email: 'new@vantorel.dev' },
      }),
    ).toMatchObject({
      status: 429,
      body: { data: { retry_after: 40 } },
    });
    // This brings the total to exactly 60 seconds, the first moment at which a new code is
    // allowed.
    clock += 40_000;
    expect(
      (
        await call('POST', '/v1/auth/send-verification-code', {
          body: { email: 'new@vantorel.dev' },
        })
      ).status,
    ).toBe(200);
  });

  it('registers with the mailed code once, and not a taken address', async () => {
    const email = 'new@vantorel.dev';
    await call('POST', '/v1/auth/send-verification-code', { body: { email } });
    const body = {
      email,
      password: 'secret1',
      confirmPassword: 'secret1',
      verificationCode: await mailed(email, 'register'),
    };
    const created = await call('POST', '/v1/auth/register', { body });
    expect(created.body.data.user_id).toBe('14');
    // The same body is sent again, and the reply names the taken address rather than the used
    // code.
    expect((await call('POST', '/v1/auth/register', { body })).body.message).toBe('该邮箱已注册');
    expect((await login(email, 'secret1')).status).toBe(200);
    // A taken address is refused already when the code is requested, before any registration.
    expect(
      (
        await call('POST', '/v1/auth/send-verification-code', {
          body: { email: 'demo@vantorel.dev' },
        })
      ).status,
    ).toBe(400);
  });

  it('resets a password with the mailed code and ends the old sessions', async () => {
    // This session is opened before the reset so that its token can be tried afterwards.
    const old = (await login('second@vantorel.dev')).body.data;
    await call('POST', '/v1/auth/forgot-password/send-code', {
      body: { email: 'second@vantorel.dev' },
    });
    const code = await mailed('second@vantorel.dev', 'reset');
    const reset = (c: string) =>
      call('POST', '/v1/auth/forgot-password/reset', {
        body: {
          email: 'second@vantorel.dev',
          code: c,
          newPassword: 'changed1',
          confirmPassword: 'changed1',
        },
      });
    // The wrong code goes first: it must fail without using up the right one, which succeeds on
    // the next line.
    expect((await reset('999999x')).body.message).toBe('验证码错误或已过期');
    expect((await reset(code)).status).toBe(200);
    expect((await login('second@vantorel.dev')).status).toBe(400);
    expect((await login('second@vantorel.dev', 'changed1')).status).toBe(200);
    // A reset ends existing sessions, unlike a password change by a signed-in user, which keeps
    // them.
    expect((await call('GET', '/v1/user/profile', { token: old.token })).status).toBe(401);
    // The dev reset also brings back the seeded password, so the default login works again.
    await call('POST', '/__dev/reset');
    expect((await login('second@vantorel.dev')).status).toBe(200);
  });
  // `source` picks whose code is used and `age` is how many milliseconds pass before registering.
  // The last two rows mark the limit: a code still works at exactly ten minutes (600,000 ms) and
  // fails one millisecond later.
  it.each<[string, string, number, string]>([
    ['a reset code for registration', 'reset', 0, '验证码错误或已过期'],
    ['a code mailed to another address', 'other', 0, '验证码错误或已过期'],
    ['a code older than ten minutes', 'register', 600_001, '验证码错误或已过期'],
    ['a fresh code of its own', 'register', 600_000, '注册成功'],
  ])('registration with %s', async (_name, source, age, message) => {
    const email = 'new@vantorel.dev';
    // Three codes go to three addresses at the same instant, which works because the one-minute
    // limit is kept per address.
    await call('POST', '/v1/auth/send-verification-code', { body: { email } });
    await call('POST', '/v1/auth/send-verification-code', { body: { email: 'else@vantorel.dev' } });
    await call('POST', '/v1/auth/forgot-password/send-code', {
      body: { email: 'demo@vantorel.dev' },
    });
    const code =
      source === 'reset'
        ? await mailed('demo@vantorel.dev', 'reset')
        : await mailed(source === 'other' ? 'else@vantorel.dev' : email, 'register');
    const own = await mailed(email, 'register');
    // a borrowed code that happens to equal the own one proves nothing
    if (source !== 'register' && code === own) return;
    clock += age;
    const reply = await call('POST', '/v1/auth/register', {
      body: { email, password: 'secret1', confirmPassword: 'secret1', verificationCode: code },
    });
    expect(reply.body.message).toBe(message);
  });
});

describe('profiles', () => {
  it('shows another user, with whether the viewer follows them', async () => {
    const { token } = (await login()).body.data;
    // Without a viewer the flag is null, not false: there is nobody who could be following.
    expect((await call('GET', '/v1/users/2/profile')).body.data).toMatchObject({
      id: '2',
      is_following: null,
    });
    const seen = (await call('GET', '/v1/users/2/profile', { token })).body.data;
    expect(seen).toMatchObject({
      id: '2',
      nickname: '夜猫子阿北',
      is_following: true,
      followers_count: 3,
    });
    // The address belongs to the user's own profile and must not show up when others look.
    expect(seen).not.toHaveProperty('email');
    expect((await call('GET', '/v1/users/999/profile')).status).toBe(404);
  });

  // The fixture is read directly, without the server. Ids must run from 1 without gaps in file
  // order, and other tests rely on fixed ids such as '1' and '2'.
  it('seeds at least twelve users with distinct addresses', () => {
    const users = require('../../fixtures/users.json') as { id: number; email: string }[];
    expect(users.length).toBeGreaterThanOrEqual(12);
    expect(new Set(users.map((u) => u.email)).size).toBe(users.length);
    expect(users.map((u) => u.id)).toEqual(users.map((_, i) => i + 1));
  });
});
