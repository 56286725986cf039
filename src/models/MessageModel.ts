/*
 * Reads one message from JSON into a frozen object and derives the label shown for its type.
 * `fromJson` validates the map, including ids it does not keep, and passes the rest to the
 * constructor, which turns missing optional values into null and copies `extra`. The label is
 * looked up on each access, so an unknown type is stored as it came and gets a general text.
 */
import {
  asJsonMap,
  type JsonMap,
  readMapOrNull,
  readRequiredText,
  readText,
  readTextOrNull,
} from './json';

export interface MessageModelFields {
  type: string;
  fromUserName: string | null;
  fromUserAvatar: string | null;
  postId: string | null;
  appId: string | null;
  resourceId: string | null;
  /** Details that depend on the type, such as a rejection reason. */
  extra: Readonly<JsonMap> | null;
  /** The server's time text; the message center formats it. */
  createdAt: string;
}

/**
 * Keys are the exact `type` values; a type without an entry here shows 新消息.
 */
const typeLabels: Record<string, string> = {
  like_post: '赞了你的帖子',
  like_app: '赞了你的应用',
  like_comment: '赞了你的评论',
  comment_post: '评论了你的帖子',
  comment_app: '评论了你的应用',
  comment_resource: '评论了你的资源',
  review_approved: '应用审核已通过',
  review_rejected: '应用审核被拒',
  banned: '账号通知',
};

/** One entry of the message center. */
export class MessageModel implements MessageModelFields {
  readonly type: string;
  readonly fromUserName: string | null;
  readonly fromUserAvatar: string | null;
  readonly postId: string | null;
  readonly appId: string | null;
  readonly resourceId: string | null;
  readonly extra: Readonly<JsonMap> | null;
  readonly createdAt: string;

  constructor(fields: MessageModelFields) {
    this.type = fields.type;
    this.fromUserName = fields.fromUserName ?? null;
    this.fromUserAvatar = fields.fromUserAvatar ?? null;
    this.postId = fields.postId ?? null;
    this.appId = fields.appId ?? null;
    this.resourceId = fields.resourceId ?? null;
    // Copied so that later changes to the caller's map do not reach the model. Copy and freeze are
    // both shallow: an object nested in `extra` stays shared with `fields.extra` and can still
    // change.
    this.extra = fields.extra == null ? null : Object.freeze({ ...fields.extra });
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  get typeLabel(): string {
    // A plain index would also find inherited members: type `toString` would return a function
    // instead of a text.
    return Object.prototype.hasOwnProperty.call(typeLabels, this.type)
      ? typeLabels[this.type]
      : '新消息';
  }

  /** Raises `JsonParseError` for a message without a text id or with a wrong type. */
  static fromJson(json: unknown): MessageModel {
    const map = asJsonMap(json, 'message');
    // required and checked, though not kept
    readRequiredText(map, 'id');
    // An absent id passes, but a value that is not text fails the whole message.
    readTextOrNull(map, ['from_user_id', 'fromUserId']);
    readTextOrNull(map, ['comment_id', 'commentId']);
    return new MessageModel({
      type: readText(map, 'type', ''),
      fromUserName: readTextOrNull(map, ['from_user_name', 'fromUserName']),
      fromUserAvatar: readTextOrNull(map, ['from_user_avatar', 'fromUserAvatar']),
      postId: readTextOrNull(map, ['post_id', 'postId']),
      appId: readTextOrNull(map, ['app_id', 'appId']),
      resourceId: readTextOrNull(map, ['resource_id', 'resourceId']),
      extra: readMapOrNull(map, 'extra'),
      createdAt: readText(map, ['created_at', 'createdAt'], ''),
    });
  }
}
