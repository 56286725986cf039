import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';
import { signIn } from './support/session';

const tabs = ['话题', '资源服务', '应用秀', '我的'];

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name: new RegExp(`^${name}`) });
}

test('launch shows the four-tab shell with "话题" current', async ({ page }) => {
  await page.goto('/');
  for (const name of tabs) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, '话题')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // the other tabs are mounted but hidden
  await expect(page.getByTestId('tab-page-1')).toBeHidden();
  await expect(page.getByTestId('tab-page-1')).toHaveCount(1);
  await page.screenshot({ path: `${shotDir}/shell.png` });

  await tab(page, '应用秀').click();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  await expect(page.getByTestId('tab-page-0')).toBeHidden();
  await expect(tab(page, '应用秀')).toHaveAttribute('aria-selected', 'true');
});

test('the hidden tabs draw once the feed shows its first posts; a tab opened before draws at once', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/v1/posts'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  const drawnTabs = () =>
    page.evaluate(() =>
      [1, 2, 3].filter(
        (n) => document.querySelector(`[data-testid="tab-page-${n}"]`)?.firstElementChild,
      ),
    );
  await page.goto('/');
  await expect(page.getByTestId('home-feed-skeleton')).toBeVisible();
  // several frames pass while the feed waits for its posts, and none of them draws a hidden tab
  for (let frame = 0; frame < 6; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  expect(await drawnTabs()).toEqual([]);

  await tab(page, '应用秀').click();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  await expect.poll(drawnTabs).toEqual([2]);
  await tab(page, '话题').click();

  release();
  await expect(
    page
      .getByTestId('tab-page-0')
      .getByLabel(/^查看动态：/)
      .first(),
  ).toBeVisible();
  await expect.poll(drawnTabs).toEqual([1, 2, 3]);
});

test('a tab keeps its scroll position while hidden', async ({ page }) => {
  await page.goto('/');
  const home = page.getByTestId('tab-page-0');
  await expect(home).toBeVisible();
  // a tall scrollable child stands in for a feed, so the check does not rely on a screen's content
  await home.evaluate((el) => {
    const scroller = document.createElement('div');
    scroller.id = 'probe';
    scroller.style.cssText = 'position:absolute;inset:0;overflow:auto';
    scroller.innerHTML = '<div style="height:5000px"></div>';
    el.appendChild(scroller);
    scroller.scrollTop = 1200;
  });
  await tab(page, '资源服务').click();
  await expect(home).toBeHidden();
  await tab(page, '话题').click();
  await expect(home).toBeVisible();
  expect(await page.locator('#probe').evaluate((el) => el.scrollTop)).toBe(1200);
});

test('signing in through "我的" opens the profile tab and the badge shows the unread count', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await signIn(page, { from: null });
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  // hidden while "我的" is current, shown on any other tab
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await tab(page, '话题').click();
  await expect(page.getByTestId('unread-badge')).toHaveText('3');
  await expect(tab(page, '我的')).toHaveAccessibleName('我的，3条未读消息');

  // a new launch with the stored session reads the count at once
  await page.reload();
  await expect(page.getByTestId('unread-badge')).toHaveText('3');
  await tab(page, '我的').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
});
