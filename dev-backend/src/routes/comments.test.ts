/*
 * Tests the comment routes and the follow toggle over HTTP against one started server. The clock
 * is fixed and the server is reset before each test, so tests may add comments or follow users
 * without upsetting each other. Requests go mostly through call, with a token from login where a
 * session is needed.
 */
import { startServer } from '../server';

/**
 * The server reads this instant as its time throughout, so ages and the order of comments do not
 * depend on when the tests run.
 */
const now = Date.parse('2024-06-01T12:00:00.000Z');

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0, { now: () => now });
});

afterAll(() => server.close());

beforeEach(async () => {
  // The tests count on the fixtures: one raises the comment count of post 778, another changes
  // whom user 2 follows.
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

/**
 * The HTTP status and the code inside the JSON body are kept apart so that a test can check that
 * they agree.
 */
interface Reply {
  status: number;
  body: { code: number; message: string; data: Record<string, unknown> };
}

/**
 * Sends a Content-Type only along with a body, so the follow requests go out with neither. The
 * answer is always parsed as JSON, so use it only for routes that reply with JSON.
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

type Comment = { id: string; parent_id: string | null; replies: Comment[]; content: string };

/**
 * Reads only the first page, so comparing its total with the post's count works while the post has
 * at most 20 top-level comments.
 */
async function listComments(postId: string): Promise<Comment[]> {
  const { body } = await call('GET', `/posts/${postId}/comments?page=1&page_size=20`);
  return body.data.comments as Comment[];
}

/**
 * Takes the count from the stats route rather than from the comment list, which gives the tests a
 * second source to compare with.
 */
async function commentCountOf(postId: string): Promise<number> {
  const response = await fetch(`${server.origin}/v1/posts/stats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ids: [postId] }),
  });
  return ((await response.json()) as { data: { comments: number }[] }).data[0].comments;
}

/**
 * Counts replies at any depth: one comment with two replies gives 3.
 */
function countAll(comments: Comment[]): number {
  return comments.reduce((sum, comment) => sum + 1 + countAll(comment.replies), 0);
}

describe('post comments', () => {
  it("seeds as many comments as the post's count, replies nested under top-level ones", async () => {
    const postId = '778';
    const comments = await listComments(postId);
    expect(countAll(comments)).toBe(await commentCountOf(postId));
    expect(comments.every((comment) => comment.parent_id === null)).toBe(true);
    for (const comment of comments) {
      for (const reply of comment.replies) expect(reply.parent_id).toBe(comment.id);
    }
    expect(comments[0]).toMatchObject({
      author_id: expect.any(String),
      author_name: expect.any(String),
      time_ago: expect.any(String),
      likes: expect.any(Number),
    });
  });

  it('a new comment comes first, a reply nests under its parent, and both raise the count', async () => {
    const token = await login();
    const postId = '778';
    const before = await commentCountOf(postId);

    // The spaces around the text show that the server trims it; the expected content has none.
    const created = await call('POST', `/posts/${postId}/comments`, { content: ' 新评论 ' }, token);
    expect(created.body).toMatchObject({
      code: 200,
      data: { content: '新评论', author_id: '1', parent_id: null, replies: [] },
    });
    const parentId = created.body.data.id as string;
    // A second user replies, which shows that the author is taken from the token and that replying
    // to someone else's comment is allowed.
    const replied = await call(
      'POST',
      `/posts/${postId}/comments`,
      { content: '回复一下', parent_id: parentId },
      await login('second@vantorel.dev'),
    );
    expect(replied.body).toMatchObject({
      code: 200,
      data: { parent_id: parentId, author_id: '2' },
    });

    const comments = await listComments(postId);
    // Seeded comments are dated before the fixed clock, so the new one leads. toMatchObject
    // compares array lengths, so the parent must have exactly this one reply.
    expect(comments[0]).toMatchObject({ id: parentId, replies: [{ content: '回复一下' }] });
    expect(await commentCountOf(postId)).toBe(before + 2);
  });

  // Columns are the case name, post id, request body, whether to log in, and the expected status.
  // Each row breaks a single condition, so the status can only come from that one.
  it.each([
    ['no session', '778', { content: '你好' }, false, 401],
    ['blank content', '778', { content: '   ' }, true, 400],
    ['content not text', '778', { content: 3 }, true, 400],
    ['unknown post', '999999', { content: '你好' }, true, 404],
    ['unknown parent', '778', { content: '你好', parent_id: '999999' }, true, 404],
  ])('refuses %s', async (_name, postId, body, signedIn, status) => {
    const token = signedIn ? await login() : undefined;
    const reply = await call('POST', `/posts/${postId}/comments`, body, token);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(status);
  });

  // No token is sent: listing comments needs no session.
  it('answers 404 for the comments of an unknown post and 400 for a bad page', async () => {
    expect((await call('GET', '/posts/999999/comments')).status).toBe(404);
    expect((await call('GET', '/posts/778/comments?page=0')).status).toBe(400);
  });
});

describe('follow toggle', () => {
  // The profile is read with a token because is_following depends on who is asking.
  const profileOf = async (id: string, token: string) =>
    (await call('GET', `/users/${id}/profile`, undefined, token)).body.data;

  it('follows, then unfollows with the same request', async () => {
    const token = await login('second@vantorel.dev');
    // user 2 does not follow user 4 in the fixtures
    expect(await profileOf('4', token)).toMatchObject({ is_following: false });

    const first = await call('POST', '/users/4/follow', undefined, token);
    expect(first.body).toMatchObject({
      code: 200,
      message: '关注成功',
      data: { is_following: true },
    });
    expect(await profileOf('4', token)).toMatchObject({ is_following: true });

    // The identical request again: the server flips the stored state, so the client does not say
    // which way to go.
    const second = await call('POST', '/users/4/follow', undefined, token);
    expect(second.body).toMatchObject({ code: 200, data: { is_following: false } });
    expect(await profileOf('4', token)).toMatchObject({ is_following: false });
  });

  // The default login is user 1, which makes '1' the user's own id. A malformed id gets the same
  // 404 as an unknown one.
  it.each([
    ['no session', '4', false, 401],
    ['oneself', '1', true, 400],
    ['an unknown user', '999', true, 404],
    ['a malformed id', 'abc', true, 404],
  ])('refuses %s', async (_name, id, signedIn, status) => {
    const token = signedIn ? await login() : undefined;
    const reply = await call('POST', `/users/${id}/follow`, undefined, token);
    expect(reply.status).toBe(status);
  });
});
