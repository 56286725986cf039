/*
 * Turns a loosely keyed JSON map into a frozen app value and writes it back under one fixed set of
 * snake_case keys. The json helpers try the accepted names of a field in order and throw on a
 * wrong type, so a parse gives either a complete model or an error. Reading accepts more spellings
 * than writing produces, so a round trip keeps the values but not necessarily the original keys.
 */
import {
  asJsonMap,
  readBool,
  readRequiredText,
  readStrictInt,
  readText,
  readTextOrNull,
} from './json';

/**
 * The class implements this shape, so an instance can be spread to build a changed copy, as in new
 * AppModel({ ...app, likes: 6 }).
 */
export interface AppModelFields {
  id: string;
  developerId: string;
  name: string;
  developerName: string;
  description: string;
  /**
   * Null marks an absent link or image, whereas absent plain texts such as developerName are read
   * as an empty string.
   */
  iconUrl: string | null;
  iosUrl: string | null;
  androidUrl: string | null;
  likes: number;
  comments: number;
  timeAgo: string;
  authorAvatar: string | null;
  imageUrl: string | null;
  isLiked: boolean;
  isFollowing: boolean;
  isBookmarked: boolean;
  /**
   * A plain string, not a closed set: unknown types pass through unchanged, and code that switches
   * on it needs a default branch. An absent key reads as "app".
   */
  appType: string;
  miniProgramName: string | null;
  webUrl: string | null;
  /**
   * An absent key reads as "approved"; any other text, such as "pending", is kept as it came.
   */
  status: string;
}

/**
 * The written form, field for field the same as AppModelFields. Nullable fields are written as
 * null and not left out, so the key set stays the same for every app.
 */
export interface AppRecord {
  id: string;
  developer_id: string;
  name: string;
  developer_name: string;
  description: string;
  icon_url: string | null;
  ios_url: string | null;
  android_url: string | null;
  likes: number;
  comments: number;
  time_ago: string;
  author_avatar: string | null;
  image_url: string | null;
  is_liked: boolean;
  is_following: boolean;
  is_bookmarked: boolean;
  app_type: string;
  mini_program_name: string | null;
  web_url: string | null;
  status: string;
}

/** An app a developer lists in the showcase. */
export class AppModel implements AppModelFields {
  readonly id: string;
  readonly developerId: string;
  readonly name: string;
  readonly developerName: string;
  readonly description: string;
  readonly iconUrl: string | null;
  readonly iosUrl: string | null;
  readonly androidUrl: string | null;
  readonly likes: number;
  readonly comments: number;
  readonly timeAgo: string;
  readonly authorAvatar: string | null;
  readonly imageUrl: string | null;
  readonly isLiked: boolean;
  readonly isFollowing: boolean;
  readonly isBookmarked: boolean;
  readonly appType: string;
  readonly miniProgramName: string | null;
  readonly webUrl: string | null;
  readonly status: string;

  /**
   * Copies the fields without checking them; type checks happen in fromJson, so direct callers
   * must pass valid values.
   */
  constructor(fields: AppModelFields) {
    this.id = fields.id;
    this.developerId = fields.developerId;
    this.name = fields.name;
    this.developerName = fields.developerName;
    this.description = fields.description;
    // Here and for the other nullable fields, undefined from an untyped caller becomes null,
    // leaving one form for "absent". An empty string is kept, since ?? replaces only null and
    // undefined.
    this.iconUrl = fields.iconUrl ?? null;
    this.iosUrl = fields.iosUrl ?? null;
    this.androidUrl = fields.androidUrl ?? null;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.timeAgo = fields.timeAgo;
    this.authorAvatar = fields.authorAvatar ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.isLiked = fields.isLiked;
    this.isFollowing = fields.isFollowing;
    this.isBookmarked = fields.isBookmarked;
    this.appType = fields.appType;
    this.miniProgramName = fields.miniProgramName ?? null;
    this.webUrl = fields.webUrl ?? null;
    this.status = fields.status;
    // Has to come last, because assigning to a frozen object throws in module code. The freeze is
    // shallow, which is enough while the fields hold only primitives.
    Object.freeze(this);
  }

  /** Raises `JsonParseError` for a map that is not an app. */
  static fromJson(json: unknown): AppModel {
    // The readers below all work on this map, and the first one to throw ends the parse before a
    // model exists.
    const map = asJsonMap(json, 'app');
    return new AppModel({
      id: readRequiredText(map, 'id'),
      developerId: readText(map, ['developer_id', 'developerId'], ''),
      name: readRequiredText(map, 'name'),
      developerName: readText(map, ['developer_name', 'developerName'], ''),
      description: readText(map, 'description', ''),
      iconUrl: readTextOrNull(map, ['icon_url', 'iconUrl']),
      iosUrl: readTextOrNull(map, ['ios_url', 'iosUrl']),
      androidUrl: readTextOrNull(map, ['android_url', 'androidUrl']),
      likes: readStrictInt(map, ['likes', 'like_count']),
      comments: readStrictInt(map, ['comments', 'comment_count']),
      timeAgo: readText(map, ['time_ago', 'timeAgo'], ''),
      authorAvatar: readTextOrNull(map, [
        'author_avatar',
        'authorAvatar',
        'developer_avatar',
        'developerAvatar',
      ]),
      imageUrl: readTextOrNull(map, ['image_url', 'imageUrl']),
      isLiked: readBool(map, ['is_liked', 'isLiked']),
      isFollowing: readBool(map, ['is_following', 'isFollowing']),
      isBookmarked: readBool(map, ['is_bookmarked', 'isBookmarked']),
      appType: readText(map, ['app_type', 'appType'], 'app'),
      miniProgramName: readTextOrNull(map, ['mini_program_name', 'miniProgramName']),
      webUrl: readTextOrNull(map, ['web_url', 'webUrl']),
      status: readText(map, 'status', 'approved'),
    });
  }

  /**
   * Builds a new record on each call, so changing it leaves the model alone. It writes the names
   * fromJson tries first; renaming a key here needs the same change there.
   */
  toJson(): AppRecord {
    return {
      id: this.id,
      developer_id: this.developerId,
      name: this.name,
      developer_name: this.developerName,
      description: this.description,
      icon_url: this.iconUrl,
      ios_url: this.iosUrl,
      android_url: this.androidUrl,
      likes: this.likes,
      comments: this.comments,
      time_ago: this.timeAgo,
      author_avatar: this.authorAvatar,
      image_url: this.imageUrl,
      is_liked: this.isLiked,
      is_following: this.isFollowing,
      is_bookmarked: this.isBookmarked,
      app_type: this.appType,
      mini_program_name: this.miniProgramName,
      web_url: this.webUrl,
      status: this.status,
    };
  }
}
