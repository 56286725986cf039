/*
 * Exercises the password-change route over HTTP against one server that lives for the whole suite.
 * State is reset before each test, so a password changed in one case cannot break the login of the
 * next. The tests send their request through `change` and then log in again, which shows from
 * outside which password the server now accepts.
 */
import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0, {});
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

/**
 * Without a token the Authorization header is left out altogether, which is how the 401 case is
 * made.
 */
async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${server.origin}/v1${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * The default is the seeded password, so a bare `login()` doubles as the check whether the old
 * password still works.
 */
async function login(password = 'demo123456') {
  return post('/auth/login', { email: 'demo@vantorel.dev', password });
}

async function token(): Promise<string> {
  return (await login()).body.data.token as string;
}

const change = (fields: Record<string, string>, bearer?: string) =>
  post('/user/password/change', fields, bearer);

describe('password change', () => {
  it('sets the new password and keeps the session that changed it', async () => {
    const bearer = await token();
    const { status, body } = await change(
      { old_password: 'demo123456', new_password: 'fresh-pass', confirm_password: 'fresh-pass' },
      bearer,
    );
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect((await login()).status).not.toBe(200);
    expect((await login('fresh-pass')).body.code).toBe(200);
    // The bearer was issued before the change, so a 200 here proves the session survived it.
    const profile = await fetch(`${server.origin}/v1/user/profile`, {
      headers: { Authorization: `Bearer ${bearer}` },
    });
    expect(profile.status).toBe(200);
  });

  // Each row breaks one rule and meets the others: '12345' is confirmed alike but one character
  // short, and 'fresh-pasS' differs only in the case of its last letter.
  it.each([
    ['a wrong current password', 'nope', 'fresh-pass', 'fresh-pass', '当前密码错误'],
    ['a short new password', 'demo123456', '12345', '12345', '新密码至少需要6位'],
    [
      'a different confirmation',
      'demo123456',
      'fresh-pass',
      'fresh-pasS',
      '两次输入的新密码不一致',
    ],
  ])(
    'refuses %s and keeps the old password',
    async (_case, oldPassword, next, confirm, message) => {
      const { status, body } = await change(
        { old_password: oldPassword, new_password: next, confirm_password: confirm },
        await token(),
      );
      expect(status).toBe(400);
      expect(body).toMatchObject({ code: 400, message });
      expect((await login()).body.code).toBe(200);
    },
  );

  it('needs a signed-in user', async () => {
    const { status } = await change({
      old_password: 'demo123456',
      new_password: 'fresh-pass',
      confirm_password: 'fresh-pass',
    });
    expect(status).toBe(401);
  });
});
