/*
 * Pins the parsing of weekly ranking entries: a table of accepted maps compared with defaults plus
 * the expected changes, and a table of wrongly typed texts that must raise JsonParseError.
 */
import { JsonParseError, type JsonMap } from './json';
import { WeeklyVibeMasterModel, type WeeklyVibeMasterModelFields } from './WeeklyVibeMasterModel';

const defaults: WeeklyVibeMasterModelFields = {
  id: '',
  nickname: null,
  avatar: null,
  bio: null,
  postCount7d: 0,
  likesReceived7d: 0,
  commentsReceived7d: 0,
};

describe('WeeklyVibeMasterModel.fromJson', () => {
  // Counts share the tolerant rules: '0x20' is hexadecimal and gives 32, -1.5 is cut towards zero
  // to -1, and 'abc' gives 0 without trying postCount7d. The score is ignored.
  it.each<[string, JsonMap, Partial<WeeklyVibeMasterModelFields>]>([
    ['an empty map', {}, {}],
    ['user_id', { user_id: 'u3' }, { id: 'u3' }],
    ['avatar_url', { avatar_url: 'a.png' }, { avatar: 'a.png' }],
    ['only postCount7d', { postCount7d: 4 }, { postCount7d: 4 }],
    ['post_count_7d abc', { post_count_7d: 'abc', postCount7d: 4 }, { postCount7d: 0 }],
    [
      'counts in every tolerant form, score not kept',
      { likes_received_7d: '0x20', commentsReceived7d: -1.5, score: 99, nickname: 'n', bio: 'b' },
      { likesReceived7d: 32, commentsReceived7d: -1, nickname: 'n', bio: 'b' },
    ],
  ])('%s', (_name, input, expected) => {
    expect({ ...WeeklyVibeMasterModel.fromJson(input) }).toEqual({ ...defaults, ...expected });
  });

  // In the last case the null avatar sends the reader on to avatar_url, and the number found there
  // raises.
  it.each<[string, unknown]>([
    ['id holding a number', { id: 3 }],
    ['bio holding a boolean', { bio: false }],
    ['avatar holding a number after a null avatar', { avatar: null, avatar_url: 3 }],
  ])('fails on %s', (_name, input) => {
    expect(() => WeeklyVibeMasterModel.fromJson(input)).toThrow(JsonParseError);
  });
});
