import { PostModel } from '@/models/PostModel';

import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

async function login(): Promise<string> {
  const response = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vantorel.dev', password: 'demo123456' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function get(path: string, token?: string) {
  const response = await fetch(`${server.origin}/v1${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: await response.json() };
}

describe('GET /v1/posts/:id', () => {
  it('serves one post that parses, with the viewer flags of a signed-in reader', async () => {
    const token = await login();
    await fetch(`${server.origin}/v1/posts/5/like`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ is_like: true }),
    });
    const anonymous = await get('/posts/5');
    expect(anonymous.status).toBe(200);
    expect(PostModel.fromJson(anonymous.body.data)).toMatchObject({ id: '5', isLiked: false });
    const signedIn = await get('/posts/5', token);
    expect(PostModel.fromJson(signedIn.body.data)).toMatchObject({ id: '5', isLiked: true });
  });

  it.each(['999999', 'abc'])('answers 404 for the missing post %s', async (id) => {
    const { status, body } = await get(`/posts/${id}`);
    expect(status).toBe(404);
    expect(body).toMatchObject({ code: 404, message: '帖子不存在或已删除' });
  });
});
