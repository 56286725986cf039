/*
 * Feeds random JSON to the fromJson of eight models and demands one of two outcomes: a parsed
 * model or a JsonParseError. The inputs are first arbitrary values and then maps built from a
 * model's own keys, which reach the field readers far more often. For three models a further
 * property writes the parsed model to JSON text, reads it back and expects an equal model.
 * Generators and key lists are shared between the two parts.
 */
import * as fc from 'fast-check';

import { AppModel } from './AppModel';
import { CommentModel } from './CommentModel';
import { JsonParseError } from './json';
import { MessageModel } from './MessageModel';
import { PostModel } from './PostModel';
import { ProfilePostModel } from './ProfilePostModel';
import { ResourceModel } from './ResourceModel';
import { UserProfileModel } from './UserProfileModel';
import { WeeklyVibeMasterModel } from './WeeklyVibeMasterModel';

/**
 * The tables hold the static methods detached from their classes, so a fromJson that used `this`
 * would break here with a TypeError, which the properties do not accept.
 */
type Parser = (json: unknown) => unknown;
type Stored = { toJson(): unknown };

/**
 * The names are joined from several literals and split at single spaces, so a line that is
 * continued must end in a space; without it two keys would merge into one that no model reads. A
 * key newly read by a model has to be added here to be exercised.
 */
const keys = {
  post:
    'id author_id authorId author_name authorName author_avatar authorAvatar time_ago timeAgo ' +
    'tag hashtags title content likes like_count comments comment_count images image_urls ' +
    'view_count viewCount created_at createdAt type post_type is_liked isLiked is_following ' +
    'isFollowing is_bookmarked isBookmarked',
  profilePost:
    'id title content time_ago timeAgo likes like_count comments comment_count type post_type ' +
    'images image_urls',
  comment:
    'id author_id authorId author_name authorName author_avatar authorAvatar content time_ago ' +
    'timeAgo likes like_count parent_id parentId replies',
  app:
    'id developer_id developerId name developer_name developerName description icon_url iconUrl ' +
    'ios_url iosUrl android_url androidUrl likes like_count comments comment_count time_ago ' +
    'timeAgo author_avatar authorAvatar developer_avatar developerAvatar image_url imageUrl ' +
    'is_liked isLiked is_following isFollowing is_bookmarked isBookmarked app_type appType ' +
    'mini_program_name miniProgramName web_url webUrl status',
  resource:
    'id author_id authorId title description type icon icon_color stats file_type category ' +
    'author author_name author_avatar authorAvatar time_ago timeAgo image_url imageUrl likes ' +
    'like_count comments comment_count is_liked isLiked is_favorited isFavorited is_bookmarked ' +
    'is_paid isPaid external_url externalUrl show_consult showConsult content',
  profile:
    'id user_id nickname avatar avatar_url author_avatar authorAvatar bio location tier ' +
    'followers_count followersCount following_count followingCount is_following isFollowing email',
  message:
    'id type from_user_id fromUserId from_user_name fromUserName from_user_avatar fromUserAvatar ' +
    'post_id postId app_id appId resource_id resourceId comment_id commentId extra created_at createdAt',
  ranking:
    'id user_id nickname avatar avatar_url bio post_count_7d postCount7d likes_received_7d ' +
    'likesReceived7d comments_received_7d commentsReceived7d score',
};

const split = (text: string) => text.split(' ');

// Each parser with the keys it reads, so random maps hit the real fields, not only noise.
const parsers: [string, Parser, string[]][] = [
  ['PostModel', PostModel.fromJson, split(keys.post)],
  ['ProfilePostModel', ProfilePostModel.fromJson, split(keys.profilePost)],
  ['CommentModel', CommentModel.fromJson, split(keys.comment)],
  ['AppModel', AppModel.fromJson, split(keys.app)],
  ['ResourceModel', ResourceModel.fromJson, split(keys.resource)],
  ['UserProfileModel', UserProfileModel.fromJson, split(keys.profile)],
  ['MessageModel', MessageModel.fromJson, split(keys.message)],
  ['WeeklyVibeMasterModel', WeeklyVibeMasterModel.fromJson, split(keys.ranking)],
];

