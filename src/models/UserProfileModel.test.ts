/*
 * Pins how a user profile is read from loosely shaped JSON. The success table overlays expected
 * changes on a set of defaults and compares the whole model, while the second table lists inputs
 * that must raise JsonParseError. Together they draw the line between texts, which are strict
 * about type, and counts and the follow flag, which absorb bad values.
 */
import { JsonParseError, type JsonMap } from './json';
import { UserProfileModel, type UserProfileModelFields } from './UserProfileModel';

/**
 * The result for an empty map: no key is required, and even the id falls back to the empty text.
 */
const defaults: UserProfileModelFields = {
  id: '',
  nickname: null,
  avatar: null,
  bio: null,
  location: null,
  tier: null,
  followersCount: 0,
  followingCount: 0,
  isFollowing: null,
};

describe('UserProfileModel.fromJson', () => {
  // Null moves on to the next key, but an unreadable value does not: following_count 'abc' gives 0
  // although followingCount holds 5. Fractions are cut, so 3.7 gives 3. The follow flag takes 1, 0
  // and the words true and false in any case; 'yes' or a list gives null, meaning unknown rather
  // than false.
  it.each<[string, JsonMap, Partial<UserProfileModelFields>]>([
    ['neither id nor user_id gives the empty id', {}, {}],
    ['user_id without id', { user_id: 'u7' }, { id: 'u7' }],
    ['id before user_id', { id: 'u1', user_id: 'u7' }, { id: 'u1' }],
    [
      'texts',
      { nickname: '阿强', bio: '写代码', location: '杭州', tier: 'pro' },
      { nickname: '阿强', bio: '写代码', location: '杭州', tier: 'pro' },
    ],
    ['avatar_url after a null avatar', { avatar: null, avatar_url: 'b' }, { avatar: 'b' }],
    ['authorAvatar last', { authorAvatar: 'd' }, { avatar: 'd' }],
    [
      'author_avatar before authorAvatar',
      { author_avatar: 'c', authorAvatar: 'd' },
      { avatar: 'c' },
    ],
    ['followers_count as the text 12', { followers_count: '12' }, { followersCount: 12 }],
    ['followers_count 3.7', { followers_count: 3.7 }, { followersCount: 3 }],
    ['followers_count true', { followers_count: true }, { followersCount: 0 }],
    [
      'followersCount after null',
      { followers_count: null, followersCount: 5 },
      { followersCount: 5 },
    ],
    [
      'following_count abc does not fall through',
      { following_count: 'abc', followingCount: 5 },
      { followingCount: 0 },
    ],
    ['is_following 1', { is_following: 1 }, { isFollowing: true }],
    ['is_following 0', { is_following: 0 }, { isFollowing: false }],
    ['is_following FALSE', { is_following: 'FALSE' }, { isFollowing: false }],
    ['is_following True', { is_following: 'True' }, { isFollowing: true }],
    ['is_following yes', { is_following: 'yes' }, { isFollowing: null }],
    ['is_following a list', { is_following: [true] }, { isFollowing: null }],
    ['isFollowing after null', { is_following: null, isFollowing: true }, { isFollowing: true }],
    ['a text email, not kept', { email: 'a@b.c', post_count: 3 }, {}],
    ['a null email', { email: null }, {}],
  ])('%s', (_name, input, expected) => {
    expect({ ...UserProfileModel.fromJson(input) }).toEqual({ ...defaults, ...expected });
  });

  // The email case matters although the model has no such field: a number there must still reject
  // the whole profile.
  it.each<[string, unknown]>([
    ['email holding a number', { email: 1 }],
    ['id holding a number', { id: 1 }],
    ['user_id holding a number', { user_id: 1 }],
    ['nickname holding a list', { nickname: [] }],
    ['avatar holding a map', { avatar: {} }],
    ['not a map', 'u1'],
  ])('fails on %s', (_name, input) => {
    expect(() => UserProfileModel.fromJson(input)).toThrow(JsonParseError);
  });
});
