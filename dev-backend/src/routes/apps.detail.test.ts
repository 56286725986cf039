/*
 * Tests a single app's detail, like and comment routes over HTTP, while also reading the server's
 * own tables in the same process. `call` sends the requests, and `approved` and `pending` pick
 * records from the live state to compare the replies with. Because those records are the ones the
 * routes change, a test can read a counter after a request or alter a record before one. State is
 * reset before each test, and apps are looked up inside the tests, after that reset.
 */
import { AppModel } from '@/models/AppModel';

import { appsTable } from '../apps';
import { startServer } from '../server';

/**
 * The server takes its time from this constant, so ages and orderings do not depend on when the
 * tests run.
 */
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

interface Reply {
  status: number;
  body: { code: number; message: string; data: Record<string, unknown> };
}

/**
 * The JSON content type goes out only together with a body, so a like is posted with neither.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const response = await fetch(`${server.origin}/v1${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

type Comment = { id: string; author_id: string; parent_id: string | null; replies: Comment[] };

const approved = () => appsTable(server.state).apps.filter((app) => app.status === 'approved');
/**
 * The assertion relies on the seed holding at least one pending app.
 */
const pending = () => appsTable(server.state).apps.find((app) => app.status === 'pending')!;

async function comments(appId: string, token?: string): Promise<Comment[]> {
  const { body } = await call(
    'GET',
    `/apps/${appId}/comments?page=1&page_size=20`,
    undefined,
    token,
  );
  return body.data.comments as Comment[];
}

describe('GET /v1/apps/:id', () => {
  it('answers an app record with the viewer flags', async () => {
    const app = approved()[0];
    const token = await login();
    // The like comes first, so the two reads below differ only in who is asking: the flag belongs
    // to the viewer, not to the app.
    await call('POST', `/apps/${app.id}/like`, undefined, token);
    const anonymous = await call('GET', `/apps/${app.id}`);
    const signedIn = await call('GET', `/apps/${app.id}`, undefined, token);
    expect(AppModel.fromJson(anonymous.body.data)).toMatchObject({ id: app.id, isLiked: false });
    // `app` is the live record, so `app.likes` already includes the like posted above.
    expect(AppModel.fromJson(signedIn.body.data)).toMatchObject({
      id: app.id,
      name: app.name,
      likes: app.likes,
      isLiked: true,
    });
  });

  it('hides an app under review from everybody but its developer, and unknown ids', async () => {
    const app = pending();
    expect((await call('GET', `/apps/${app.id}`)).status).toBe(404);
    expect((await call('GET', '/apps/999999')).status).toBe(404);
    // Writing to the live record makes the demo user (id 1) the developer, and the request that
    // just gave 404 now finds the app.
    app.developerId = 1;
    const own = await call('GET', `/apps/${app.id}`, undefined, await login());
    expect(own.body.data.status).toBe('pending');
  });
});

describe('POST /v1/apps/:id/like', () => {
  it('toggles the like of the signed-in user, per user', async () => {
    const app = approved()[1];
    // The count is copied before any request, because `app.likes` itself moves with every toggle.
    // From 10 the replies would read 11, 12 and 11: the first user's second post takes back only
    // their own like.
    const start = app.likes;
    const first = await login();
    const second = await login('second@vantorel.dev');
    const liked = await call('POST', `/apps/${app.id}/like`, undefined, first);
    expect(liked.body).toMatchObject({ code: 200, data: { likes: start + 1, is_liked: true } });
    const other = await call('POST', `/apps/${app.id}/like`, undefined, second);
    expect(other.body.data).toEqual({ likes: start + 2, is_liked: true });
    const unliked = await call('POST', `/apps/${app.id}/like`, undefined, first);
    expect(unliked.body.data).toEqual({ likes: start + 1, is_liked: false });
  });

  it('asks for a login and refuses unknown apps', async () => {
    // The login is checked before the app is looked up, so the second request needs a token to get
    // as far as the 404.
    expect((await call('POST', `/apps/${approved()[0].id}/like`)).status).toBe(401);
    expect((await call('POST', '/apps/999999/like', undefined, await login())).status).toBe(404);
  });
});

