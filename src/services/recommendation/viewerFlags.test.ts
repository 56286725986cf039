/*
 * Checks that changes to the viewer's likes, bookmarks and follows reach the stored copies of
 * posts, using a real repository over `localStorage`. Each test starts from the same two seeded
 * stores, changes them through the `viewerFlags` functions and reads the result back through
 * `stored`. The shared `repository` is rebuilt before each test, so no flags carry over.
 */
import { makePost } from '@testing/testPosts';

import { RecommendationRepositoryImpl } from './RecommendationRepository';
import {
  clearViewerFlags,
  recordFollow,
  recordFreshPost,
  recordOwnPostChange,
} from './viewerFlags';

let repository: RecommendationRepositoryImpl;
/**
 * Reduces each post to five plain fields, so `toEqual` can compare whole entries without listing
 * the rest of the model.
 */
const stored = async (type: string) =>
  (await repository.getAllPosts({ type })).map(
    ({ id, likes, isLiked, isBookmarked, isFollowing }) => ({
      id,
      likes,
      isLiked,
      isBookmarked,
      isFollowing,
    }),
  );

beforeEach(async () => {
  window.localStorage.clear();
  repository = new RecommendationRepositoryImpl();
  await repository.savePosts(
    [makePost('a', { authorId: 'u1', likes: 3 }), makePost('b', { authorId: 'u2' })],
    'casual',
  );
  // Shares author `u1` with post `a` but sits in another store, so a follow has to cross stores to
  // reach both.
  await repository.savePosts([makePost('c', { authorId: 'u1', type: 'creative' })], 'creative');
});

describe("the viewer's flags in the stored posts", () => {
  it('takes an accepted like and bookmark into the one post, in whichever store holds it', async () => {
    // `likes` is the new total, not a step: the stored 3 becomes 4 because the change overwrites
    // the field.
    await recordOwnPostChange(repository, 'a', { likes: 4, isLiked: true });
    await recordOwnPostChange(repository, 'c', { isBookmarked: true });
    expect(await stored('casual')).toEqual([
      { id: 'a', likes: 4, isLiked: true, isBookmarked: false, isFollowing: false },
      expect.objectContaining({ id: 'b', isLiked: false }),
    ]);
    expect((await stored('creative'))[0]).toMatchObject({ id: 'c', isBookmarked: true });
  });

  it("marks every stored post of a followed author, and a fresh copy's flags win", async () => {
    await recordFollow(repository, 'u1', true);
    expect((await stored('casual')).map((post) => post.isFollowing)).toEqual([true, false]);
    expect((await stored('creative'))[0].isFollowing).toBe(true);
    await recordFreshPost(repository, makePost('b', { authorId: 'u2', likes: 9, isLiked: true }));
    expect((await stored('casual'))[1]).toMatchObject({ likes: 9, isLiked: true });
  });

  it('clears every flag when the session ends, and writes nothing when there is none', async () => {
    await recordOwnPostChange(repository, 'a', { isLiked: true, isBookmarked: true });
    await recordFollow(repository, 'u1', true);
    await clearViewerFlags(repository);
    for (const type of ['casual', 'creative']) {
      for (const post of await stored(type)) {
        expect(post).toMatchObject({ isLiked: false, isBookmarked: false, isFollowing: false });
      }
    }
    // Spied on only after the first clear, which does write. By now every flag is false, so
    // `changedPost` finds no difference and each store's callback returns null.
    const writes = jest.spyOn(Object.getPrototypeOf(window.localStorage), 'setItem');
    await clearViewerFlags(repository);
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });
});
