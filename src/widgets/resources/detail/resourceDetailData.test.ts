/*
 * Checks how a resource's detail page reads its data, first on plain values and then through a
 * client talking to a running backend. The plain part covers title removal, the detail reply and
 * the like reply, including values of the wrong kind. The backend part covers likes, bookmarks,
 * comments and consult requests, with and without a session. Tests that need a session sign in
 * themselves, since the refusal cases depend on there being none.
 */
import type { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { commentKinds } from '@/widgets/comments/commentKinds';
import { fetchComments } from '@/widgets/comments/commentList';
import { readLikeReply } from '@/widgets/engagement/toggleRules';
import { standInClientSuite } from '@testing/standInClient';

import { contentWithoutTitle, readResourceDetail } from './resourceDetailData';

describe('the content shown below the header', () => {
  // Each row gives a label, the raw content and the text left to show. Only a "#" followed by a
  // blank or a line end, at the very start after trimming, counts as the title; "##" and "#标签"
  // stay.
  it.each([
    ['a leading title, a blank line and a paragraph', '# 标题\n\n正文段落', '正文段落'],
    ['a second-level heading first', '## 小节\n正文', '## 小节\n正文'],
    ['spaces before the title', '   # 标题\n正文  ', '正文'],
    ['a hash followed by a letter', '#标签 开头', '#标签 开头'],
    ['only a title', '# 标题', ''],
    ['no heading', '  正文\n', '正文'],
    ['a later first-level heading', '正文\n# 标题', '正文\n# 标题'],
    ['a bare hash line before the first paragraph', '#\n第一段\n\n第二段', '第一段\n\n第二段'],
    ['a hash and a blank before the first paragraph', '# \n第一段', '第一段'],
    ['a title whose next line is the paragraph', '# 标题\n第一段', '第一段'],
    ['a title with a Windows line break', '# 标题\r\n第一段', '第一段'],
  ])('%s', (_name, content, shown) => {
    expect(contentWithoutTitle(content)).toBe(shown);
  });
});

describe('reading the detail reply', () => {
  it.each([
    [
      'snake_case keys',
      { content: 'x', is_paid: true, external_url: 'https://a.b', show_consult: true },
      { content: 'x', isPaid: true, externalUrl: 'https://a.b', showConsult: true },
    ],
    [
      'camelCase keys',
      { isPaid: true, externalUrl: 'u', showConsult: true },
      { content: null, isPaid: true, externalUrl: 'u', showConsult: true },
    ],
    // absent values replace the copied ones too
    ['nothing', {}, { content: null, isPaid: false, externalUrl: null, showConsult: false }],
  ])('%s', (_name, data, values) => {
    // Compares the whole result, so each field must be filled even when the reply lacks it.
    expect(readResourceDetail(data)).toEqual(values);
  });

  // Values are not converted: 1 is no boolean and 'yes' is no flag. Each row breaks one field to
  // show that a single bad value fails the whole read.
  it.each([
    [{ content: 3 }],
    [{ is_paid: 'yes' }],
    [{ external_url: false }],
    [{ showConsult: 1 }],
  ])('throws for a value of the wrong kind: %j', (data) => {
    expect(() => readResourceDetail(data)).toThrow();
  });

  it.each([
    [
      { likes: 10, is_liked: true },
      { likes: 10, isLiked: true },
    ],
    [{ likes: 4 }, { likes: 4 }],
    [{}, {}],
    [[1, 2], {}],
  ])('like reply %j', (data, values) => {
    // Absent values stay absent here, unlike the detail's defaults: { likes: 4 } says nothing
    // about isLiked. A reply that is a list reads as an empty one.
    expect(readLikeReply(data)).toEqual(values);
  });

  // A like count must be a whole number, so 1.5 fails just as the text '3' does.
  it.each([[{ likes: 1.5 }], [{ likes: '3' }], [{ is_liked: 'true' }]])(
    'a like reply of the wrong kind throws: %j',
    (data) => {
      expect(() => readLikeReply(data)).toThrow();
    },
  );
});

describe('against the stand-in backend', () => {
  const standIn = standInClientSuite();

  // Called inside the tests that need it, so the refusal cases below run signed out.
  const signIn = () => AuthService.instance.login('demo@vantorel.dev', 'demo123456');

  it('serves the detail with its content and the viewer flags', async () => {
    await signIn();
    const before = readResourceDetail((await standIn.client.getResourceDetail('r1')).data!);
    // The served body opens with a first-level heading, the kind of line contentWithoutTitle
    // removes.
    expect(before.content).toMatch(/^# /);
    expect(before.externalUrl).toMatch(/^https:/);
    await standIn.client.likeResource('r1');
    await standIn.client.favoriteResource('r1');
    // Fetched again after both calls, so the flags come from the backend's record rather than from
    // the replies to the calls.
    const detail = (await standIn.client.getResourceDetail('r1')).data!;
    expect(detail).toMatchObject({ is_liked: true, is_favorited: true });
  });

  it('toggles a like and states the new count', async () => {
    await signIn();
    // Expectations are relative to the count found at the start, so the test does not depend on
    // the seeded number.
    const start = (await standIn.client.getResourceDetail('r2')).data!.likes as number;
    const first = await standIn.client.likeResource('r2');
    expect(readLikeReply(first.data)).toEqual({ likes: start + 1, isLiked: true });
    // The same call undoes the like: the count goes from start to start + 1 and back to start.
    const second = await standIn.client.likeResource('r2');
    expect(readLikeReply(second.data)).toEqual({ likes: start, isLiked: false });
  });

  // The rows hold functions rather than promises, so each request is sent inside its own test,
  // with the client of that moment.
  it.each([
    ['like', (c: ApiClient) => c.likeResource('r1')],
    ['bookmark', (c: ApiClient) => c.favoriteResource('r1')],
    ['comment', (c: ApiClient) => c.commentResource('你好', 'r1')],
    ['consult', (c: ApiClient) => c.postResourceConsult('wx_1', undefined, 'r14')],
  ])('refuses to %s without a session', async (_name, call) => {
    await expect(call(standIn.client)).rejects.toMatchObject({ code: 401 });
  });

  it('lists a new comment first and nests a reply under its parent, leaving out blocked authors', async () => {
    await signIn();
    const sent = await standIn.client.commentResource('第一条评论', 'r3');
    expect(sent.isSuccess).toBe(true);
    // The id is turned into text because it is passed back as the reply's parent id.
    const parentId = String(sent.data!.id);
    await standIn.client.commentResource('一条回复', 'r3', parentId);
    let comments = await fetchComments(commentKinds.resource, standIn.client, 'r3');
    expect(comments[0]).toMatchObject({ content: '第一条评论', authorId: '1' });
    expect(comments[0].replies?.map((r) => r.content)).toEqual(['一条回复']);
    // The reply must appear only under its parent, so the top level holds nothing that has a
    // parent.
    expect(comments.every((c) => c.parentId === null)).toBe(true);

    // Blocks the signed-in account's own id, the author of both comments above. The list is
    // fetched again because the filter is checked on a new fetch.
    await BlacklistService.instance.add('1', '独立开发者小林', '');
    comments = await fetchComments(commentKinds.resource, standIn.client, 'r3');
    expect(comments.some((c) => c.authorId === '1')).toBe(false);
  });

  it('refuses a reply to a comment of another resource and an empty comment', async () => {
    await signIn();
    const sent = await standIn.client.commentResource('评论', 'r1');
    // A valid comment id, but from r1; used as a parent under r2 it must give 404.
    const otherId = String(sent.data!.id);
    await expect(standIn.client.commentResource('回复', 'r2', otherId)).rejects.toMatchObject({
      code: 404,
    });
    await expect(standIn.client.commentResource('   ', 'r2')).rejects.toMatchObject({ code: 400 });
  });

  it('records a consult request with both key pairs, and none for a blank note', async () => {
    await signIn();
    const resource = (await standIn.client.getResourcesPage()).data!.resources as {
      id: string;
      show_consult: boolean;
    }[];
    // Picks a resource by its flag rather than by a fixed id; the test needs at least one that
    // offers consulting.
    const id = resource.find((r) => r.show_consult)!.id;
    expect((await standIn.client.postResourceConsult('wx_1', '想了解上架', id)).isSuccess).toBe(
      true,
    );
    expect((await standIn.client.postResourceConsult('wx_2', '', id)).isSuccess).toBe(true);
    // A blank contact gives a response with code -1 instead of a rejection, so this call is
    // awaited without rejects.
    const local = await standIn.client.postResourceConsult('', '备注', id);
    expect({ code: local.code, message: local.message }).toEqual({
      code: -1,
      message: '请填写联系方式',
    });
    const recorded = await (
      await fetch(`${standIn.backend.origin}/__dev/resource-consults`)
    ).json();
    // Exactly two records are expected, which shows the request without a contact was not stored.
    // The blank note of wx_2 is stored as null under both of its keys.
    expect(recorded.data).toEqual([
      expect.objectContaining({
        resourceId: id,
        contact: 'wx_1',
        wechat: 'wx_1',
        remark: '想了解上架',
        message: '想了解上架',
      }),
      expect.objectContaining({ contact: 'wx_2', remark: null, message: null }),
    ]);
  });
});
