import { ApiClient } from '@/services/ApiClient';
import type { ApiResponse } from '@/services/ApiService';
import { AppToast } from '@/widgets/AppToast';
import { heldReply, scriptedClientSuite } from '@testing/scriptedClient';
import type { ScriptedReply } from '@testing/scriptedServer';

import { ToggleAction } from './ToggleAction';
import {
  type LikeState,
  type ReplyReading,
  runBookmarkToggle,
  runFollowToggle,
  runLikeToggle,
  type ToggleCell,
} from './toggleRules';

const api = scriptedClientSuite();

beforeEach(() => AppToast.resetForTests());
afterEach(() => AppToast.resetForTests());

const ok = (data?: unknown): ScriptedReply => ({ body: { code: 200, message: '好的', data } });
const cellOf = <T>(value: T): ToggleCell<T> & { value: T } => {
  const cell = {
    value,
    get: () => cell.value,
    set: (next: T) => {
      cell.value = next;
    },
  };
  return cell;
};
const shown = { isShown: () => true };

type Send = (next: boolean) => Promise<ApiResponse<unknown>>;
const likes: [string, string, (c: ApiClient) => Send, ReplyReading][] = [
  ['post', '/posts/42/like', (c) => (next) => c.likePost('42', next), 'lenient'],
  ['app', '/apps/42/like', (c) => () => c.likeApp('42'), 'lenient'],
  ['resource', '/resources/42/like', (c) => () => c.likeResource('42'), 'strict'],
];

describe.each(likes)('liking a %s', (_kind, path, sendOf, reading) => {
  it('a tap while the like is unanswered sends nothing; the screen ends with the answer', async () => {
    const answer = heldReply();
    api.server.script = () => answer.reply;
    const cell = cellOf<LikeState>({ likes: 5, isLiked: false });
    const guard = new ToggleAction();
    const like = () =>
      guard.run(async () => {
        await runLikeToggle(cell, sendOf(api.client), { ...shown, reading });
      });
    const first = like();
    await api.seen(1);
    expect(cell.value).toEqual({ likes: 6, isLiked: true });
    expect(await like()).toBe(false);
    answer.release(ok({ likes: 9, is_liked: true }));
    expect(await first).toBe(true);
    expect(api.server.requests.map((r) => r.path)).toEqual([path]);
    expect(cell.value).toEqual({ likes: 9, isLiked: true });
  });

  it.each<[string, ScriptedReply, string]>([
    ['a reply without data', ok(), '好的'],
    ['a refused code', { body: { code: 500, message: '服务繁忙' } }, '操作失败，请重试'],
    ['a broken reply', { status: 502, body: 'bad gateway' }, '操作失败，请重试'],
  ])('%s undoes the like and says so', async (_name, reply, text) => {
    api.server.script = () => reply;
    const cell = cellOf<LikeState>({ likes: 1, isLiked: true });
    await runLikeToggle(cell, sendOf(api.client), { ...shown, reading });
    expect(cell.value).toEqual({ likes: 1, isLiked: true });
    expect(AppToast.current.value?.message).toBe(text);
  });
});

it.each<[ReplyReading, LikeState]>([
  ['lenient', { likes: 1, isLiked: true }],
  ['strict', { likes: 0, isLiked: false }],
])('a like reply of the wrong kind read %s', async (reading, after) => {
  api.server.script = () => ok({ likes: '7', is_liked: true });
  const cell = cellOf<LikeState>({ likes: 0, isLiked: false });
  await runLikeToggle(cell, (next) => api.client.likePost('42', next), { ...shown, reading });
  expect(cell.value).toEqual(after);
});

describe('bookmarking', () => {
  it.each<[string, ReplyReading, unknown, boolean]>([
    ['a post with "is_bookmark"', 'lenient', { is_bookmark: false }, false],
    ['a post with "isBookmark"', 'lenient', { isBookmark: false }, false],
    ['a post without data', 'lenient', undefined, true],
    ['a resource, whose data is not read', 'none', { is_bookmark: false }, true],
  ])('%s', async (_name, reading, data, after) => {
    api.server.script = () => ok(data);
    const cell = cellOf(false);
    await runBookmarkToggle(cell, (next) => api.client.bookmarkPost('42', next), {
      ...shown,
      reading,
    });
    expect(cell.value).toBe(after);
  });

  it('a failure sets it back and is logged', async () => {
    api.server.script = () => ({ status: 502, body: 'bad gateway' });
    const cell = cellOf(true);
    await runBookmarkToggle(cell, () => api.client.favoriteResource('42'), {
      ...shown,
      reading: 'none',
    });
    expect(cell.value).toBe(true);
    expect(AppToast.current.value?.message).toBe('操作失败，请重试');
    expect(api.output.lines.some((line) => line.startsWith('收藏失败: '))).toBe(true);
  });
});

describe('following', () => {
  it.each<[boolean, boolean | undefined, boolean, string]>([
    [false, undefined, true, '关注成功'],
    [true, undefined, false, '已取消关注'],
    [false, false, false, '已取消关注'],
  ])('from %s with wanted %s ends %s', async (from, wanted, after, text) => {
    api.server.script = () => ok();
    const cell = cellOf(from);
    await runFollowToggle(cell, () => api.client.followUser('7'), {
      ...shown,
      wanted,
      failureLog: null,
    });
    expect(cell.value).toBe(after);
    expect(AppToast.current.value?.message).toBe(text);
  });

  it('changes nothing before the answer, and nothing on a failure but the log and toast', async () => {
    const answer = heldReply();
    api.server.script = () => answer.reply;
    const cell = cellOf(true);
    const following = runFollowToggle(cell, () => api.client.followUser('7'), {
      ...shown,
      failureLog: (was) => (was ? '取消关注失败: ' : '关注操作失败: '),
    });
    await api.seen(1);
    expect(cell.value).toBe(true);
    answer.release({ status: 502, body: 'bad gateway' });
    await following;
    expect(cell.value).toBe(true);
    expect(AppToast.current.value?.message).toBe('操作失败，请重试');
    expect(api.output.lines.some((line) => line.startsWith('取消关注失败: '))).toBe(true);
  });

  it('an answer after the screen has gone changes nothing', async () => {
    api.server.script = () => ok();
    const cell = cellOf(false);
    await runFollowToggle(cell, () => api.client.followUser('7'), {
      isShown: () => false,
      failureLog: null,
    });
    expect(cell.value).toBe(false);
    expect(AppToast.current.value).toBeNull();
  });
});
