/*
 * Checks the reading of profile posts, which is looser than that of `PostModel`: no field is
 * required, and counters are converted instead of refused. Texts and lists are still strict.
 */
import { JsonParseError, type JsonMap } from './json';
import { ProfilePostModel, type ProfilePostModelFields } from './ProfilePostModel';

const defaults: ProfilePostModelFields = {
  id: '',
  title: '',
  content: '',
  timeAgo: '',
  likes: 0,
  comments: 0,
  type: null,
  images: null,
};

describe('ProfilePostModel.fromJson', () => {
  // Null moves on to the second key, but a value that cannot be converted counts as 0 without
  // looking further: `abc` gives 0 although `like_count` is 9. Texts are converted as numbers, so
  // ' 0x10 ' gives 16, and 2.9 is cut to 2.
  it.each<[string, JsonMap, Partial<ProfilePostModelFields>]>([
    ['an empty map gives the defaults', {}, {}],
    [
      'texts',
      { id: 'p1', title: 't', content: 'c', timeAgo: '1天前' },
      { id: 'p1', title: 't', content: 'c', timeAgo: '1天前' },
    ],
    ['time_ago before timeAgo', { time_ago: 'a', timeAgo: 'b' }, { timeAgo: 'a' }],
    ['likes 3.0', { likes: 3.0 }, { likes: 3 }],
    ['likes as the text 3', { likes: '3' }, { likes: 3 }],
    ['likes 2.9 truncated', { likes: 2.9 }, { likes: 2 }],
    ['likes as the text abc', { likes: 'abc', like_count: 9 }, { likes: 0 }],
    ['likes as a boolean', { likes: true }, { likes: 0 }],
    ['likes null falls through', { likes: null, like_count: ' 0x10 ' }, { likes: 16 }],
    ['comment_count as a list', { comment_count: [1] }, { comments: 0 }],
    ['comment_count', { comment_count: 4 }, { comments: 4 }],
    ['post_type', { type: null, post_type: 'creative' }, { type: 'creative' }],
    ['image_urls', { image_urls: ['u'] }, { images: ['u'] }],
    ['empty images', { images: [], image_urls: ['u'] }, { images: [] }],
  ])('%s', (_name, input, expected) => {
    expect({ ...ProfilePostModel.fromJson(input) }).toEqual({ ...defaults, ...expected });
  });

  // Leniency ends at the counters: a number is not turned into text, not even inside `images`.
  it.each<[string, JsonMap]>([
    ['id holding a number', { id: 5 }],
    ['title holding a number', { title: 5 }],
    ['timeAgo holding a boolean', { timeAgo: false }],
    ['type holding a map', { type: {} }],
    ['images holding a number', { images: [1] }],
  ])('fails on %s', (_name, input) => {
    expect(() => ProfilePostModel.fromJson(input)).toThrow(JsonParseError);
  });
});
