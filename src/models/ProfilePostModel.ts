/*
 * Turns an untyped JSON value into an immutable post row. Control runs one way: fromJson checks
 * that the value is a map, reads the fields with the helpers of ./json, and passes them to the
 * constructor, which settles missing values and freezes the instance.
 */
import {
  asJsonMap,
  frozenCopy,
  readText,
  readTextListOrNull,
  readTextOrNull,
  readTolerantInt,
} from './json';

export interface ProfilePostModelFields {
  id: string;
  title: string;
  content: string;
  timeAgo: string;
  likes: number;
  comments: number;
  type: string | null;
  images: readonly string[] | null;
}

/** The lighter post row of a profile page. */
export class ProfilePostModel implements ProfilePostModelFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly timeAgo: string;
  readonly likes: number;
  readonly comments: number;
  readonly type: string | null;
  readonly images: readonly string[] | null;

  constructor(fields: ProfilePostModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.timeAgo = fields.timeAgo;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.type = fields.type ?? null;
    // Object.freeze below is shallow and would leave the array's items open to change, so the list
    // goes through frozenCopy first.
    this.images = frozenCopy(fields.images);
    Object.freeze(this);
  }

  /** Raises `JsonParseError` for a wrong type; its counts never fail. */
  static fromJson(json: unknown): ProfilePostModel {
    // A text count is still read, and an unreadable one gives 0 without a try of the next key:
    // likes 'abc' with like_count 5 gives 0.
    const map = asJsonMap(json, 'profile post');
    return new ProfilePostModel({
      id: readText(map, 'id', ''),
      title: readText(map, 'title', ''),
      content: readText(map, 'content', ''),
      timeAgo: readText(map, ['time_ago', 'timeAgo'], ''),
      likes: readTolerantInt(map, ['likes', 'like_count']),
      comments: readTolerantInt(map, ['comments', 'comment_count']),
      type: readTextOrNull(map, ['type', 'post_type']),
      images: readTextListOrNull(map, ['images', 'image_urls']),
    });
  }
}
