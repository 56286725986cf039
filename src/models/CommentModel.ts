/*
 * Turns an untyped JSON value into a frozen tree of comments and writes that tree back as
 * snake_case records. `fromJson` checks the map, reads its fields and hands itself to the list
 * reader for `replies`, so nested replies are built before their parent's constructor runs.
 * `toJson` walks the finished tree again, from parent to replies.
 */
import {
  asJsonMap,
  frozenCopy,
  readMapListOrNull,
  readRequiredText,
  readStrictInt,
  readText,
  readTextOrNull,
} from './json';

export interface CommentModelFields {
  id: string;
  authorId: string;
  authorName: string;
  authorAvatar: string;
  content: string;
  timeAgo: string;
  likes: number;
  parentId: string | null;
  replies: readonly CommentModel[] | null;
}

/**
 * What `toJson` writes: no parent or no reply list is null, not a missing key. `fromJson` looks
 * for these snake_case names first, so both must change together.
 */
export interface CommentRecord {
  id: string;
  author_id: string;
  author_name: string;
  author_avatar: string;
  content: string;
  time_ago: string;
  likes: number;
  parent_id: string | null;
  replies: CommentRecord[] | null;
}

/** A comment of a post, app or resource, with its replies nested to any depth. */
export class CommentModel implements CommentModelFields {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly content: string;
  readonly timeAgo: string;
  readonly likes: number;
  readonly parentId: string | null;
  readonly replies: readonly CommentModel[] | null;

  constructor(fields: CommentModelFields) {
    this.id = fields.id;
    this.authorId = fields.authorId;
    this.authorName = fields.authorName;
    this.authorAvatar = fields.authorAvatar;
    this.content = fields.content;
    this.timeAgo = fields.timeAgo;
    this.likes = fields.likes;
    this.parentId = fields.parentId ?? null;
    this.replies = frozenCopy(fields.replies);
    // Must stay last, since assigning to a frozen object throws. The freeze is shallow, so
    // `replies` needs its own frozen copy.
    Object.freeze(this);
  }

  /** Raises `JsonParseError`; one bad reply fails the whole comment. */
  static fromJson(json: unknown): CommentModel {
    const map = asJsonMap(json, 'comment');
    // `fromJson` is passed below as a bare function, so the class is named here; `new this` would
    // fail without a receiver.
    return new CommentModel({
      id: readRequiredText(map, 'id'),
      authorId: readText(map, ['author_id', 'authorId'], ''),
      authorName: readText(map, ['author_name', 'authorName'], ''),
      authorAvatar: readText(map, ['author_avatar', 'authorAvatar'], ''),
      content: readRequiredText(map, 'content'),
      timeAgo: readText(map, ['time_ago', 'timeAgo'], ''),
      likes: readStrictInt(map, ['likes', 'like_count']),
      parentId: readTextOrNull(map, ['parent_id', 'parentId']),
      replies: readMapListOrNull(map, 'replies', CommentModel.fromJson),
    });
  }

  toJson(): CommentRecord {
    return {
      id: this.id,
      author_id: this.authorId,
      author_name: this.authorName,
      author_avatar: this.authorAvatar,
      content: this.content,
      time_ago: this.timeAgo,
      likes: this.likes,
      parent_id: this.parentId,
      replies: this.replies === null ? null : this.replies.map((reply) => reply.toJson()),
    };
  }
}
