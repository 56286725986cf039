import { makePost, type TestPostFields } from '@testing/testPosts';

import { HotScoreAlgorithm } from './HotScoreAlgorithm';

const now = Date.parse('2024-06-01T12:00:00.000Z');
const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

describe('hot score with strict mode off', () => {
  const algorithm = new HotScoreAlgorithm({ now: () => now });

  it.each<[string, TestPostFields, number]>([
    ['an undated post without engagement', {}, 0],
    ['an undated post: age 0', { likes: 10 }, 30],
    ['likes, comments and views', { likes: 1, comments: 2, viewCount: 99 }, 15 + Math.log(100)],
    ['72 hours old', { likes: 10, createdAt: hoursAgo(72) }, 30 * Math.exp(-1)],
    [
      '72 hours 59 minutes old: whole hours only',
      { likes: 10, createdAt: hoursAgo(72 + 59 / 60) },
      30 * Math.exp(-1),
    ],
    ['one microsecond short of an hour', { likes: 1, createdAt: '2024-06-01T11:00:00.000001Z' }, 3],
    ['2 hours in the future', { likes: 1, createdAt: hoursAgo(-2) }, 3 * Math.exp(2 / 72)],
    [
      '2.5 hours in the future: truncated toward zero',
      { likes: 1, createdAt: hoursAgo(-2.5) },
      3 * Math.exp(2 / 72),
    ],
    [
      'bookmarks, likes and follows of the viewer do not count',
      { isLiked: true, isBookmarked: true, isFollowing: true },
      0,
    ],
  ])('%s', (_case, fields, expected) => {
    expect(algorithm.calculateHotScore(makePost('p', fields))).toBeCloseTo(expected, 12);
  });

  it('scores 72 hours with 10 likes at about 11.04', () => {
    const post = makePost('p', { likes: 10, createdAt: hoursAgo(72) });
    expect(algorithm.calculateHotScore(post)).toBeCloseTo(11.036, 3);
  });

  it('reads the clock for every post', () => {
    let clock = now;
    const moving = new HotScoreAlgorithm({ now: () => clock });
    const post = makePost('p', { likes: 1, createdAt: hoursAgo(0) });
    expect(moving.calculateHotScore(post)).toBe(3);
    clock += 72 * 3_600_000;
    expect(moving.calculateHotScore(post)).toBeCloseTo(3 * Math.exp(-1), 12);
  });
});

describe('hot score in strict mode', () => {
  const strict = new HotScoreAlgorithm({ strictFreshness: true, windowDays: 7, now: () => now });

  it.each<[string, TestPostFields, number]>([
    ['169 hours old: past the window', { likes: 10, createdAt: hoursAgo(169) }, 0],
    [
      '168 hours old: inside the window',
      { likes: 10, createdAt: hoursAgo(168) },
      2 * 30 * Math.exp(-7),
    ],
    [
      '24 hours old: a day of decay, doubled',
      { likes: 1, comments: 1, createdAt: hoursAgo(24) },
      2 * 9 * Math.exp(-1),
    ],
    ['undated', { likes: 1 }, 6],
  ])('%s', (_case, fields, expected) => {
    expect(strict.calculateHotScore(makePost('p', fields))).toBeCloseTo(expected, 12);
  });
});
