/*
 * Checks that posts are read strictly from JSON, that `toJson` writes a fixed record, and that
 * reading the record gives the post back. Reading tests lay a row over `base` and compare with
 * `defaults`; writing tests start mainly from `camel`, which uses the alternative key wherever a
 * field has one. The zones test runs this suite again under UTC and Asia/Shanghai, so no
 * expectation may depend on the machine's zone.
 */
import { IsoDateTime } from './IsoDateTime';
import { JsonParseError, type JsonMap } from './json';
import { PostModel, type PostModelFields } from './PostModel';

/**
 * The two texts without which parsing fails.
 */
const base = { id: 'p1', title: '标题' };

/**
 * An absent counter reads as 0 and an absent flag as false, while lists, tag, type and creation
 * time read as null, which keeps an absent list apart from an empty one.
 */
const defaults: PostModelFields = {
  id: 'p1',
  authorId: '',
  authorName: '',
  authorAvatar: '',
  timeAgo: '',
  tag: null,
  hashtags: null,
  title: '标题',
  content: '',
  likes: 0,
  comments: 0,
  images: null,
  viewCount: 0,
  createdAt: null,
  type: null,
  isLiked: false,
  isFollowing: false,
  isBookmarked: false,
};

describe('PostModel.fromJson', () => {
  // With two possible keys the first non-null value wins: `likes: null` moves on to `like_count`
  // 7, but `likes: 0` stays 0. A truthiness test in place of the null test would turn that 0 into
  // 7.
  it.each<[string, JsonMap, Partial<PostModelFields>]>([
    ['only the required texts', {}, {}],
    ['no content gives the empty content', { content: null }, { content: '' }],
    ['snake_case before camelCase', { author_id: 'a', authorId: 'b' }, { authorId: 'a' }],
    ['camelCase when snake_case is null', { author_id: null, authorId: 'b' }, { authorId: 'b' }],
    [
      'camelCase author and time',
      { authorName: '小明', authorAvatar: 'https://x/a.png', timeAgo: '3分钟前' },
      { authorName: '小明', authorAvatar: 'https://x/a.png', timeAgo: '3分钟前' },
    ],
    ['likes null falls through to like_count', { likes: null, like_count: 7 }, { likes: 7 }],
    ['likes 0 does not fall through', { likes: 0, like_count: 7 }, { likes: 0 }],
    ['comment_count', { comment_count: 4 }, { comments: 4 }],
    ['negative integers are kept', { view_count: -2 }, { viewCount: -2 }],
    ['viewCount', { viewCount: 12 }, { viewCount: 12 }],
    ['empty images does not fall through', { images: [], image_urls: ['u'] }, { images: [] }],
    ['image_urls when images is absent', { image_urls: ['u'] }, { images: ['u'] }],
    ['hashtags', { hashtags: ['a', 'b'] }, { hashtags: ['a', 'b'] }],
    ['type before post_type', { type: 'casual', post_type: 'creative' }, { type: 'casual' }],
    ['post_type', { post_type: 'vibe_coding' }, { type: 'vibe_coding' }],
    ['tag', { tag: '求助' }, { tag: '求助' }],
    [
      'booleans, camelCase after null',
      { is_liked: null, isLiked: true, isFollowing: true, is_bookmarked: true },
      { isLiked: true, isFollowing: true, isBookmarked: true },
    ],
  ])('%s', (_name, extra, expected) => {
    const post = PostModel.fromJson({ ...base, ...extra });
    expect({ ...post }).toEqual({ ...defaults, ...expected });
  });

  // Nothing is converted: the text '3', the fraction 3.5 and the number 1 for a flag are refused,
  // as is 2 ** 60, which lies past the largest exact integer, 2 ** 53 - 1. A wrong value under the
  // first key fails even if the second holds a good one, as with `author_id: 5`.
  it.each<[string, unknown]>([
    ['no title', { id: 'p1' }],
    ['title null', { id: 'p1', title: null }],
    ['no id', { title: 't' }],
    ['id holding a number', { id: 123, title: 't' }],
    ['likes holding a fraction', { ...base, likes: 3.5 }],
    ['likes holding a text', { ...base, likes: '3' }],
    ['like_count holding a text after likes null', { ...base, likes: null, like_count: '3' }],
    ['comments past the exact integer range', { ...base, comments: 2 ** 60 }],
    ['a wrong snake_case value is not skipped', { ...base, author_id: 5, authorId: 'b' }],
    ['content holding a number', { ...base, content: 1 }],
    ['tag holding a boolean', { ...base, tag: true }],
    ['hashtags holding a text and a number', { ...base, hashtags: ['a', 1] }],
    ['hashtags holding a text', { ...base, hashtags: 'a' }],
    ['images holding a map', { ...base, images: { 0: 'u' } }],
    ['is_liked holding a text', { ...base, is_liked: 'true' }],
    ['is_following holding 1', { ...base, is_following: 1 }],
    ['created_at holding the empty text', { ...base, created_at: '' }],
    ['created_at holding a number', { ...base, created_at: 1682935200000 }],
    ['created_at holding no date', { ...base, created_at: '昨天' }],
    ['a list instead of a map', [base]],
    ['null instead of a map', null],
  ])('fails on %s', (_name, input) => {
    expect(() => PostModel.fromJson(input)).toThrow(JsonParseError);
  });

  it('reads createdAt after a null created_at as a UTC time', () => {
    const post = PostModel.fromJson({
      ...base,
      created_at: null,
      createdAt: '2023-05-01T10:00:00Z',
    });
    expect(post.createdAt?.isUtc).toBe(true);
    expect(post.createdAt?.millisecondsSinceEpoch).toBe(Date.UTC(2023, 4, 1, 10));
    // The written form adds the milliseconds that the input left out.
    expect(post.toJson().created_at).toBe('2023-05-01T10:00:00.000Z');
  });

  it('keeps its own copy of the lists', () => {
    const images = ['a'];
    const hashtags = ['x'];
    const post = PostModel.fromJson({ ...base, images, hashtags });
    // Both arrays change after parsing, so a model that shared them would show `b` or lose its
    // hashtags.
    images.push('b');
    hashtags.length = 0;
    expect(post.images).toEqual(['a']);
    expect(post.hashtags).toEqual(['x']);
    // Freezing the model does not reach into its lists, so the list is checked by itself.
    expect(Object.isFrozen(post.images)).toBe(true);
  });
});

