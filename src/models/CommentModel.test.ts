/*
 * Pins how a comment and its nested replies are read from JSON and written back. Small maps built
 * on a shared base feed one table of accepted inputs and one of rejected inputs, and a fault in a
 * reply must fail the whole comment.
 */
import { CommentModel, type CommentModelFields } from './CommentModel';
import { JsonParseError, type JsonMap } from './json';

const base = { id: 'c1', content: '写得好' };

/**
 * Replies are null when the key is absent, while an empty list must stay an empty list, so the two
 * remain distinguishable.
 */
const defaults: CommentModelFields = {
  id: 'c1',
  authorId: '',
  authorName: '',
  authorAvatar: '',
  content: '写得好',
  timeAgo: '',
  likes: 0,
  parentId: null,
  replies: null,
};

/**
 * Adds the replies key only when a list is given, so a leaf has no such key. The parentId is "c1"
 * at every depth: it is plain data, not worked out from the nesting.
 */
function reply(id: string, replies?: JsonMap[]): JsonMap {
  return { id, content: `回复${id}`, parentId: 'c1', ...(replies ? { replies } : {}) };
}

describe('CommentModel.fromJson', () => {
  // The rows fix which key wins: a null likes gives way to like_count 7, but a likes of 0 counts
  // as present and stays 0.
  it.each<[string, JsonMap, Partial<CommentModelFields>]>([
    ['only the required texts', {}, {}],
    [
      'camelCase author fields',
      { authorId: 'u2', authorName: '阿花', authorAvatar: 'a.png', timeAgo: '刚刚' },
      { authorId: 'u2', authorName: '阿花', authorAvatar: 'a.png', timeAgo: '刚刚' },
    ],
    ['author_id before authorId', { author_id: 'u1', authorId: 'u2' }, { authorId: 'u1' }],
    ['like_count after a null likes', { likes: null, like_count: 7 }, { likes: 7 }],
    ['likes 0 wins', { likes: 0, like_count: 7 }, { likes: 0 }],
    ['parent_id', { parent_id: 'c0', parentId: 'x' }, { parentId: 'c0' }],
    ['empty replies', { replies: [] }, { replies: [] }],
  ])('%s', (_name, extra, expected) => {
    expect({ ...CommentModel.fromJson({ ...base, ...extra }) }).toEqual({
      ...defaults,
      ...expected,
    });
  });

  it.each<[string, unknown]>([
    ['no content', { id: 'c1' }],
    ['no id', { content: 'x' }],
    ['id holding a number', { id: 1, content: 'x' }],
    ['likes holding the text 3', { ...base, likes: '3' }],
    ['likes holding 2.5', { ...base, likes: 2.5 }],
    ['parentId holding a number', { ...base, parentId: 3 }],
    ['replies holding a map', { ...base, replies: reply('r1') }],
    ['replies holding a text', { ...base, replies: ['r1'] }],
    ['a second reply without content', { ...base, replies: [reply('r1'), { id: 'r2' }] }],
    [
      'a bad reply three levels down',
      { ...base, replies: [reply('r1', [reply('r2', [{ id: 'r3', content: 3 }])])] },
    ],
  ])('fails on %s', (_name, input) => {
    // A bad reply must not be dropped quietly: with a good r1 and an r2 that lacks content, the
    // whole parse throws.
    expect(() => CommentModel.fromJson(input)).toThrow(JsonParseError);
  });

  it('parses replies nested three levels deep, in order', () => {
    const comment = CommentModel.fromJson({
      ...base,
      replies: [reply('r1', [reply('r2', [reply('r3')])]), reply('r4')],
    });
    // Only direct replies are listed here; r2 and r3 sit below r1, so the top level is r1 then r4.
    expect(comment.replies?.map((r) => r.id)).toEqual(['r1', 'r4']);
    const deepest = comment.replies?.[0].replies?.[0].replies?.[0];
    // Shows that nested maps become models too, here along the path r1, r2, r3.
    expect(deepest).toBeInstanceOf(CommentModel);
    expect(deepest?.content).toBe('回复r3');
  });
});

describe('CommentModel.toJson', () => {
  it('writes the keys in order, replies as their own records, and reads back equal', () => {
    const comment = CommentModel.fromJson({
      ...base,
      authorName: '小明',
      like_count: 2,
      replies: [reply('r1', [reply('r2')])],
    });
    const record = comment.toJson();
    expect(Object.keys(record)).toEqual([
      'id',
      'author_id',
      'author_name',
      'author_avatar',
      'content',
      'time_ago',
      'likes',
      'parent_id',
      'replies',
    ]);
    // Even under r1, r2 keeps the parent "c1" it was given.
    expect(record.replies?.[0].replies?.[0]).toMatchObject({ id: 'r2', parent_id: 'c1' });
    expect(CommentModel.fromJson(JSON.parse(JSON.stringify(record)))).toEqual(comment);
    // An absent parent or reply list is written as an explicit null, not left out.
    expect(CommentModel.fromJson(base).toJson()).toMatchObject({ parent_id: null, replies: null });
  });
});
