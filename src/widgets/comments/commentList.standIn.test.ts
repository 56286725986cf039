import { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { captureConsole, resetServices } from '@/services/testing/resetServices';

import { startServer } from '../../../dev-backend/src/server';

import { commentKinds } from './commentKinds';
import { fetchComments } from './commentList';

type StandIn = Awaited<ReturnType<typeof startServer>>;

let backend: StandIn;
let output: ReturnType<typeof captureConsole>;
let client: ApiClient;

beforeAll(async () => {
  backend = await startServer(0);
});
afterAll(() => backend.close());

beforeEach(async () => {
  resetServices();
  BlacklistService.resetForTests();
  output = captureConsole();
  backend.state.reset();
  await ApiConfig.initRealApi(backend.origin + '/v1');
  client = new ApiClient();
});
afterEach(() => output.restore());

async function signIn(email: string) {
  await AuthService.instance.login(email, 'demo123456');
}

describe('fetchComments of an app against the stand-in', () => {
  it('reads the first page of 20 with replies nested, without blocked authors at any depth', async () => {
    await signIn('second@vantorel.dev');
    for (let i = 0; i < 25; i += 1) await client.commentApp('4', `更早${i}`);
    await AuthService.instance.logout();
    await signIn('demo@vantorel.dev');
    const parent = await client.commentApp('4', '我的评论');
    const parentId = String(parent.data!.id);
    await AuthService.instance.logout();
    await signIn('second@vantorel.dev');
    await client.commentApp('4', '回复', parentId);

    const all = await fetchComments(commentKinds.app, client, '4');
    expect(all).toHaveLength(20);
    expect(all[0]).toMatchObject({ id: parentId, content: '我的评论' });
    expect(all[0].replies?.map((reply) => reply.content)).toEqual(['回复']);

    await BlacklistService.instance.add('2', '第二位');
    const filtered = await fetchComments(commentKinds.app, client, '4');
    expect(filtered.map((comment) => comment.id)).toContain(parentId);
    expect(filtered.every((comment) => comment.authorId !== '2')).toBe(true);
    expect(filtered.find((comment) => comment.id === parentId)?.replies).toEqual([]);
  });

  it('lets a failed request reach the caller', async () => {
    await expect(fetchComments(commentKinds.app, client, '999999')).rejects.toMatchObject({
      code: 404,
    });
  });
});