describe('PostModel.toJson', () => {
  const camel = {
    id: 'p9',
    authorId: 'u1',
    authorName: '阿强',
    authorAvatar: 'https://cdn/a.png',
    timeAgo: '刚刚',
    tag: null,
    hashtags: ['独立开发', 'AI'],
    title: '上线了',
    content: '第一款应用',
    like_count: 5,
    comment_count: 2,
    image_urls: ['https://cdn/1.png'],
    viewCount: 100,
    createdAt: '2024-02-29T23:59:59.123456+08:00',
    post_type: 'creative',
    isLiked: true,
    isFollowing: false,
    isBookmarked: true,
  };

  it('writes every key in order, in snake_case, with null rather than undefined', () => {
    const record = PostModel.fromJson(camel).toJson();
    // `toEqual` compares the order of arrays too, so moving a key in `toJson` fails here.
    expect(Object.keys(record)).toEqual([
      'id',
      'author_id',
      'author_name',
      'author_avatar',
      'time_ago',
      'tag',
      'hashtags',
      'title',
      'content',
      'likes',
      'comments',
      'images',
      'view_count',
      'created_at',
      'type',
      'is_liked',
      'is_following',
      'is_bookmarked',
    ]);
    // 23:59:59 at +08:00 is 15:59:59 UTC on the same day. The original offset is gone from the
    // written text, but the microseconds 456 are kept.
    expect(record).toMatchObject({
      likes: 5,
      comments: 2,
      images: ['https://cdn/1.png'],
      type: 'creative',
      created_at: '2024-02-29T15:59:59.123456Z',
      tag: null,
    });
    // Shows that the record holds plain JSON values: an `IsoDateTime` left in `created_at` would
    // come back as a string and differ.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });

  // The local time is written without Z and so is read back as local; the camelCase input goes out
  // under snake_case names and must still give the same model.
  it.each<[string, JsonMap]>([
    ['parsed from camelCase keys', camel],
    ['with the defaults', base],
    ['with a local time', { ...base, created_at: '2023-05-01 10:00:00', images: [] }],
  ])('reads back, through JSON text, to an equal model: %s', (_name, input) => {
    const post = PostModel.fromJson(input);
    const back = PostModel.fromJson(JSON.parse(JSON.stringify(post.toJson())));
    expect(back).toEqual(post);
  });

  it('is a model that callers can build and copy with every field', () => {
    const post = PostModel.fromJson(camel);
    // Spreading works because the fields are own properties. The constructor copies the lists anew
    // but passes `createdAt` on as the same object, and likes go from 5 to 4.
    const liked = new PostModel({ ...post, isLiked: false, likes: post.likes - 1 });
    expect(liked.likes).toBe(4);
    expect(liked.createdAt).toBe(post.createdAt);
    // `now` gives a local time with zero microseconds, so the text has three fraction digits and
    // no Z.
    expect(
      new PostModel({ ...defaults, createdAt: IsoDateTime.now() }).toJson().created_at,
    ).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});
