import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { makePng } from './support/png';
import { signIn, toast } from './support/session';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });
const feedTab = (page: Page, label: string) =>
  home(page).getByRole('tab', { name: `切换到${label}`, exact: true });

const tagField = (page: Page) => page.getByRole('textbox', { name: '话题', exact: true });

async function newestPost(page: Page, type: string) {
  const reply = await page.request.get(`${apiOrigin}/v1/posts?pageSize=1&type=${type}`);
  return ((await reply.json()) as { data: { posts: Record<string, unknown>[] } }).data.posts[0];
}

test('publishes a post with two uploaded images and tags; the feed shows it first', async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await home(page).getByRole('button', { name: '发布动态' }).click();
  const publish = page.getByRole('button', { name: '发布', exact: true });
  await expect(page.getByText('随便说说', { exact: true }).last()).toBeVisible();
  await expect(publish).toBeDisabled();

  await page.getByLabel('标题', { exact: true }).fill('浏览器里发的帖子');
  await page.getByLabel('内容', { exact: true }).fill('上传了两张图片，还加了话题。');
  await tagField(page).pressSequentially('独立开发 TypeScript');
  await tagField(page).press('Enter');
  await expect(page.getByText('#独立开发', { exact: true })).toBeVisible();
  await expect(page.getByText('#TypeScript', { exact: true })).toBeVisible();
  await expect(tagField(page)).toHaveValue('');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: makePng(120, 80) },
    { name: 'two.png', mimeType: 'image/png', buffer: makePng(60, 90) },
  ]);
  await expect(page.getByLabel('图片已上传')).toHaveCount(2, { timeout: 40_000 });
  await expect(publish).toBeEnabled();
  await page.screenshot({ path: `${shotDir}/composer-filled.png` });

  await publish.click();
  await expect(toast(page)).toHaveText('发布成功！');
  await expect(cards(page).first()).toHaveAccessibleName('查看动态：浏览器里发的帖子');
  await page.screenshot({ path: `${shotDir}/composer-published.png` });

  const stored = await newestPost(page, 'casual');
  expect(stored).toMatchObject({
    title: '浏览器里发的帖子',
    content: '上传了两张图片，还加了话题。',
    hashtags: ['独立开发', 'TypeScript'],
    author_id: '1',
  });
  const images = stored.images as string[];
  expect(images).toHaveLength(2);
  for (const url of images) expect((await page.request.get(url)).ok()).toBe(true);
});

test('a type chosen in the sheet is the type of the post and of the tab that shows it', async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await home(page).getByRole('button', { name: '发布动态' }).click();
  await page.getByRole('button', { name: '切换帖子类型' }).click();
  await expect(page.getByTestId('post-type-sheet')).toBeVisible();
  await page.screenshot({ path: `${shotDir}/composer-type-sheet.png` });
  await page.getByRole('button', { name: '选择Vibe Coding' }).click();
  await expect(page.getByTestId('post-type-sheet')).toHaveCount(0);
  await expect(page.getByText('Vibe Coding', { exact: true }).last()).toBeVisible();

  await page.getByLabel('标题', { exact: true }).fill('换了类型的帖子');
  await page.getByLabel('内容', { exact: true }).fill('没有图片也没有话题。');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功！');

  expect(await newestPost(page, 'vibe_coding')).toMatchObject({
    title: '换了类型的帖子',
    hashtags: [],
    images: [],
  });
  await feedTab(page, 'Vibe Coding').click();
  await expect(cards(page).first()).toHaveAccessibleName('查看动态：换了类型的帖子');
});

test('on a tablet the composer keeps to the content width', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await home(page).getByRole('button', { name: '发布动态' }).click();
  const grid = page.getByTestId('composer-image-grid');
  await expect(grid).toBeVisible();
  const box = (await grid.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(720);
  expect(box.x).toBeCloseTo((1024 - box.width) / 2, 0);
  const add = (await page.getByRole('button', { name: '添加图片' }).boundingBox())!;
  expect(add.width).toBeCloseTo((720 - 4) / 3, 0);
  await page.screenshot({ path: `${shotDir}/composer-tablet.png` });
});

test('a post the backend created whose record does not parse is reported published, once', async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  // the backend creates the post; its reply comes back without the record's id
  const creates: string[] = [];
  await page.route(`${apiOrigin}/v1/posts`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    creates.push(route.request().url());
    const response = await route.fetch();
    const body = await response.json();
    delete body.data.id;
    await route.fulfill({ response, json: body });
  });
  const logged = page.waitForEvent('console', (line) => line.text().includes('新帖子解析失败'));
  await home(page).getByRole('button', { name: '发布动态' }).click();
  await page.getByLabel('标题', { exact: true }).fill('记录读不出的帖子');
  await page.getByLabel('内容', { exact: true }).fill('后端已经创建了它。');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功！');
  await logged;
  await expect(page.getByRole('button', { name: '发布', exact: true })).toHaveCount(0);
  expect(creates).toHaveLength(1);
  expect(await newestPost(page, 'casual')).toMatchObject({ title: '记录读不出的帖子' });
});
