import { CommentModel } from '@/models/CommentModel';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { heldReply, scriptedClientSuite } from '@/services/testing/scriptedClient';
import type { ScriptedReply, SeenRequest } from '@/services/testing/scriptedServer';

import { type CommentKindName, commentKinds } from './commentKinds';
import { CommentThreadController } from './CommentThreadController';

const comment = (id: string, authorId = '7') => ({
  id,
  author_id: authorId,
  author_name: `用户${authorId}`,
  content: `评论${id}`,
});
const ok = (data: unknown = null): ScriptedReply => ({ body: { code: 200, message: 'ok', data } });

const api = scriptedClientSuite();
let session: { valid: boolean; userId: string | undefined };
let shown: { logins: number; errors: string[] };
let sensitive: (text: string) => Promise<boolean>;

beforeEach(() => {
  session = { valid: true, userId: 'me' };
  shown = { logins: 0, errors: [] };
  sensitive = async () => false;
});

function threadOf(kind: CommentKindName, count = 3) {
  return new CommentThreadController(commentKinds[kind], '42', count, {
    apiClient: () => api.client,
    hasValidSession: () => session.valid,
    userId: () => session.userId,
    containsSensitiveWord: (text) => sensitive(text),
    showLogin: () => (shown.logins += 1),
    showError: (message) => shown.errors.push(message),
  });
}

const base = { post: '/posts/42', app: '/apps/42', resource: '/resources/42' };
const kinds = Object.keys(base) as CommentKindName[];
const posts = (path: string) =>
  api.server.requests.filter((r: SeenRequest) => r.method === 'POST' && r.path === path);
describe.each(kinds)('the %s comment thread', (kind) => {
  const comments = `${base[kind]}/comments`;

  it('an older load that answers last never replaces the newer list', async () => {
    const first = heldReply();
    let loads = 0;
    api.server.script = (request) => {
      if (request.path !== comments) return ok();
      loads += 1;
      return loads === 1 ? first.reply : ok([comment('new'), comment('old')]);
    };
    const thread = threadOf(kind);
    const slow = thread.load();
    await api.seen(1);
    await thread.load();
    first.release(ok([comment('old')]));
    await slow;
    expect(thread.state.value.comments.map((c) => c.id)).toEqual(['new', 'old']);
    expect(thread.state.value.isLoading).toBe(false);
  });

  it('a second send while the first runs sends nothing; success clears only what was sent', async () => {
    const sent = heldReply();
    api.server.script = (request) =>
      request.method === 'POST' ? sent.reply : ok([comment('1', 'me')]);
    const thread = threadOf(kind, 3);
    thread.setDraft(' 第一条 ');
    const first = thread.onSendPressed();
    await api.seen(1);
    expect(await thread.onSendPressed()).toBe(false);
    thread.setDraft(' 第一条 还没写完');
    sent.release(ok({ id: '1' }));
    expect(await first).toBe(false);
    expect(posts(comments)).toHaveLength(1);
    expect(posts(comments)[0].json).toEqual({ content: '第一条' });
    expect(thread.state.value).toMatchObject({ count: 4, draft: ' 第一条 还没写完' });

    api.server.script = (request) => (request.method === 'POST' ? ok({ id: '2' }) : ok([]));
    expect(await thread.onSendPressed()).toBe(true);
    expect(thread.state.value).toMatchObject({ count: 5, draft: '', isSending: false });
  });

  it.each<[string, ScriptedReply, string]>([
    // the access layer turns a refused code into an error
    ['refused', { body: { code: 500, message: '服务繁忙' } }, '评论失败，请重试'],
    ['broken', { status: 502, body: 'bad gateway' }, '评论失败，请重试'],
  ])('a %s comment keeps its text and tells why', async (_name, reply, text) => {
    api.server.script = (request) => (request.method === 'POST' ? reply : ok([]));
    const thread = threadOf(kind);
    thread.setDraft('留着');
    await thread.onSendPressed();
    expect(thread.state.value).toMatchObject({ draft: '留着', count: 3, isSending: false });
    expect(shown.errors).toEqual([text]);
  });

  it('a sensitive word sends nothing, and signed out the bar asks for a login', async () => {
    const thread = threadOf(kind);
    sensitive = async () => true;
    thread.setDraft('坏词');
    await thread.onSendPressed();
    expect(shown.errors).toEqual([sensitiveWordWarning]);
    session.valid = false;
    await thread.onSendPressed();
    expect(shown.logins).toBe(1);
    expect(api.server.requests).toHaveLength(0);
    expect(thread.state.value.draft).toBe('坏词');
  });

  it('signed out, a reply asks for a login before the sheet opens', () => {
    session = { valid: false, userId: undefined };
    const thread = threadOf(kind);
    thread.openReply(threadOfComment('1'));
    expect(shown.logins).toBe(1);
    expect(thread.state.value.replyTarget).toBeNull();
  });

  it('a reply is sent once with its parent; accepted, it closes, counts and reloads', async () => {
    const sent = heldReply();
    api.server.script = (request) => (request.method === 'POST' ? sent.reply : ok([]));
    const thread = threadOf(kind, 3);
    thread.openReply(threadOfComment('9'));
    expect(thread.state.value.replyTarget).toEqual({ authorName: '用户7', parentId: '9' });
    const first = thread.submitReply(' 同意 ');
    await api.seen(1);
    expect(await thread.submitReply('同意')).toBe(false);
    sent.release(ok({ id: '10' }));
    expect(await first).toBe(true);
    expect(posts(comments).map((r) => r.json)).toEqual([{ content: '同意', parent_id: '9' }]);
    expect(thread.state.value).toMatchObject({ replyTarget: null, count: 4, isReplying: false });
    await api.seen(2);
    expect(api.server.requests[1]).toMatchObject({ method: 'GET', path: comments });
  });

  it('replies that arrive after the view has gone change nothing', async () => {
    const sent = heldReply();
    api.server.script = () => sent.reply;
    const thread = threadOf(kind);
    thread.setDraft('晚到');
    const sending = thread.onSendPressed();
    await api.seen(1);
    thread.hide();
    sent.release({ body: { code: 500, message: '服务繁忙' } });
    await sending;
    expect(shown.errors).toEqual([]);
  });
});

const threadOfComment = (id: string) => CommentModel.fromJson(comment(id));
