import { AppModel } from '@/models/AppModel';
import { PostModel } from '@/models/PostModel';
import { ResourceModel } from '@/models/ResourceModel';

import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

async function search(params: Record<string, string | number>) {
  const query = new URLSearchParams(
    Object.entries(params).map(([key, value]) => [key, String(value)]),
  );
  const response = await fetch(`${server.origin}/v1/search?${query}`);
  return { status: response.status, body: await response.json() };
}

describe('GET /v1/search', () => {
  it.each([
    [
      'resource',
      '设计',
      'resources',
      ResourceModel.fromJson,
      (r: ResourceModel) => r.title + r.description + r.category,
    ],
    ['app', '番茄', 'apps', AppModel.fromJson, (a: AppModel) => a.name + a.description],
    [
      'post',
      '独立开发',
      'posts',
      PostModel.fromJson,
      (p: PostModel) => p.title + p.content + (p.hashtags ?? []).join(),
    ],
  ] as const)(
    'finds %s results for a keyword, one page at a time, with the full total',
    async (type, keyword, key, parse, text) => {
      const { status, body } = await search({ keyword, type, page: 1, page_size: 2, pageSize: 2 });
      expect(status).toBe(200);
      expect(body.code).toBe(200);
      const list = (body.data[key] as unknown[]).map((entry) => parse(entry as never));
      expect(list).toHaveLength(2);
      expect(body.data.total).toBeGreaterThan(2);
      for (const entry of list) expect(text(entry as never)).toContain(keyword);
    },
  );

  it('pages posts newest first without repeating entries', async () => {
    const first = await search({ keyword: '独立开发', type: 'post', page: 1, page_size: 10 });
    const second = await search({ keyword: '独立开发', type: 'post', page: 2, page_size: 10 });
    const ids = [...first.body.data.posts, ...second.body.data.posts].map(
      (post: { id: string }) => post.id,
    );
    expect(new Set(ids).size).toBe(20);
    const times = first.body.data.posts.map((post: { created_at: string }) => post.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('matches regardless of letter case and answers an unknown word with an empty list', async () => {
    const lower = await search({ keyword: 'vibecoding', type: 'post', page: 1, page_size: 10 });
    expect(lower.body.data.total).toBeGreaterThan(0);
    const none = await search({ keyword: '不存在的词语', type: 'app', page: 1, page_size: 10 });
    expect(none.body.data).toMatchObject({ apps: [], total: 0 });
  });

  it.each([
    ['a blank keyword', { keyword: '  ', type: 'post' }],
    ['an unknown type', { keyword: '设计', type: 'user' }],
    ['a page below 1', { keyword: '设计', type: 'post', page: 0 }],
    ['a page size that is not a number', { keyword: '设计', type: 'post', page_size: 'x' }],
  ])('refuses %s', async (_name, params) => {
    const { status, body } = await search(params);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
  });
});
