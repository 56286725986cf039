import { startServer } from '../server';

const now = Date.parse('2024-06-01T12:00:00.000Z');

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0, { now: () => now });
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

async function login(email = 'demo@vantorel.dev'): Promise<string> {
  const response = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo123456' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function send(path: string, body: unknown, token?: string) {
  const response = await fetch(`${server.origin}/v1${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function postOne(id: string, token?: string) {
  const response = await fetch(`${server.origin}/v1/posts?type=casual&pageSize=100`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const body = (await response.json()) as { data: { posts: Record<string, unknown>[] } };
  return body.data.posts.find((post) => post.id === id)!;
}

describe('like and bookmark', () => {
  it('a like counts once per user, shows in the list, and can be taken back', async () => {
    const token = await login();
    // the newest casual post of the seed
    const id = '778';
    const before = (await postOne(id)).likes as number;

    for (let i = 0; i < 2; i += 1) {
      const { body } = await send(`/posts/${id}/like`, { is_like: true }, token);
      expect(body).toMatchObject({ code: 200, data: { likes: before + 1, is_liked: true } });
    }
    expect(await postOne(id, token)).toMatchObject({ likes: before + 1, is_liked: true });
    expect(await postOne(id, await login('second@vantorel.dev'))).toMatchObject({
      is_liked: false,
    });

    const { body } = await send(`/posts/${id}/like`, { is_like: false }, token);
    expect(body.data).toEqual({ likes: before, is_liked: false });
  });

  it('a bookmark is the viewer’s own', async () => {
    const token = await login();
    const { body } = await send('/posts/778/bookmark', { is_bookmark: true }, token);
    expect(body).toMatchObject({ code: 200, data: { is_bookmark: true } });
    expect(await postOne('778', token)).toMatchObject({ is_bookmarked: true });
    expect(await postOne('778')).toMatchObject({ is_bookmarked: false });
  });

  it.each<[string, unknown, boolean, number]>([
    ['/posts/778/like', { is_like: true }, false, 401],
    ['/posts/778/like', { is_like: 'yes' }, true, 400],
    ['/posts/99999/like', { is_like: true }, true, 404],
    ['/posts/778/bookmark', { is_bookmark: true }, false, 401],
    ['/posts/778/bookmark', {}, true, 400],
    ['/posts/nope/bookmark', { is_bookmark: true }, true, 404],
  ])('%s with %j (signed in: %s) answers %i', async (path, body, signedIn, status) => {
    const reply = await send(path, body, signedIn ? await login() : undefined);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(status);
  });
});

describe('GET /v1/users/weekly-vibe-coding-masters', () => {
  it('ranks this week’s creators by their activity, best first', async () => {
    const response = await fetch(`${server.origin}/v1/users/weekly-vibe-coding-masters`);
    const body = (await response.json()) as { code: number; data: Record<string, unknown>[] };
    expect(body.code).toBe(200);
    expect(body.data.length).toBeGreaterThanOrEqual(3);
    const scores = body.data.map((entry) => entry.score as number);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    for (const entry of body.data) {
      expect(entry).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          nickname: expect.any(String),
          post_count_7d: expect.any(Number),
          likes_received_7d: expect.any(Number),
          comments_received_7d: expect.any(Number),
        }),
      );
      expect(entry.post_count_7d).toBeGreaterThan(0);
    }
  });
});
