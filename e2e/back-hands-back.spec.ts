/*
 * These tests check that a change made on a detail screen reaches the screen beneath it, however
 * the viewer leaves. A table of screens says how to open an item, what to change and what to look
 * for afterwards; a second table lists the ways of leaving. The loops at the end pair every screen
 * with every way, and each pair runs as its own test on a fresh page.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { anyRelationRowName, relationRowName } from './support/names';
import { signIn } from './support/session';

/**
 * The entry returned by open is passed on to after. Locators are looked up again at each use, so
 * it must describe the item in a way that still holds once the detail has closed.
 */
interface Screen {
  name: string;
  /** Opens an item of the list; returns the list's entry for it and the detail page. */
  open: (page: Page) => Promise<{ entry: Locator; detail: Locator }>;
  /** What the viewer changes there; a like (and a post's bookmark) unless told. */
  change?: (detail: Locator) => Promise<void>;
  /** What the list or the reopened detail shows once the detail has closed. */
  after: (page: Page, entry: Locator, detail: Locator) => Promise<void>;
}

/** Likes the item on its detail page (and bookmarks a post). */
async function likeOn(detail: Locator) {
  await detail.getByRole('button', { name: /^点赞 / }).click();
  await expect(detail.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
  // Without exact this would also match the button for removing a bookmark, whose name contains
  // the same word.
  const bookmark = detail.getByRole('button', { name: '收藏', exact: true });
  // The screen is recognised by its test id, so an app's detail, which goes through this function
  // too, skips the bookmark step.
  if ((await detail.getAttribute('data-testid')) === 'post-detail-screen') {
    await bookmark.click();
    await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
  }
}

const screens: Screen[] = [
  {
    name: 'a post from the home feed',
    open: async (page) => {
      const card = page
        .getByTestId('tab-page-0')
        .getByRole('link', { name: /^查看动态：/ })
        .first();
      // The card is found again by its full label. A bare first() would point at another post if
      // the feed's order changed in the meantime.
      const title = (await card.getAttribute('aria-label'))!;
      await card.click();
      const entry = page
        .getByTestId('tab-page-0')
        .getByTestId('post-card')
        .filter({ has: page.getByRole('link', { name: title, exact: true }) })
        .first();
      return { entry, detail: page.getByTestId('post-detail-screen') };
    },
    // the card takes the like and the bookmark the detail handed back
    after: async (_page, entry) => {
      await expect(entry.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
      await expect(entry.getByRole('button', { name: '取消收藏' })).toBeVisible();
    },
  },
  {
    name: 'an app from the showcase',
    open: async (page) => {
      await page.getByRole('tab', { name: /^应用秀/ }).click();
      const entry = page
        .getByTestId('tab-page-2')
        .getByLabel(/^查看应用：/)
        .first();
      await entry.click();
      return { entry, detail: page.getByTestId('app-detail-screen') };
    },
    after: async (_page, entry, detail) => {
      // The tile is not checked for the like itself; the app is opened again and its detail must
      // still show it.
      await entry.click();
      await expect(detail.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
    },
  },
  {
    name: 'a user from the following list',
    open: async (page) => {
      await page.getByRole('tab', { name: /^我的/ }).click();
      await page.getByTestId('tab-page-3').getByRole('button', { name: '查看关注列表' }).click();
      const entry = page
        .getByTestId('relation-list-following')
        .getByRole('link', { name: relationRowName('夜猫子阿北') });
      await entry.click();
      return { entry, detail: page.getByTestId('user-profile-screen') };
    },
    // This row replaces the default like with an unfollow, and waits for the button to flip before
    // the test leaves the screen.
    change: async (detail) => {
      await detail.getByRole('button', { name: '取消关注' }).click();
      await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    },
    // the list, opened again, no longer holds the user
    after: async (page, entry) => {
      const list = page.getByTestId('relation-list-following');
      await list.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('tab-page-3').getByRole('button', { name: '查看关注列表' }).click();
      // Some row must be visible before the absence is checked; a list that is still loading would
      // also hold no such user.
      await expect(list.getByRole('link', { name: anyRelationRowName }).first()).toBeVisible();
      await expect(entry).toHaveCount(0);
    },
  },
];

const ways = [
  {
    way: "the app's back arrow",
    leave: (detail: Locator) => detail.getByRole('button', { name: '返回' }).click(),
  },
  { way: "the browser's Back", leave: (detail: Locator) => detail.page().goBack() },
];

// A row without its own change falls back to likeOn. Three screens and two ways make six tests.
for (const { name, open, change = likeOn, after } of screens) {
  for (const { way, leave } of ways) {
    test(`${name}: leaving by ${way} hands the changes back`, async ({ page }) => {
      await signIn(page, { feedLoaded: true, thenTab: '话题' });
      const { entry, detail } = await open(page);
      await change(detail);
      await leave(detail);
      // The detail must be gone first, so that the checks in after see the screen beneath it.
      await expect(detail).toHaveCount(0);
      await after(page, entry, detail);
    });
  }
}
