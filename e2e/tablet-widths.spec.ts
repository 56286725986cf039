import type { Locator, Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';
import { anyRelationRowName } from './support/names';
import { signIn } from './support/session';

test.use({ viewport: { width: 1024, height: 1366 } });

const feedWidth = 720;
const home = (page: Page) => page.getByTestId('tab-page-0');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/** Every one of the elements is at most as wide as the feed and centred in the window. */
async function withinFeedColumn(locator: Locator) {
  await expect(locator.first()).toBeVisible();
  const boxes = await locator.evaluateAll((els) =>
    els.map((el) => {
      const rect = el.getBoundingClientRect();
      return { left: rect.left, right: rect.right, width: rect.width };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width).toBeLessThanOrEqual(feedWidth);
    expect(box.left).toBeGreaterThanOrEqual((1024 - feedWidth) / 2 - 1);
    expect(box.right).toBeLessThanOrEqual((1024 + feedWidth) / 2 + 1);
  }
}

test('at tablet width the header, search, hashtag, ranking, messages and follow lists keep the feed width', async ({
  page,
}) => {
  await page.goto('/');
  const cards = home(page).getByRole('link', { name: /^查看动态：/ });
  await expect(cards).toHaveCount(20);
  await withinFeedColumn(home(page).getByRole('search', { name: '搜索话题、资源' }));
  await withinFeedColumn(home(page).getByRole('tablist'));
  await withinFeedColumn(cards);
  await page.screenshot({ path: `${shotDir}/tablet-home.png` });

  await home(page).getByRole('search', { name: '搜索话题、资源' }).click();
  const field = page.getByPlaceholder('搜索话题、资源...');
  await field.fill('工具');
  await field.press('Enter');
  const results = page.getByTestId('search-results');
  await withinFeedColumn(results.getByRole('link', { name: /^查看动态：/ }));
  await withinFeedColumn(results.getByRole('link', { name: /^查看资源：/ }));
  await withinFeedColumn(field);
  await page.screenshot({ path: `${shotDir}/tablet-search.png` });
  await back(page).click();

  const chip = home(page)
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /^查看话题 / });
  await chip.click();
  await expect(page.getByText(/^\d+ 条动态$/)).toBeVisible();
  await withinFeedColumn(
    page.getByTestId('hashtag-search-screen').getByRole('link', { name: /^查看动态：/ }),
  );
  await back(page).click();

  await home(page).getByRole('button', { name: '查看本周大神榜单' }).click();
  await withinFeedColumn(page.getByRole('button', { name: /^查看第\d+名.+的主页 / }));
  await back(page).click();

  await signIn(page, { from: null });
  const profile = page.getByTestId('tab-page-3');

  await profile.getByRole('button', { name: /^消息/ }).click();
  await withinFeedColumn(page.getByRole('button', { name: /^查看消息：/ }));
  await back(page).click();

  await profile.getByRole('button', { name: '查看关注列表' }).click();
  await withinFeedColumn(
    page.getByTestId('relation-list-following').getByRole('link', { name: anyRelationRowName }),
  );
  await page.screenshot({ path: `${shotDir}/tablet-following.png` });
});
