import { ApiClient } from '@/services/ApiClient';
import { ApiException } from '@/services/ApiService';
import { BlacklistService } from '@/services/BlacklistService';
import { captureConsole, resetServices } from '@testing/resetServices';
import { ScriptedServer } from '@testing/scriptedServer';

import { commentKinds } from './commentKinds';
import { commentEntriesOf, fetchComments, parseComments, withoutBlocked } from './commentList';

const comment = (id: string, authorId: string, replies: unknown[] = []) => ({
  id,
  author_id: authorId,
  author_name: `用户${authorId}`,
  content: `评论${id}`,
  replies,
});

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
let client: ApiClient;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  resetServices();
  BlacklistService.resetForTests();
  output = captureConsole();
  client = new ApiClient();
  await client.init(server.baseUrl);
  server.requests.length = 0;
});
afterEach(() => output.restore());

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('commentEntriesOf', () => {
  const entries = [comment('1', '7')];
  it.each([
    ['a list', entries, 1],
    ['a map with "comments"', { comments: entries, list: [] }, 1],
    ['a map with "list"', { list: entries }, 1],
    ['"comments" that is not a list falls back to "list"', { comments: {}, list: entries }, 1],
    ['a map with neither', { items: entries }, 0],
    ['a text', 'comments', 0],
  ])('%s', (_name, data, count) => {
    expect(commentEntriesOf(data)).toHaveLength(count);
  });
});

describe('parseComments and withoutBlocked', () => {
  it('drops entries that do not parse and keeps the order of the rest', () => {
    const { content: _dropped, ...noContent } = comment('2', '7');
    const parsed = parseComments([comment('1', '7'), noContent, 'x', null, comment('3', '8')]);
    expect(ids(parsed)).toEqual(['1', '3']);
  });

  it('removes blocked authors at every depth and keeps everything else', () => {
    const [top] = parseComments([
      comment('1', '7', [comment('2', '9'), comment('3', '8', [comment('4', '9')])]),
    ]);
    const [blockedTop] = parseComments([comment('5', '9')]);
    const kept = withoutBlocked([top, blockedTop], new Set(['9']));
    expect(ids(kept)).toEqual(['1']);
    expect(ids([...kept[0].replies!])).toEqual(['3']);
    expect(kept[0].replies![0].replies).toEqual([]);
    expect(kept[0]).toMatchObject({ authorName: '用户7', content: '评论1' });
  });
});

describe('fetchComments over loopback', () => {
  it('asks for page 1 of 20 and filters the block list', async () => {
    await BlacklistService.instance.add('9', '屏蔽者');
    server.script = () => ({
      body: { code: 200, message: 'ok', data: [comment('1', '7'), comment('2', '9')] },
    });
    const comments = await fetchComments(commentKinds.post, client, '42');
    expect(ids(comments)).toEqual(['1']);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/posts/42/comments' });
    expect(Object.fromEntries(server.requests[0].query)).toEqual({ page: '1', page_size: '20' });
  });

  it('reads a reply without data as no comments', async () => {
    server.script = () => ({ body: { code: 200, message: 'ok' } });
    await expect(fetchComments(commentKinds.post, client, '42')).resolves.toEqual([]);
  });

  it('lets a refused reply reach the caller as ApiException', async () => {
    server.script = () => ({ status: 200, body: { code: 500, message: '服务繁忙' } });
    await expect(fetchComments(commentKinds.post, client, '42')).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
