/*
 * Reads a public user profile from untyped JSON into a frozen value. fromJson resolves the
 * alternative key spellings, builds the model through the constructor and then checks one more
 * field that the model does not hold. Bad texts stop the parse, whereas bad counts become 0 and an
 * unclear follow flag becomes null.
 */
import {
  asJsonMap,
  readLenientBoolOrNull,
  readText,
  readTextOrNull,
  readTolerantInt,
} from './json';

export interface UserProfileModelFields {
  id: string;
  nickname: string | null;
  avatar: string | null;
  bio: string | null;
  location: string | null;
  tier: string | null;
  followersCount: number;
  followingCount: number;
  /** Whether the viewer follows this user; null when the backend did not say. */
  isFollowing: boolean | null;
}

/** A user's public profile. */
export class UserProfileModel implements UserProfileModelFields {
  readonly id: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly bio: string | null;
  readonly location: string | null;
  readonly tier: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly isFollowing: boolean | null;

  constructor(fields: UserProfileModelFields) {
    this.id = fields.id;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.bio = fields.bio ?? null;
    this.location = fields.location ?? null;
    this.tier = fields.tier ?? null;
    this.followersCount = fields.followersCount;
    this.followingCount = fields.followingCount;
    // Only null and undefined are replaced, so a real false survives; with || it would turn into
    // null and "not following" would read as "unknown".
    this.isFollowing = fields.isFollowing ?? null;
    Object.freeze(this);
  }

  /** Raises `JsonParseError` for a text field of the wrong type; counts never fail. */
  static fromJson(json: unknown): UserProfileModel {
    const map = asJsonMap(json, 'user profile');
    // The avatar has four spellings, tried from left to right, and a null one is passed over:
    // avatar null with avatar_url 'b' gives 'b'. With neither id nor user_id the id is empty, so
    // callers cannot count on a usable id.
    const profile = new UserProfileModel({
      id: readText(map, ['id', 'user_id'], ''),
      nickname: readTextOrNull(map, 'nickname'),
      avatar: readTextOrNull(map, ['avatar', 'avatar_url', 'author_avatar', 'authorAvatar']),
      bio: readTextOrNull(map, 'bio'),
      location: readTextOrNull(map, 'location'),
      tier: readTextOrNull(map, 'tier'),
      followersCount: readTolerantInt(map, ['followers_count', 'followersCount']),
      followingCount: readTolerantInt(map, ['following_count', 'followingCount']),
      isFollowing: readLenientBoolOrNull(map, ['is_following', 'isFollowing']),
    });
    // checked but not kept
    readTextOrNull(map, 'email');
    // Reached only once the email check has passed; a numeric email raises above and the finished
    // profile is discarded.
    return profile;
  }
}
