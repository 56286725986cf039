/*
 * Checks which JSON maps become a message, which are refused, and what label a type shows. Rows
 * are laid over `base`, the smallest valid input, and expected fields over `defaults`, so a row
 * names just what differs.
 */
import { JsonParseError, type JsonMap } from './json';
import { MessageModel, type MessageModelFields } from './MessageModel';

const base = { id: 'm1' };

/**
 * No id here: the model requires one in the JSON but does not keep it.
 */
const defaults: MessageModelFields = {
  type: '',
  fromUserName: null,
  fromUserAvatar: null,
  postId: null,
  appId: null,
  resourceId: null,
  extra: null,
  createdAt: '',
};

describe('MessageModel.fromJson', () => {
  it.each<[string, JsonMap, Partial<MessageModelFields>]>([
    ['only the id', {}, {}],
    [
      'snake_case keys',
      {
        type: 'comment_post',
        from_user_name: '小红',
        from_user_avatar: 'a',
        post_id: 'p1',
        app_id: 'a1',
        resource_id: 'r1',
        created_at: '2024-01-01 10:00:00',
        from_user_id: 'u1',
        comment_id: 'c1',
      },
      {
        type: 'comment_post',
        fromUserName: '小红',
        fromUserAvatar: 'a',
        postId: 'p1',
        appId: 'a1',
        resourceId: 'r1',
        createdAt: '2024-01-01 10:00:00',
      },
    ],
    [
      'camelCase keys',
      { fromUserName: 'x', postId: 'p2', appId: 'a2', resourceId: 'r2', createdAt: 't' },
      { fromUserName: 'x', postId: 'p2', appId: 'a2', resourceId: 'r2', createdAt: 't' },
    ],
    ['extra', { extra: { reason: '截图模糊' } }, { extra: { reason: '截图模糊' } }],
  ])('%s', (_name, extra, expected) => {
    // Spreading copies the instance's own fields, so the `typeLabel` getter on the prototype stays
    // out. A kept id or `comment_id` would show up as an extra key and fail.
    expect({ ...MessageModel.fromJson({ ...base, ...extra }) }).toEqual({
      ...defaults,
      ...expected,
    });
  });

  // The sender and comment ids are checked although they are dropped, so a number there still
  // fails the message. A null under the snake_case key moves the check on to the camelCase one.
  it.each<[string, unknown]>([
    ['no id', {}],
    ['id null', { id: null }],
    ['id holding a number', { id: 1 }],
    ['from_user_id holding a number', { ...base, from_user_id: 1 }],
    [
      'fromUserId holding a number after a null from_user_id',
      { ...base, from_user_id: null, fromUserId: 1 },
    ],
    ['commentId holding a number', { ...base, commentId: 1 }],
    ['extra holding a list', { ...base, extra: [] }],
    ['extra holding a text', { ...base, extra: 'reason' }],
    ['type holding a number', { ...base, type: 1 }],
    ['created_at holding a number', { ...base, created_at: 1 }],
  ])('fails on %s', (_name, input) => {
    expect(() => MessageModel.fromJson(input)).toThrow(JsonParseError);
  });

  // The last three rows have no label of their own and get the general one; `toString` guards
  // against finding a name inherited from `Object.prototype`.
  it.each([
    ['like_post', '赞了你的帖子'],
    ['like_app', '赞了你的应用'],
    ['like_comment', '赞了你的评论'],
    ['comment_post', '评论了你的帖子'],
    ['comment_app', '评论了你的应用'],
    ['comment_resource', '评论了你的资源'],
    ['review_approved', '应用审核已通过'],
    ['review_rejected', '应用审核被拒'],
    ['banned', '账号通知'],
    ['system', '新消息'],
    ['', '新消息'],
    ['toString', '新消息'],
  ])('labels type %p %p', (type, label) => {
    expect(MessageModel.fromJson({ ...base, type }).typeLabel).toBe(label);
  });

  it('keeps its own copy of extra', () => {
    const extra: JsonMap = { reason: 'a' };
    const message = MessageModel.fromJson({ ...base, extra });
    // The model still holds `a` because the constructor spreads `extra` into a new object.
    extra.reason = 'b';
    expect(message.extra).toEqual({ reason: 'a' });
  });
});
