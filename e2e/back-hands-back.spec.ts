import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support/session';

interface Screen {
  name: string;
  /** Opens an item of the list; returns the list's entry for it and the detail page. */
  open: (page: Page) => Promise<{ entry: Locator; detail: Locator }>;
  /** What the list or the reopened detail shows once the detail has closed. */
  after: (page: Page, entry: Locator, detail: Locator, likes: string) => Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'a post from the home feed',
    open: async (page) => {
      const card = page
        .getByTestId('tab-page-0')
        .getByRole('link', { name: /^查看动态：/ })
        .first();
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
        .getByRole('link', { name: /^查看应用：/ })
        .first();
      await entry.click();
      return { entry, detail: page.getByTestId('app-detail-screen') };
    },
    after: async (_page, entry, detail) => {
      await entry.click();
      await expect(detail.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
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

for (const { name, open, after } of screens) {
  for (const { way, leave } of ways) {
    test(`${name}: leaving by ${way} hands the changes back`, async ({ page }) => {
      await signIn(page, { feedLoaded: true, thenTab: '话题' });
      const { entry, detail } = await open(page);
      await detail.getByRole('button', { name: /^点赞 / }).click();
      await expect(detail.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
      const likes = (await detail.locator('[data-testid$="-like-count"]').first().textContent())!;
      const bookmark = detail.getByRole('button', { name: '收藏', exact: true });
      if (name.startsWith('a post')) {
        await bookmark.click();
        await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
      }
      await leave(detail);
      await expect(detail).toHaveCount(0);
      await after(page, entry, detail, likes);
    });
  }
}
