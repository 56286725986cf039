import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';

const postCards = (page: Page) =>
  page.getByTestId('search-results').getByRole('link', { name: /^查看动态：/ });

async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('search', { name: '搜索话题、资源' }).click();
  await expect(page.getByPlaceholder('搜索话题、资源...')).toBeVisible();
}

test('searching one keyword shows resources, apps and pages of posts', async ({ page }) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/search')) searches.push(request.url());
  });
  await openSearch(page);
  await expect(page.getByText('暂无相关话题')).toBeVisible();
  expect(searches).toEqual([]);

  await page.getByPlaceholder('搜索话题、资源...').fill('工具');
  await page.getByPlaceholder('搜索话题、资源...').press('Enter');

  const resources = page.getByTestId('search-resources');
  await expect(resources.getByText('相关资源')).toBeVisible();
  await expect(resources.getByText('5 个结果')).toBeVisible();
  await expect(resources.getByRole('link', { name: /^查看资源：/ })).toHaveCount(2);
  const apps = page.getByTestId('search-apps');
  await expect(apps.getByText('9 个结果')).toBeVisible();
  await expect(apps.getByRole('link', { name: /^查看应用：/ })).toHaveCount(9);
  await expect(page.getByText('132 条动态')).toBeVisible();
  await expect(postCards(page)).toHaveCount(10);
  await page.screenshot({ path: `${shotDir}/search-results.png` });

  // the list asks for the next page near its end
  await postCards(page).last().scrollIntoViewIfNeeded();
  await expect(postCards(page)).toHaveCount(20);
  expect(
    searches
      .filter((url) => url.includes('type=post'))
      .map((url) => new URL(url).searchParams.get('page')),
  ).toEqual(['1', '2']);

  // a card opens the post; back returns to the same results
  await postCards(page).first().click();
  await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('132 条动态')).toBeVisible();
});

test('a keyword without matches shows only the empty posts view', async ({ page }) => {
  await openSearch(page);
  await page.getByPlaceholder('搜索话题、资源...').fill('没有这个词');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('暂无相关话题')).toBeVisible();
  await expect(page.getByTestId('search-resources')).toHaveCount(0);
  await expect(page.getByTestId('search-apps')).toHaveCount(0);
});

test('a new search while the last one still loads shows only the new keyword', async ({
  page,
  request,
}) => {
  const held: { keyword: string; release: () => Promise<void> }[] = [];
  const asked: string[] = [];
  await page.route('**/v1/search?*', async (route) => {
    const url = new URL(route.request().url());
    const keyword = url.searchParams.get('keyword') ?? '';
    asked.push(`${keyword}:${url.searchParams.get('type')}`);
    if (keyword !== '工具') return route.continue();
    // the old keyword's replies wait until the new search has shown its own
    held.push({ keyword, release: async () => route.fulfill({ response: await route.fetch() }) });
  });
  const totalOf = async (keyword: string, type: string) => {
    const query = new URLSearchParams({ keyword, type, page: '1', page_size: '10' });
    const reply = await request.get(`${apiOrigin}/v1/search?${query}`);
    return (await reply.json()).data.total as number;
  };
  await openSearch(page);
  const field = page.getByPlaceholder('搜索话题、资源...');
  await field.fill('工具');
  await field.press('Enter');
  await expect.poll(() => held.length).toBe(3);

  await field.fill('独立开发');
  await field.press('Enter');
  const total = await totalOf('独立开发', 'post');
  await expect(page.getByText(`${total} 条动态`)).toBeVisible();
  await expect(postCards(page)).toHaveCount(10);
  expect(asked.filter((entry) => entry.startsWith('独立开发:')).sort()).toEqual([
    '独立开发:app',
    '独立开发:post',
    '独立开发:resource',
  ]);

  const shownIds = () =>
    postCards(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  const before = await shownIds();
  for (const reply of held) await reply.release();
  // let the late replies reach the screen before looking
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  expect(await totalOf('工具', 'post')).not.toBe(total);
  await expect(page.getByText(`${total} 条动态`)).toBeVisible();
  expect(await shownIds()).toEqual(before);
  expect(asked.filter((entry) => entry.startsWith('工具:'))).toHaveLength(3);
});
