import { asJsonMap, readText, readTextOrNull, readTolerantInt } from './json';

export interface WeeklyVibeMasterModelFields {
  id: string;
  nickname: string | null;
  avatar: string | null;
  bio: string | null;
  postCount7d: number;
  likesReceived7d: number;
  commentsReceived7d: number;
}

/** A creator of the weekly ranking with the counts of the last seven days. */
export class WeeklyVibeMasterModel implements WeeklyVibeMasterModelFields {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly bio: string | null;
  readonly postCount7d: number;
  readonly likesReceived7d: number;
  readonly commentsReceived7d: number;

  constructor(fields: WeeklyVibeMasterModelFields) {
    this.id = fields.id;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.bio = fields.bio ?? null;
    this.postCount7d = fields.postCount7d;
    this.likesReceived7d = fields.likesReceived7d;
    this.commentsReceived7d = fields.commentsReceived7d;
    Object.freeze(this);
  }

  /** The name shown for the creator: "用户" when the nickname is absent or empty. */
  get displayName(): string {
    return this.nickname || '用户';
  }

  /** Raises `JsonParseError` for a text field of the wrong type; counts never fail. */
  static fromJson(json: unknown): WeeklyVibeMasterModel {
    const map = asJsonMap(json, 'weekly ranking entry');
    return new WeeklyVibeMasterModel({
      id: readText(map, ['id', 'user_id'], ''),
      nickname: readTextOrNull(map, 'nickname'),
      avatar: readTextOrNull(map, ['avatar', 'avatar_url']),
      bio: readTextOrNull(map, 'bio'),
      postCount7d: readTolerantInt(map, ['post_count_7d', 'postCount7d']),
      likesReceived7d: readTolerantInt(map, ['likes_received_7d', 'likesReceived7d']),
      commentsReceived7d: readTolerantInt(map, ['comments_received_7d', 'commentsReceived7d']),
    });
  }
}