describe('app comments', () => {
  it('seeds as many comments as the count says, replies nested under their parent', async () => {
    // An app with at least six comments is picked so that the seed has replies to nest.
    const app = approved().find((item) => item.comments >= 6)!;
    const list = await comments(app.id);
    // Each top-level comment counts as one plus its replies, so four comments with two replies
    // between them make six. The sum matches the app's count only while all top-level comments fit
    // on the first page of 20.
    const total = list.reduce((sum, comment) => sum + 1 + comment.replies.length, 0);
    expect(total).toBe(app.comments);
    expect(list.every((comment) => comment.parent_id === null)).toBe(true);
    expect(list.some((comment) => comment.replies.length > 0)).toBe(true);
  });

  it('adds a comment and a reply, counts both and lists the reply under its parent', async () => {
    const app = approved()[2];
    const start = app.comments;
    const token = await login();
    // The spaces around the text check that content is trimmed before it is stored.
    const added = await call('POST', `/apps/${app.id}/comments`, { content: ' 很好用 ' }, token);
    expect(added.body).toMatchObject({ code: 200, message: '评论成功' });
    expect(added.body.data).toMatchObject({ content: '很好用', author_id: '1', parent_id: null });
    const parentId = added.body.data.id as string;
    // A second user replies, so the author '2' found under the parent cannot be confused with the
    // parent's own author '1'.
    const reply = await call(
      'POST',
      `/apps/${app.id}/comments`,
      { content: '谢谢', parent_id: parentId },
      await login('second@vantorel.dev'),
    );
    expect(reply.body).toMatchObject({ code: 200, message: '回复成功' });
    const list = await comments(app.id);
    // Newest first puts the comment just added at the head of the list, ahead of the seeded ones.
    expect(list[0].id).toBe(parentId);
    expect(list[0].replies.map((r) => r.author_id)).toEqual(['2']);
    const detail = await call('GET', `/apps/${app.id}`);
    // Replies count towards the app's total, hence two more rather than one.
    expect(detail.body.data.comments).toBe(start + 2);
  });

  it('pages 20 top-level comments at a time', async () => {
    const app = approved()[3];
    const token = await login();
    // 25 new comments against a page of 20 leave at least five over, so `has_more` is true however
    // many the seed holds.
    for (let i = 0; i < 25; i += 1) {
      await call('POST', `/apps/${app.id}/comments`, { content: `第${i}条` }, token);
    }
    const first = await call('GET', `/apps/${app.id}/comments?page=1&page_size=20`);
    expect(first.body.data.comments).toHaveLength(20);
    expect(first.body.data.has_more).toBe(true);
  });

  // The row without a login carries valid content, so only the missing token can be what refuses
  // it.
  it.each([
    ['no login', { content: '好' }, false, 401],
    ['blank content', { content: '   ' }, true, 400],
    ['content that is not text', { content: 5 }, true, 400],
    ['an unknown parent', { content: '好', parent_id: '999999' }, true, 404],
  ])('refuses %s', async (_name, body, signedIn, status) => {
    const app = approved()[0];
    const before = app.comments;
    const token = signedIn ? await login() : undefined;
    expect((await call('POST', `/apps/${app.id}/comments`, body, token)).status).toBe(status);
    // The live record is read again to show that a refused comment leaves the count alone.
    expect(app.comments).toBe(before);
  });

  it('answers 404 for an unknown app and 400 for bad paging', async () => {
    expect((await call('GET', '/apps/999999/comments')).status).toBe(404);
    expect((await call('GET', `/apps/${approved()[0].id}/comments?page=0`)).status).toBe(400);
  });
});