/**
 * Mixes well-formed instants with texts that are harder to read: a date alone, a space in place of
 * the T, 30 February, an empty text and a lone T.
 */
const dateTexts = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom('2023-05-01', '2023-05-01 10:00', '2023-02-30T00:00:00Z', '', 'T'),
);

/**
 * A plausible nested comment. The id is there in each one, while the other keys may be missing;
 * the empty replies list ends the nesting at this level.
 */
const reply = fc.record(
  { id: fc.string(), content: fc.string(), likes: fc.integer(), replies: fc.constant([]) },
  { requiredKeys: ['id'] },
);

/**
 * Pure random JSON would seldom have the type a field wants, so shapes the models accept are mixed
 * in. The fixed texts aim at single readers: '#GGGGGG' makes the colour parser raise, ' 0x1F ' is
 * a tolerant 31 and '12abc' a tolerant 0.
 */
function valueFor(): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
    fc.array(reply, { maxLength: 3 }),
    dateTexts,
    fc.constantFrom('#10B981', '80ff0000', '#GGGGGG', ' 0x1F ', '12abc'),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
  );
}

/**
 * Gives false for a foreign error instead of rethrowing it; fast-check takes a false result as a
 * failed property and shrinks the input to a small counterexample.
 */
function parsesOrRaisesParseError(parse: Parser, input: unknown): boolean {
  try {
    parse(input);
    return true;
  } catch (error) {
    return error instanceof JsonParseError;
  }
}

describe.each(parsers)('%s.fromJson on random JSON', (_name, parse, modelKeys) => {
  it('raises nothing but JsonParseError for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (input) => parsesOrRaisesParseError(parse, input)));
  });

  it('raises nothing but JsonParseError for maps over its own keys', () => {
    // The map may hold up to as many entries as there are keys, so rival spellings of one field
    // can turn up together.
    const maps = fc.dictionary(fc.constantFrom(...modelKeys), valueFor(), {
      maxKeys: modelKeys.length,
    });
    fc.assert(
      fc.property(maps, (input) => parsesOrRaisesParseError(parse, input)),
      {
        numRuns: 300,
      },
    );
  });
});

// Models whose record is read back: whatever parses, with its required texts given,
// reads back from its record through JSON text to an equal model.
const stored: [string, (json: unknown) => Stored, string[], string[]][] = [
  ['PostModel', PostModel.fromJson, split(keys.post), ['id', 'title']],
  ['CommentModel', CommentModel.fromJson, split(keys.comment), ['id', 'content']],
  ['AppModel', AppModel.fromJson, split(keys.app), ['id', 'name']],
];

// Equality after the trip is a stricter demand than parsing. ResourceModel would not meet it,
// because its record drops the colour's alpha.
describe.each(stored)('%s record', (_name, parse, modelKeys, required) => {
  it('reads back, through JSON text, to an equal model', () => {
    // The required texts are generated apart from the map, since random values under those keys
    // would make many inputs fail before a model exists.
    const maps = fc.tuple(
      fc.dictionary(fc.constantFrom(...modelKeys), valueFor(), { maxKeys: modelKeys.length }),
      fc.tuple(...required.map(() => fc.string())),
    );
    // Counts the inputs that became models, as rejected ones also pass the property.
    let parsed = 0;
    fc.assert(
      fc.property(maps, ([map, texts]) => {
        // The required texts are spread last and so replace random values under the same keys:
        // required id and title with texts 'a' and 'b' add { id: 'a', title: 'b' }.
        const input = { ...map, ...Object.fromEntries(required.map((k, i) => [k, texts[i]])) };
        let model: Stored;
        try {
          model = parse(input);
        } catch (error) {
          // A rejected map has no record to compare, so it passes if the error is of the right
          // class.
          return error instanceof JsonParseError;
        }
        parsed += 1;
        // Going through text matters: JSON.stringify drops undefined and turns NaN into null,
        // which a comparison of the bare record would miss.
        expect(parse(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
        return true;
      }),
      { numRuns: 500 },
    );
    expect(parsed).toBeGreaterThan(20); // the property saw real models, not only failures
  });
});
