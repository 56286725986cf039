import { startServer } from '../server';

const now = Date.parse('2024-06-01T12:00:00.000Z');

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0, { now: () => now });
});

afterAll(() => server.close());

async function token(email: string): Promise<string> {
  const response = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo123456' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

async function list(query: string, bearer?: string) {
  const response = await fetch(`${server.origin}/v1/user/messages${query}`, {
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

describe('message list', () => {
  it("lists only the signed-in user's messages, newest first, with sender and targets", async () => {
    const { status, body } = await list('?page=1&page_size=20', await token('demo@vantorel.dev'));
    expect(status).toBe(200);
    const messages = body.data.messages as Record<string, unknown>[];
    expect(messages.length).toBeGreaterThan(1);
    const times = messages.map((message) => Date.parse(message.created_at as string));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(messages[0]).toMatchObject({
      id: '1',
      type: 'like_post',
      from_user_id: '2',
      from_user_name: '夜猫子阿北',
      post_id: '778',
      created_at: new Date(now - 5 * 60_000).toISOString(),
    });
    expect(messages.find((message) => message.type === 'banned')).toMatchObject({
      from_user_name: null,
      from_user_avatar: null,
      extra: { reject_reason: expect.any(String) },
    });
    const other = await list('?page=1&page_size=20', await token('second@vantorel.dev'));
    expect((other.body.data.messages as unknown[]).length).toBe(1);
  });

  it('pages by page and page_size', async () => {
    const bearer = await token('demo@vantorel.dev');
    const first = await list('?page=1&page_size=2', bearer);
    const second = await list('?page=2&page_size=2', bearer);
    const ids = (reply: typeof first) =>
      (reply.body.data.messages as { id: string }[]).map((message) => message.id);
    expect(ids(first)).toHaveLength(2);
    expect(ids(second)).toHaveLength(2);
    expect(ids(first)).not.toEqual(expect.arrayContaining(ids(second)));
  });

  it('needs a signed-in user', async () => {
    expect((await list('?page=1&page_size=20')).status).toBe(401);
  });
});
