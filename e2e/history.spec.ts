import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });
const detail = (page: Page) => page.getByTestId('post-detail-screen');

async function openFirstPost(page: Page): Promise<string> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const card = cards(page).first();
  const title = (await card.getAttribute('aria-label'))!.replace(/^查看动态：/, '');
  await card.click();
  await expect(detail(page).getByText(title, { exact: true })).toBeVisible();
  return title;
}

test('the browser Back button closes an opened post and stays in the app', async ({ page }) => {
  await openFirstPost(page);
  await expect(page).toHaveURL(/\/post\/[^/?]+$/);

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(cards(page)).toHaveCount(20);
  await expect(home(page)).toBeVisible();

  // Forward opens the same post again from the kept history entry
  await page.goForward();
  await expect(detail(page)).toBeVisible();
});

test('a reload keeps the opened post, and Back then lands on the shell', async ({ page }) => {
  const title = await openFirstPost(page);
  const url = page.url();

  await page.reload();
  await expect(page).toHaveURL(url);
  await expect(detail(page).getByText(title, { exact: true })).toBeVisible();

  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});

test('a path to a post that does not exist falls back to the first batch of the home tab', async ({
  page,
}) => {
  await page.goto('/post/no-such-post');
  await expect(cards(page)).toHaveCount(20);
  await expect(detail(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(home(page).getByText('暂时没有更多推荐了')).toHaveCount(0);
});

// a query parameter never stands in for the item the path names
for (const { path, screen, asked } of [
  { path: '/app/45?app=1', screen: 'app-detail-screen', asked: '/v1/apps/45' },
  {
    path: '/resource/r3?resource=abc',
    screen: 'resource-detail-screen',
    asked: '/v1/resources/r3',
  },
  { path: '/post/1?post=x&id=2', screen: 'post-detail-screen', asked: '/v1/posts/1' },
]) {
  test(`${path} shows the item its path names`, async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(path);
    const shown = page.getByTestId(screen);
    await expect(shown).toBeVisible();
    await expect.poll(() => requested).toContain(asked);
    expect(requested.filter((url) => url.includes('undefined'))).toEqual([]);
    await expect(shown.getByText(/NaN/)).toHaveCount(0);
  });
}

test('Back with the report dialog open takes the dialog along with the post', async ({ page }) => {
  await openFirstPost(page);
  await detail(page).getByRole('button', { name: '举报', exact: true }).click();
  await expect(page.getByTestId('report-dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});
