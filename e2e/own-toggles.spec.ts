/*
 * Follows a like and a bookmark from a feed card into localStorage, over a reload, and out again
 * at logout. The test reads the stored posts directly, because the feed may show a different batch
 * after reloading.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { feedCards, signIn, toast } from './support/session';

/** The stored posts of the "casual" store that still carry a viewer's flag. */
const flaggedStored = (page: Page) =>
  page.evaluate(() => {
    // A missing key gives null, which is read as an empty list, so the helper also works before
    // anything is stored.
    const posts = JSON.parse(localStorage.getItem('recommendation_posts_casual') ?? '[]') as {
      id: string;
      is_liked?: boolean;
      is_bookmarked?: boolean;
    }[];
    return posts.filter((post) => post.is_liked || post.is_bookmarked).map((post) => post.id);
  });

test("the user's own like and bookmark on a card survive a reload; a logout clears them", async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  // The whole label, prefix included, is kept to recognise the post after the reload.
  const title = (await feedCards(page).first().getAttribute('aria-label'))!;
  const card = page.getByTestId('tab-page-0').getByTestId('post-card').first();
  await card.getByRole('button', { name: /^点赞 / }).click();
  await card.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(card.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
  await expect(card.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // Polls because the store may be written after the buttons change. One post with both flags
  // yields one id, hence a length of one.
  await expect.poll(() => flaggedStored(page)).toHaveLength(1);

  await page.reload();
  await expect(feedCards(page)).toHaveCount(20);
  // the reload shows a new batch: find the post again in the store, as the next batches would
  const stored = await page.evaluate(
    (wanted) =>
      (
        JSON.parse(localStorage.getItem('recommendation_posts_casual') ?? '[]') as {
          title: string;
          is_liked: boolean;
          is_bookmarked: boolean;
        }[]
      ).find((post) => `查看动态：${post.title}` === wanted),
    title,
  );
  expect(stored).toMatchObject({ is_liked: true, is_bookmarked: true });

  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  // Flags belong to the user who set them, so after logout no stored post may carry one.
  await expect.poll(() => flaggedStored(page)).toEqual([]);
  await expect(
    page.getByTestId('tab-page-0').getByRole('button', { name: /^取消点赞 / }),
  ).toHaveCount(0);
});
