import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { standInClientSuite } from '@testing/standInClient';

import { commentKinds } from './commentKinds';
import { fetchComments } from './commentList';

const standIn = standInClientSuite();

async function signIn(email: string) {
  await AuthService.instance.login(email, 'demo123456');
}

describe('fetchComments of an app against the stand-in', () => {
  it('reads the first page of 20 with replies nested, without blocked authors at any depth', async () => {
    await signIn('second@vantorel.dev');
    for (let i = 0; i < 25; i += 1) await standIn.client.commentApp('4', `更早${i}`);
    await AuthService.instance.logout();
    await signIn('demo@vantorel.dev');
    const parent = await standIn.client.commentApp('4', '我的评论');
    const parentId = String(parent.data!.id);
    await AuthService.instance.logout();
    await signIn('second@vantorel.dev');
    await standIn.client.commentApp('4', '回复', parentId);

    const all = await fetchComments(commentKinds.app, standIn.client, '4');
    expect(all).toHaveLength(20);
    expect(all[0]).toMatchObject({ id: parentId, content: '我的评论' });
    expect(all[0].replies?.map((reply) => reply.content)).toEqual(['回复']);

    await BlacklistService.instance.add('2', '第二位');
    const filtered = await fetchComments(commentKinds.app, standIn.client, '4');
    expect(filtered.map((comment) => comment.id)).toContain(parentId);
    expect(filtered.every((comment) => comment.authorId !== '2')).toBe(true);
    expect(filtered.find((comment) => comment.id === parentId)?.replies).toEqual([]);
  });

  it('lets a failed request reach the caller', async () => {
    await expect(fetchComments(commentKinds.app, standIn.client, '999999')).rejects.toMatchObject({
      code: 404,
    });
  });
});
