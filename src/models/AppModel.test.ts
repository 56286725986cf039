/*
 * Checks how an app is read from a loosely keyed JSON map and written back. An accepted case adds
 * keys to a two-key base and names only the fields that should differ from the defaults, so the
 * comparison still covers all 20 fields. Wrong types must raise the parse error instead of falling
 * back to a default.
 */
import { AppModel, type AppModelFields } from './AppModel';
import { JsonParseError, type JsonMap } from './json';

const base = { id: 'a1', name: '记账本' };

/**
 * What reading the base alone must give. The type makes a newly added field a type error here
 * until its default is stated.
 */
const defaults: AppModelFields = {
  id: 'a1',
  developerId: '',
  name: '记账本',
  developerName: '',
  description: '',
  iconUrl: null,
  iosUrl: null,
  androidUrl: null,
  likes: 0,
  comments: 0,
  timeAgo: '',
  authorAvatar: null,
  imageUrl: null,
  isLiked: false,
  isFollowing: false,
  isBookmarked: false,
  appType: 'app',
  miniProgramName: null,
  webUrl: null,
  status: 'approved',
};

describe('AppModel.fromJson', () => {
  it.each<[string, JsonMap, Partial<AppModelFields>]>([
    ['only the required texts: app type "app", status "approved"', {}, {}],
    ['like_count without likes', { like_count: 5 }, { likes: 5 }],
    ['comments before comment_count', { comments: 1, comment_count: 9 }, { comments: 1 }],
    [
      'camelCase keys',
      {
        developerId: 'u1',
        developerName: '老王',
        iconUrl: 'i.png',
        iosUrl: 'ios',
        androidUrl: 'apk',
        timeAgo: '2天前',
        imageUrl: 'shot.png',
        isLiked: true,
        isFollowing: true,
        isBookmarked: true,
        appType: 'mini_program',
        miniProgramName: '小记',
        webUrl: 'https://w',
      },
      {
        developerId: 'u1',
        developerName: '老王',
        iconUrl: 'i.png',
        iosUrl: 'ios',
        androidUrl: 'apk',
        timeAgo: '2天前',
        imageUrl: 'shot.png',
        isLiked: true,
        isFollowing: true,
        isBookmarked: true,
        appType: 'mini_program',
        miniProgramName: '小记',
        webUrl: 'https://w',
      },
    ],
    ['status', { status: 'pending' }, { status: 'pending' }],
    ['author_avatar first', { author_avatar: 'a', developer_avatar: 'd' }, { authorAvatar: 'a' }],
    ['authorAvatar second', { authorAvatar: 'b', developer_avatar: 'd' }, { authorAvatar: 'b' }],
    [
      'developer_avatar when both author keys are null',
      { author_avatar: null, authorAvatar: null, developer_avatar: 'd', developerAvatar: 'e' },
      { authorAvatar: 'd' },
    ],
    ['developerAvatar last', { developerAvatar: 'e' }, { authorAvatar: 'e' }],
  ])('%s', (_name, extra, expected) => {
    // For { like_count: 5 } the expected object is the defaults with likes 5, so the other 19
    // fields are checked as well. toEqual tells null from undefined here, so an absent URL has to
    // come out as null.
    expect({ ...AppModel.fromJson({ ...base, ...extra }) }).toEqual({ ...defaults, ...expected });
  });

  it.each<[string, unknown]>([
    ['no name', { id: 'a1' }],
    ['no id', { name: 'n' }],
    ['id holding a number', { id: 1, name: 'n' }],
    ['likes holding a text', { ...base, likes: '5' }],
    ['comments holding a fraction', { ...base, comments: 1.5 }],
    ['iconUrl holding a number', { ...base, iconUrl: 1 }],
    [
      'a bad author_avatar before a good developer_avatar',
      { ...base, author_avatar: 1, developer_avatar: 'd' },
    ],
    ['app_type holding a boolean', { ...base, app_type: true }],
    ['is_bookmarked holding 0', { ...base, is_bookmarked: 0 }],
  ])('fails on %s', (_name, input) => {
    // The call is wrapped in a function so that expect can catch the throw. In the avatar case the
    // number under the first key must fail the parse, not be skipped in favour of the good "d"
    // under a later key.
    expect(() => AppModel.fromJson(input)).toThrow(JsonParseError);
  });

  it('writes the 20 keys in order and reads back equal', () => {
    // The input uses second-choice spellings on purpose: developerAvatar, like_count and webUrl
    // must come out as author_avatar, likes and web_url.
    const app = AppModel.fromJson({ ...base, developerAvatar: 'd', like_count: 3, webUrl: 'w' });
    const record = app.toJson();
    // Object.keys lists text keys in insertion order, so this also fixes the order in which toJson
    // writes them.
    expect(Object.keys(record)).toEqual([
      'id',
      'developer_id',
      'name',
      'developer_name',
      'description',
      'icon_url',
      'ios_url',
      'android_url',
      'likes',
      'comments',
      'time_ago',
      'author_avatar',
      'image_url',
      'is_liked',
      'is_following',
      'is_bookmarked',
      'app_type',
      'mini_program_name',
      'web_url',
      'status',
    ]);
    expect(record).toMatchObject({ author_avatar: 'd', likes: 3, icon_url: null });
    // Going through JSON text shows that the record holds only values JSON can carry.
    expect(AppModel.fromJson(JSON.parse(JSON.stringify(record)))).toEqual(app);
  });
});
