import { CommentModel } from '@/models/CommentModel';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { heldReply, scriptedClientSuite } from '@testing/scriptedClient';
import type { ScriptedReply, SeenRequest } from '@testing/scriptedServer';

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
let alive: boolean;
let shown: { logins: number; errors: string[] };
let sensitive: (text: string) => Promise<boolean>;

beforeEach(() => {
  session = { valid: true, userId: 'me' };
  alive = true;
  shown = { logins: 0, errors: [] };
  sensitive = async () => false;
});

function threadOf(kind: CommentKindName, count = 3) {
  return new CommentThreadController(commentKinds[kind], '42', count, {
    alive: () => alive,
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
    // the access layer turns a refused code into an error that carries the backend's message
    ['refused', { body: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['broken', { status: 502, body: 'bad gateway' }, '服务器返回错误（HTTP 502）'],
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
    expect(thread.state.value.replySheet).toBeNull();
  });

  const openSheet = (thread: CommentThreadController, parentId: string, text: string) => {
    thread.openReply(threadOfComment(parentId));
    const id = thread.state.value.replySheet!.id;
    thread.setReplyDraft(id, text);
    return id;
  };

  it('a reply is sent once with its parent; accepted, it closes, counts and reloads', async () => {
    const sent = heldReply();
    api.server.script = (request) => (request.method === 'POST' ? sent.reply : ok([]));
    const thread = threadOf(kind, 3);
    const sheet = openSheet(thread, '9', ' 同意 ');
    expect(thread.state.value.replySheet).toMatchObject({
      target: { authorName: '用户7', parentId: '9' },
      isSending: false,
    });
    const first = thread.submitReply(sheet);
    expect(thread.state.value.replySheet?.isSending).toBe(true);
    await api.seen(1);
    expect(await thread.submitReply(sheet)).toBe(false);
    sent.release(ok({ id: '10' }));
    expect(await first).toBe(true);
    expect(posts(comments).map((r) => r.json)).toEqual([{ content: '同意', parent_id: '9' }]);
    expect(thread.state.value).toMatchObject({ replySheet: null, count: 4 });
    await api.seen(2);
    expect(api.server.requests[1]).toMatchObject({ method: 'GET', path: comments });
  });

  it('text typed while a reply was sending keeps its sheet open with that text', async () => {
    const sent = heldReply();
    api.server.script = (request) => (request.method === 'POST' ? sent.reply : ok([]));
    const thread = threadOf(kind, 3);
    const sheet = openSheet(thread, '9', '同意');
    const sending = thread.submitReply(sheet);
    await api.seen(1);
    thread.setReplyDraft(sheet, '同意，还有');
    sent.release(ok({ id: '10' }));
    expect(await sending).toBe(true);
    expect(thread.state.value).toMatchObject({
      replySheet: { id: sheet, draft: '同意，还有', isSending: false },
      count: 4,
    });
    await api.seen(2);
  });

  it('a reply accepted after its sheet closed counts and reloads but leaves the next sheet alone', async () => {
    const first = heldReply();
    api.server.script = (request) => (request.method === 'POST' ? first.reply : ok([]));
    const thread = threadOf(kind, 3);
    const sheetA = openSheet(thread, '甲', '回甲');
    const sending = thread.submitReply(sheetA);
    await api.seen(1);
    thread.closeReply(sheetA);
    const sheetB = openSheet(thread, '乙', '回乙，还在写');
    first.release(ok({ id: '10' }));
    expect(await sending).toBe(true);

    expect(thread.state.value).toMatchObject({
      replySheet: { id: sheetB, draft: '回乙，还在写', isSending: false },
      count: 4,
    });
    await api.seen(2);
    expect(api.server.requests[1]).toMatchObject({ method: 'GET', path: comments });
  });

  it.each<[string, ScriptedReply]>([
    ['refused', { body: { code: 500, message: '服务繁忙' } }],
    ['broken', { status: 502, body: 'bad gateway' }],
  ])(
    'a %s reply after its sheet closed neither unlocks nor toasts over the next sheet',
    async (_name, reply) => {
      const [first, second] = [heldReply(), heldReply()];
      let sends = 0;
      api.server.script = (request) => {
        if (request.method !== 'POST') return ok([]);
        sends += 1;
        return sends === 1 ? first.reply : second.reply;
      };
      const thread = threadOf(kind, 3);
      const sheetA = openSheet(thread, '甲', '回甲');
      const sendingA = thread.submitReply(sheetA);
      await api.seen(1);
      thread.closeReply(sheetA);
      const sheetB = openSheet(thread, '乙', '回乙');
      const sendingB = thread.submitReply(sheetB);
      await api.seen(2);
      first.release(reply);
      expect(await sendingA).toBe(false);
      expect(thread.state.value.replySheet).toMatchObject({ id: sheetB, isSending: true });
      expect(await thread.submitReply(sheetB)).toBe(false);
      expect(shown.errors).toEqual([]);
      expect(posts(comments).map((r) => r.json)).toEqual([
        { content: '回甲', parent_id: '甲' },
        { content: '回乙', parent_id: '乙' },
      ]);
      expect(thread.state.value.count).toBe(3);

      second.release(reply);
      expect(await sendingB).toBe(false);
      // its own sheet still open: the failure shows there and the text stays
      expect(thread.state.value.replySheet).toMatchObject({
        id: sheetB,
        draft: '回乙',
        isSending: false,
      });
      expect(shown.errors).toHaveLength(1);
    },
  );

  it('a local comment counts on top of the figure a slower read brings, and an older read loses', async () => {
    api.server.script = (request) => (request.method === 'POST' ? ok({ id: '1' }) : ok([]));
    const thread = threadOf(kind, 5);
    const older = thread.beginCountRead();
    const read = thread.beginCountRead();
    thread.setDraft('加载时发的');
    await thread.onSendPressed();
    expect(thread.state.value.count).toBe(6);
    await api.seen(2);
    thread.applyCount(40, read);
    expect(thread.state.value.count).toBe(41);
    thread.applyCount(12, older);
    expect(thread.state.value.count).toBe(41);
    // a read sent after the comment already counts it
    thread.applyCount(41, thread.beginCountRead());
    expect(thread.state.value.count).toBe(41);
  });

  it('replies that arrive after the view has gone change nothing', async () => {
    const sent = heldReply();
    api.server.script = () => sent.reply;
    const thread = threadOf(kind);
    thread.setDraft('晚到');
    const sending = thread.onSendPressed();
    await api.seen(1);
    alive = false;
    sent.release({ body: { code: 500, message: '服务繁忙' } });
    await sending;
    expect(shown.errors).toEqual([]);
  });
});

const threadOfComment = (id: string) => CommentModel.fromJson(comment(id));
