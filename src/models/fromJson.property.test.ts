import * as fc from 'fast-check';

import { JsonParseError } from './json';
import { PostModel } from './PostModel';

type Parser = (json: unknown) => unknown;
type Stored = { toJson(): unknown };

// Each parser with the keys it reads, so random maps hit the real fields, not only noise.
const parsers: [string, Parser, string[]][] = [
  [
    'PostModel',
    PostModel.fromJson,
    [
      'id',
      'author_id',
      'authorId',
      'author_name',
      'authorName',
      'author_avatar',
      'authorAvatar',
      'time_ago',
      'timeAgo',
      'tag',
      'hashtags',
      'title',
      'content',
      'likes',
      'like_count',
      'comments',
      'comment_count',
      'images',
      'image_urls',
      'view_count',
      'viewCount',
      'created_at',
      'createdAt',
      'type',
      'post_type',
      'is_liked',
      'isLiked',
      'is_following',
      'isFollowing',
      'is_bookmarked',
      'isBookmarked',
    ],
  ],
];

const dateTexts = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom('2023-05-01', '2023-05-01 10:00', '2023-02-30T00:00:00Z', '', 'T'),
);

function valueFor(): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
    dateTexts,
    fc.integer(),
    fc.constant(null),
  );
}

function parsesOrRaisesParseError(parse: Parser, input: unknown): boolean {
  try {
    parse(input);
    return true;
  } catch (error) {
    return error instanceof JsonParseError;
  }
}

// Stored models: whatever parses, with its required texts given, reads back from its record.
const stored: [string, (json: unknown) => Stored, string[], string[]][] = [
  ['PostModel', PostModel.fromJson, parsers[0][2], ['id', 'title']],
];

describe.each(stored)('%s record', (_name, parse, keys, required) => {
  it('reads back, through JSON text, to an equal model', () => {
    const maps = fc.tuple(
      fc.dictionary(fc.constantFrom(...keys), valueFor(), { maxKeys: keys.length }),
      fc.tuple(...required.map(() => fc.string())),
    );
    let parsed = 0;
    fc.assert(
      fc.property(maps, ([map, texts]) => {
        const input = { ...map, ...Object.fromEntries(required.map((k, i) => [k, texts[i]])) };
        let model: Stored;
        try {
          model = parse(input);
        } catch (error) {
          return error instanceof JsonParseError;
        }
        parsed += 1;
        expect(parse(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
        return true;
      }),
      { numRuns: 500 },
    );
    expect(parsed).toBeGreaterThan(20); // the property saw real models, not only failures
  });
});

describe.each(parsers)('%s.fromJson on random JSON', (_name, parse, keys) => {
  it('raises nothing but JsonParseError for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (input) => parsesOrRaisesParseError(parse, input)));
  });

  it('raises nothing but JsonParseError for maps over its own keys', () => {
    const maps = fc.dictionary(fc.constantFrom(...keys), valueFor(), { maxKeys: keys.length });
    fc.assert(
      fc.property(maps, (input) => parsesOrRaisesParseError(parse, input)),
      {
        numRuns: 500,
      },
    );
  });
});
