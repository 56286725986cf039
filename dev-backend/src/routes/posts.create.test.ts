import { PostModel } from '@/models/PostModel';
import { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import { AuthService } from '@/services/AuthService';
import { captureConsole, resetServices } from '@testing/resetServices';

import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let output: ReturnType<typeof captureConsole>;
let client: ApiClient;

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  resetServices();
  output = captureConsole();
  server.state.reset();
  await ApiConfig.initRealApi(server.origin + '/v1');
  client = ApiConfig.client;
});

afterEach(() => output.restore());

async function newestOf(type: string) {
  const response = await fetch(`${server.origin}/v1/posts?pageSize=1&type=${type}`);
  return ((await response.json()) as { data: { posts: Record<string, unknown>[] } }).data.posts[0];
}

const valid = { title: '标题', content: '正文', type: 'casual' };

async function tokenOf(email: string): Promise<string> {
  const response = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo123456' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

describe('POST /v1/posts', () => {
  it('creates the post as the list shows it and puts it first in GET /v1/posts', async () => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
    const urls = ['https://cdn.example/images/post/20240601/a.png'];

    const reply = await client.createPost('正文', ['Rust', '独立开发'], urls, '标题', 'creative');

    expect(reply.isSuccess).toBe(true);
    const post = PostModel.fromJson(reply.data);
    expect(post).toMatchObject({
      authorId: '1',
      title: '标题',
      content: '正文',
      type: 'creative',
      hashtags: ['Rust', '独立开发'],
      images: urls,
      likes: 0,
      comments: 0,
      timeAgo: '刚刚',
    });
    expect(reply.data?.created_at).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    expect(await newestOf('creative')).toEqual(reply.data);
    expect((await newestOf('casual')).id).not.toBe(post.id);
  });

  it('takes a post without tags or images', async () => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
    const reply = await client.createPost('只有文字', undefined, undefined, '题', 'casual');
    expect(reply.data).toMatchObject({ hashtags: [], images: [], type: 'casual' });
  });

  it('refuses a caller without a session with 401', async () => {
    await expect(
      client.createPost('正文', undefined, undefined, '标题', 'casual'),
    ).rejects.toMatchObject({ code: 401 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank title', { title: '  ', content: '正文', type: 'casual' }],
    ['a missing content', { title: '标题', type: 'casual' }],
    ['an unknown type', { title: '标题', content: '正文', type: 'other' }],
    ['six tags', { ...valid, hashtags: ['1', '2', '3', '4', '5', '6'] }],
    ['a tag that is no text', { ...valid, hashtags: [1] }],
    ['a local image path', { ...valid, image_urls: ['/tmp/a.png'] }],
    ['ten images', { ...valid, image_urls: Array(10).fill('https://x.example/a.png') }],
  ])('refuses %s with 400 and stores nothing', async (_, body) => {
    const token = await tokenOf('demo@vantorel.dev');
    const before = await newestOf('casual');
    const response = await fetch(`${server.origin}/v1/posts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 400, data: null });
    expect(await newestOf('casual')).toEqual(before);
  });
});
