import { AppModel } from '@/models/AppModel';
import { PostModel } from '@/models/PostModel';
import { ProfilePostModel } from '@/models/ProfilePostModel';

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

type Body = { code: number; message: string; data: any };

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.origin}/v1${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Body };
}

describe('profile lists', () => {
  it("lists a user's own posts, newest first, as profile rows", async () => {
    const { body } = await call('GET', '/users/2/posts?page=1&page_size=20');
    expect(body.code).toBe(200);
    const posts = (body.data.posts as unknown[]).map((row) => ProfilePostModel.fromJson(row));
    expect(posts).toHaveLength(20);
    expect(body.data.has_more).toBe(true);
    const ids = posts.map((post) => Number(post.id));
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const all = await call('GET', '/posts?type=casual&pageSize=100');
    const authors = new Map(
      (all.body.data.posts as { id: string; author_id: string }[]).map((p) => [p.id, p.author_id]),
    );
    for (const post of posts) {
      if (authors.has(post.id)) expect(authors.get(post.id)).toBe('2');
    }
  });

  it('shows apps under review to their developer only', async () => {
    const everyone = await Promise.all(
      Array.from({ length: 13 }, (_, i) => call('GET', `/users/${i + 1}/apps?page=1&page_size=20`)),
    );
    const apps = everyone.flatMap((reply) => reply.body.data.apps as { status: string }[]);
    expect(apps.length).toBeGreaterThan(0);
    expect(apps.every((app) => app.status === 'approved')).toBe(true);

    // the seed's apps under review belong to user 4
    const token = await login('zoe.wang@vantorel.dev');
    const own = await call('GET', '/users/4/apps?page=1&page_size=100', token);
    const models = (own.body.data.apps as unknown[]).map((row) => AppModel.fromJson(row));
    expect(models.every((app) => app.developerId === '4')).toBe(true);
    expect(models.some((app) => app.status === 'pending')).toBe(true);
    const other = await call('GET', '/users/4/apps?page=1&page_size=100', await login());
    expect(other.body.data.apps.length).toBe(
      models.filter((app) => app.status === 'approved').length,
    );
  });

  it.each([
    ['/users/999/posts', 404],
    ['/users/abc/apps', 404],
    ['/users/1/posts?page=0', 400],
    ['/users/1/apps?page_size=x', 400],
  ])('refuses %s with %i', async (path, status) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(status);
  });
});

describe('bookmarks and relations', () => {
  it.each(['/user/bookmarks', '/user/followers?page=1', '/user/following?page=1'])(
    '%s needs a session',
    async (path) => {
      const reply = await call('GET', path);
      expect(reply.status).toBe(401);
    },
  );

  it("lists the viewer's bookmarked posts as full posts", async () => {
    const token = await login();
    expect(
      (await call('GET', '/user/bookmarks?page=1&page_size=20', token)).body.data.posts,
    ).toEqual([]);
    await call('POST', '/posts/5/bookmark', token, { is_bookmark: true });
    const { body } = await call('GET', '/user/bookmarks?page=1&page_size=20', token);
    const posts = (body.data.posts as unknown[]).map((row) => PostModel.fromJson(row));
    expect(posts.map((post) => [post.id, post.isBookmarked])).toEqual([['5', true]]);
  });

  it('lists followers with the follow-back flag and followings, paged by pageSize', async () => {
    const token = await login();
    const followers = await call('GET', '/user/followers?page=1&pageSize=20', token);
    const rows = followers.body.data.list as { id: string; is_following: boolean }[];
    // user 2 follows the demo user and is followed back
    expect(rows.find((row) => row.id === '2')?.is_following).toBe(true);
    expect(rows.every((row) => typeof row.is_following === 'boolean')).toBe(true);

    const following = await call('GET', '/user/following?page=1&pageSize=2', token);
    expect(following.body.data.list.map((row: { id: string }) => row.id)).toEqual(['2', '3']);
    expect(following.body.data.has_more).toBe(true);
    const second = await call('GET', '/user/following?page=2&pageSize=2', token);
    expect(second.body.data.list.map((row: { id: string }) => row.id)).toEqual(['4', '5']);
  });
});

describe('deleting', () => {
  async function ownPostId(userId: string): Promise<string> {
    const { body } = await call('GET', `/users/${userId}/posts?page=1&page_size=1`);
    return body.data.posts[0].id as string;
  }

  it('lets the author delete a post, and refuses anyone else', async () => {
    const id = await ownPostId('1');
    const stranger = await login('second@vantorel.dev');
    expect((await call('DELETE', `/posts/${id}`, stranger)).status).toBe(403);
    expect((await call('DELETE', `/posts/${id}`)).status).toBe(401);

    const author = await login();
    const deleted = await call('DELETE', `/posts/${id}`, author);
    expect(deleted.body.code).toBe(200);
    expect((await ownPostId('1')) === id).toBe(false);
    expect((await call('DELETE', `/posts/${id}`, author)).status).toBe(404);
  });

  it('lets the developer delete an app, and refuses anyone else', async () => {
    const developer = await login();
    const { body } = await call('GET', '/users/1/apps?page=1&page_size=1', developer);
    const id = body.data.apps[0].id as string;
    const stranger = await login('second@vantorel.dev');
    expect((await call('DELETE', `/apps/${id}`, stranger)).status).toBe(403);
    expect((await call('DELETE', `/apps/${id}`, developer)).body.code).toBe(200);
    const after = await call('GET', '/users/1/apps?page=1&page_size=100', developer);
    expect(after.body.data.apps.map((app: { id: string }) => app.id)).not.toContain(id);
  });
});
