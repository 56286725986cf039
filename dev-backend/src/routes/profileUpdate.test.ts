import { UserProfileModel } from '@/models/UserProfileModel';

import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeEach(async () => {
  server = await startServer(0);
});

afterEach(() => server.close());

async function login(): Promise<string> {
  const response = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vantorel.dev', password: 'demo123456' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function call(method: string, token: string | undefined, body?: unknown) {
  const response = await fetch(`${server.origin}/v1/user/profile`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('PUT /v1/user/profile', () => {
  it('saves the texts and the avatar, and the own profile shows them afterwards', async () => {
    const token = await login();
    const saved = await call('PUT', token, {
      nickname: ' 新昵称 ',
      bio: '新的简介',
      location: '上海',
      gender: '未设置',
      avatar_url: 'https://cdn.example/images/headerImg/a.jpg',
    });
    expect(saved.status).toBe(200);
    expect(saved.body.code).toBe(200);
    const { body } = await call('GET', token);
    expect(UserProfileModel.fromJson(body.data)).toMatchObject({
      id: '1',
      nickname: '新昵称',
      bio: '新的简介',
      location: '上海',
      avatar: 'https://cdn.example/images/headerImg/a.jpg',
    });
    expect(body.data.gender).toBe('未设置');
  });

  it('keeps fields sent as null and the avatar when none is sent', async () => {
    const token = await login();
    const before = (await call('GET', token)).body.data;
    await call('PUT', token, { nickname: '只改昵称', bio: null, location: null, gender: null });
    const after = (await call('GET', token)).body.data;
    expect(after).toMatchObject({
      nickname: '只改昵称',
      bio: before.bio,
      location: before.location,
      gender: before.gender,
      avatar: before.avatar,
    });
  });

  it('asks for a session', async () => {
    const { status, body } = await call('PUT', undefined, { nickname: '无名' });
    expect(status).toBe(401);
    expect(body.code).toBe(401);
  });

  it.each([
    ['a one-character nickname', { nickname: '林 ' }],
    ['a nickname over 20 characters', { nickname: '字'.repeat(21) }],
    ['a bio over 200 characters', { bio: '字'.repeat(201) }],
    ['a number as location', { location: 7 }],
    ['an avatar that is no web address', { avatar_url: 'file:///tmp/a.jpg' }],
  ])('refuses %s and changes nothing', async (_name, fields) => {
    const token = await login();
    const before = (await call('GET', token)).body.data;
    const { status, body } = await call('PUT', token, fields);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect((await call('GET', token)).body.data).toEqual(before);
  });
});
