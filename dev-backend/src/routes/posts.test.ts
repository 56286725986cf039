import { PostModel } from '@/models/PostModel';

import { seededPostsPerType } from '../posts';
import { startServer } from '../server';

const now = Date.parse('2024-06-01T12:00:00.000Z');

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0, { now: () => now });
});

afterAll(() => server.close());

async function getPosts(query: string) {
  const response = await fetch(`${server.origin}/v1/posts?${query}`);
  return { status: response.status, body: await response.json() };
}

async function postStats(body: unknown) {
  const response = await fetch(`${server.origin}/v1/posts/stats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('GET /v1/posts', () => {
  it.each(['casual', 'creative', 'vibe_coding'])(
    'pages through every seeded %s post, newest first',
    async (type) => {
      const seen: string[] = [];
      for (let page = 1; ; page += 1) {
        const { body } = await getPosts(`page=${page}&pageSize=100&type=${type}&sort=latest`);
        expect(body.code).toBe(200);
        const posts = body.data.posts as { id: string; type: string; created_at: string }[];
        expect(posts.every((post) => post.type === type)).toBe(true);
        seen.push(...posts.map((post) => post.id));
        if (posts.length < 100) break;
      }
      expect(seen.length).toBe(seededPostsPerType);
      expect(seededPostsPerType).toBeGreaterThanOrEqual(250);
      expect(new Set(seen).size).toBe(seen.length);
      const numeric = seen.map(Number);
      expect([...numeric].sort((a, b) => b - a)).toEqual(numeric);
    },
  );

  it('keeps the posts older than before_id, in records the post model reads', async () => {
    const { body } = await getPosts('page=1&pageSize=100&type=casual&sort=latest&before_id=301');
    const posts = body.data.posts;
    expect(posts).toHaveLength(100);
    expect(posts[0].id).toBe('298');
    expect(posts.every((post: { id: string }) => Number(post.id) < 301)).toBe(true);
    expect(posts[0]).toEqual({
      id: '298',
      author_id: expect.any(String),
      author_name: expect.any(String),
      author_avatar: expect.any(String),
      time_ago: expect.stringMatching(/前$/),
      tag: null,
      hashtags: [expect.any(String)],
      title: expect.any(String),
      content: expect.any(String),
      likes: expect.any(Number),
      comments: expect.any(Number),
      images: [],
      view_count: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
      type: 'casual',
      is_liked: false,
      is_following: false,
      is_bookmarked: false,
    });
    expect(posts.map(PostModel.fromJson)).toHaveLength(100);
    const last = await getPosts('pageSize=100&type=casual&before_id=4');
    expect(last.body.data.posts.map((post: { id: string }) => post.id)).toEqual(['1']);
  });

  it("marks the viewer's follows when a token comes along", async () => {
    const login = await fetch(`${server.origin}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@vantorel.dev', password: 'demo123456' }),
    });
    const { token } = (await login.json()).data;
    const signedIn = await fetch(`${server.origin}/v1/posts?pageSize=100&type=vibe_coding`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const seen = (await signedIn.json()).data.posts as {
      author_id: string;
      is_following: boolean;
    }[];
    const followed = seen.filter((post) => post.is_following).map((post) => post.author_id);
    expect(followed.length).toBeGreaterThan(0);
    // the demo user follows users 2 to 5
    expect(followed.every((id) => ['2', '3', '4', '5'].includes(id))).toBe(true);
    const anonymous = (await getPosts('pageSize=100&type=vibe_coding')).body.data.posts;
    expect(anonymous.some((post: { is_following: boolean }) => post.is_following)).toBe(false);
    expect(
      new Set(anonymous.map((post: { author_id: string }) => post.author_id)).size,
    ).toBeGreaterThanOrEqual(10);
  });

  it('seeds the same posts on every start and after a reset', async () => {
    const first = (await getPosts('pageSize=5&type=creative')).body.data.posts;
    await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
    expect((await getPosts('pageSize=5&type=creative')).body.data.posts).toEqual(first);
    const other = await startServer(0, { now: () => now });
    try {
      const again = await (await fetch(`${other.origin}/v1/posts?pageSize=5&type=creative`)).json();
      expect(again.data.posts).toEqual(first);
    } finally {
      await other.close();
    }
  });

  it.each(['page=0', 'pageSize=abc', 'type=other', 'before_id=x1'])(
    'refuses %s with 400',
    async (query) => {
      const { status, body } = await getPosts(query);
      expect(status).toBe(400);
      expect(body).toMatchObject({ code: 400, data: null });
    },
  );
});

describe('POST /v1/posts/stats', () => {
  it('answers the counts of the known ids, at most 100', async () => {
    const { body } = await postStats({ ids: ['2', 'nope', '1'] });
    expect(body.code).toBe(200);
    expect(body.data).toEqual([
      {
        id: '2',
        likes: expect.any(Number),
        comments: expect.any(Number),
        bookmarks: expect.any(Number),
      },
      {
        id: '1',
        likes: expect.any(Number),
        comments: expect.any(Number),
        bookmarks: expect.any(Number),
      },
    ]);
    const many = await postStats({ ids: Array.from({ length: 150 }, (_, i) => String(i + 1)) });
    expect(many.body.data).toHaveLength(100);
  });

  it.each([{}, { ids: 'a' }, { ids: [1] }])('refuses %p with 400', async (body) => {
    const reply = await postStats(body);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(400);
  });
});
