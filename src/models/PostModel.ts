/*
 * Reads a post from JSON into a frozen object and writes it out as a record that reads back to an
 * equal post. `fromJson` accepts alternative key names and passes camelCase fields to the
 * constructor, which copies the lists and freezes the result. Since an instance cannot change, an
 * updated post is made by spreading the old one into `new PostModel` with the new values.
 */
import { IsoDateTime } from './IsoDateTime';
import {
  asJsonMap,
  frozenCopy,
  readBool,
  readDateTimeOrNull,
  readRequiredText,
  readStrictInt,
  readText,
  readTextListOrNull,
  readTextOrNull,
} from './json';

/**
 * Both what the constructor takes and what a `PostModel` has, so a post can itself be spread as
 * input. Null means no value; an empty list is a different value and is kept.
 */
export interface PostModelFields {
  id: string;
  authorId: string;
  authorName: string;
  authorAvatar: string;
  timeAgo: string;
  tag: string | null;
  hashtags: readonly string[] | null;
  title: string;
  content: string;
  likes: number;
  comments: number;
  images: readonly string[] | null;
  viewCount: number;
  createdAt: IsoDateTime | null;
  type: string | null;
  isLiked: boolean;
  isFollowing: boolean;
  isBookmarked: boolean;
}

/** The stored post record: these keys, in this order. */
export interface PostRecord {
  id: string;
  author_id: string;
  author_name: string;
  author_avatar: string;
  time_ago: string;
  tag: string | null;
  hashtags: string[] | null;
  title: string;
  content: string;
  likes: number;
  comments: number;
  images: string[] | null;
  view_count: number;
  /**
   * Ends in Z for a UTC time and names no zone for a local one, so a local time read in another
   * zone is another instant.
   */
  created_at: string | null;
  type: string | null;
  is_liked: boolean;
  is_following: boolean;
  is_bookmarked: boolean;
}

/** A post of the feeds, post detail, search, bookmarks and messages. */
export class PostModel implements PostModelFields {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly timeAgo: string;
  readonly tag: string | null;
  readonly hashtags: readonly string[] | null;
  readonly title: string;
  readonly content: string;
  readonly likes: number;
  readonly comments: number;
  readonly images: readonly string[] | null;
  readonly viewCount: number;
  readonly createdAt: IsoDateTime | null;
  readonly type: string | null;
  readonly isLiked: boolean;
  readonly isFollowing: boolean;
  readonly isBookmarked: boolean;

  constructor(fields: PostModelFields) {
    this.id = fields.id;
    this.authorId = fields.authorId;
    this.authorName = fields.authorName;
    this.authorAvatar = fields.authorAvatar;
    this.timeAgo = fields.timeAgo;
    // An undefined from an untyped caller becomes null; `JSON.stringify` would drop an undefined
    // key from the record.
    this.tag = fields.tag ?? null;
    // The copy cuts the tie to the caller's array and is itself frozen, because the freeze below
    // does not reach inside lists.
    this.hashtags = frozenCopy(fields.hashtags);
    this.title = fields.title;
    this.content = fields.content;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.images = frozenCopy(fields.images);
    this.viewCount = fields.viewCount;
    // Kept by reference, as an `IsoDateTime` freezes itself.
    this.createdAt = fields.createdAt ?? null;
    this.type = fields.type ?? null;
    this.isLiked = fields.isLiked;
    this.isFollowing = fields.isFollowing;
    this.isBookmarked = fields.isBookmarked;
    // Must stay the last step: assigning to a frozen object throws in class code.
    Object.freeze(this);
  }

  /** Raises `JsonParseError` for a map that is not a post. */
  static fromJson(json: unknown): PostModel {
    const map = asJsonMap(json, 'post');
    // In a key list the first non-null value wins, and a wrong type there fails the post instead
    // of trying the next key. The names that `toJson` writes come first, so a stored record is
    // read through its own keys.
    return new PostModel({
      id: readRequiredText(map, 'id'),
      authorId: readText(map, ['author_id', 'authorId'], ''),
      authorName: readText(map, ['author_name', 'authorName'], ''),
      authorAvatar: readText(map, ['author_avatar', 'authorAvatar'], ''),
      timeAgo: readText(map, ['time_ago', 'timeAgo'], ''),
      tag: readTextOrNull(map, 'tag'),
      hashtags: readTextListOrNull(map, 'hashtags'),
      title: readRequiredText(map, 'title'),
      content: readText(map, 'content', ''),
      likes: readStrictInt(map, ['likes', 'like_count']),
      comments: readStrictInt(map, ['comments', 'comment_count']),
      images: readTextListOrNull(map, ['images', 'image_urls']),
      viewCount: readStrictInt(map, ['view_count', 'viewCount']),
      createdAt: readDateTimeOrNull(map, ['created_at', 'createdAt']),
      type: readTextOrNull(map, ['type', 'post_type']),
      isLiked: readBool(map, ['is_liked', 'isLiked']),
      isFollowing: readBool(map, ['is_following', 'isFollowing']),
      isBookmarked: readBool(map, ['is_bookmarked', 'isBookmarked']),
    });
  }

  /** The record the local post store keeps; `fromJson` reads it back to an equal model. */
  toJson(): PostRecord {
    // Lists are spread into new arrays, so changing the record does not touch the model; null
    // stays null and an empty list stays empty. `JSON.stringify` looks for `toJSON`, not this
    // method, so stringifying a post directly writes camelCase names.
    return {
      id: this.id,
      author_id: this.authorId,
      author_name: this.authorName,
      author_avatar: this.authorAvatar,
      time_ago: this.timeAgo,
      tag: this.tag,
      hashtags: this.hashtags === null ? null : [...this.hashtags],
      title: this.title,
      content: this.content,
      likes: this.likes,
      comments: this.comments,
      images: this.images === null ? null : [...this.images],
      view_count: this.viewCount,
      created_at: this.createdAt === null ? null : this.createdAt.toIso8601String(),
      type: this.type,
      is_liked: this.isLiked,
      is_following: this.isFollowing,
      is_bookmarked: this.isBookmarked,
    };
  }
}
