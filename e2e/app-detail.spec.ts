import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { appTileName } from './support/names';
import { signIn, toast } from './support/session';

const showcase = (page: Page) => page.getByTestId('tab-page-2');
const detail = (page: Page) => page.getByTestId('app-detail-screen');

interface Listed {
  id: string;
  name: string;
  developer_id: string;
  developer_name: string;
  app_type: string;
  ios_url: string | null;
  android_url: string | null;
  comments: number;
}

/** A store app with both links and comments, by somebody else, on the showcase's first page. */
async function othersStoreApp(page: Page): Promise<Listed> {
  const reply = await page.request.get(`${apiOrigin}/v1/apps?page=1&page_size=20`);
  const apps = (await reply.json()).data.apps as Listed[];
  const found = apps.find(
    (app) =>
      app.app_type === 'app' &&
      app.ios_url !== null &&
      app.android_url !== null &&
      app.developer_id !== '1' &&
      app.comments > 3,
  );
  if (!found) throw new Error('the seeded apps lack a store app by another developer');
  return found;
}

test('like, comment, reply and follow on an app, then open its store page', async ({ page }) => {
  await page
    .context()
    .route('https://apps.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
  await signIn(page);
  const app = await othersStoreApp(page);
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await showcase(page).getByLabel(appTileName(app.name)).first().click();

  await expect(detail(page).getByTestId('app-detail-name')).toHaveText(app.name);
  await expect(detail(page).getByTestId('app-developer-name')).toHaveText(app.developer_name);
  const likeCount = detail(page).getByTestId('app-like-count');
  const commentCount = detail(page).getByTestId('app-comment-count');
  await expect(commentCount).toHaveText(String(app.comments));
  const rows = detail(page).getByTestId('comment-row');
  await expect(rows.first()).toBeVisible();
  const likesBefore = Number(await likeCount.textContent());

  await detail(page)
    .getByRole('button', { name: /^点赞 / })
    .click();
  await expect(detail(page).getByRole('button', { name: /^取消点赞 / })).toBeVisible();
  await expect(likeCount).toHaveText(String(likesBefore + 1));

  await detail(page).getByLabel('评论内容').fill('浏览器里写的应用评论');
  await detail(page).getByRole('button', { name: '发送评论' }).click();
  await expect(detail(page).getByLabel('评论内容')).toHaveValue('');
  await expect(commentCount).toHaveText(String(app.comments + 1));
  // the newest comment comes first and is the viewer's own: a tap on it answers nothing
  await expect(rows.first()).toContainText('浏览器里写的应用评论');
  await rows.first().getByText('浏览器里写的应用评论').click();
  await expect(page.getByTestId('reply-bottom-sheet')).toHaveCount(0);

  const other = detail(page)
    .getByRole('button', { name: /^回复.+的评论$/ })
    .first();
  const name = /^回复(.+)的评论$/.exec((await other.getAttribute('aria-label'))!)![1];
  await other.click();
  const sheet = page.getByTestId('reply-bottom-sheet');
  await expect(sheet.getByLabel('回复内容')).toHaveAttribute('placeholder', `回复 ${name}`);
  await sheet.getByLabel('回复内容').fill('谢谢你的反馈');
  await page.screenshot({ path: `${shotDir}/app-detail-reply-sheet.png` });
  await sheet.getByRole('button', { name: '发送回复' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(commentCount).toHaveText(String(app.comments + 2));

  const follow = detail(page).getByRole('button', { name: /^(关注|取消关注)$/ });
  const wasFollowing = (await follow.getAttribute('aria-label')) === '取消关注';
  await follow.click();
  await expect(toast(page)).toHaveText(wasFollowing ? '已取消关注' : '关注成功');

  // what the backend now holds
  const comments = await page.request.get(`${apiOrigin}/v1/apps/${app.id}/comments`);
  const listed = (await comments.json()).data.comments as {
    content: string;
    replies: { content: string }[];
  }[];
  expect(listed[0].content).toBe('浏览器里写的应用评论');
  expect(listed.some((c) => c.replies.some((r) => r.content === '谢谢你的反馈'))).toBe(true);

  await expect(detail(page).getByTestId('cached-image-placeholder')).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/app-detail.png` });
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(showcase(page)).toBeVisible();

  // the web build opens the store page in a new tab and the app stays where it was
  await showcase(page).getByLabel(appTileName(app.name)).first().click();
  await expect(detail(page).getByRole('button', { name: 'App Store 下载' })).toBeVisible();
  const popup = page.waitForEvent('popup');
  await detail(page).getByRole('button', { name: 'Google Play 下载' }).click();
  const store = await popup;
  await store.waitForURL(app.android_url!);
  await expect(detail(page).getByRole('button', { name: 'Google Play 下载' })).toBeVisible();
});

test('signed out, like, follow and send only open the login dialog', async ({ page }) => {
  await page.goto('/');
  const app = await othersStoreApp(page);
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await showcase(page).getByLabel(appTileName(app.name)).first().click();
  await expect(detail(page).getByTestId('comment-row').first()).toBeVisible();
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  for (const name of [/^点赞 \d+$/, '关注']) {
    await detail(page).getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    await page.getByTestId('login-dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  }
  await detail(page).getByLabel('评论内容').fill('未登录的评论');
  await detail(page).getByRole('button', { name: '发送评论' }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  expect(posts).toEqual([]);
});

test('on a tablet the app and its comment bar keep the content width, centred', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.goto('/');
  const app = await othersStoreApp(page);
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await showcase(page).getByLabel(appTileName(app.name)).first().click();
  await expect(detail(page).getByTestId('comment-row').first()).toBeVisible();
  for (const part of [
    detail(page).getByRole('button', { name: 'App Store 下载' }),
    detail(page).getByLabel('评论内容'),
  ]) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual((1024 - 720) / 2);
    expect(box.x + box.width).toBeLessThanOrEqual((1024 + 720) / 2);
  }
  await page.screenshot({ path: `${shotDir}/app-detail-tablet.png` });
});

test("a comment sent while the detail loads counts on top of the detail's figure", async ({
  page,
}) => {
  await signIn(page);
  const app = await othersStoreApp(page);
  // the detail answers only when told, with a figure of its own
  let releaseDetail!: () => void;
  const detailHeld = new Promise<void>((resolve) => (releaseDetail = resolve));
  let detailAsked = false;
  await page.route(
    (url) => url.pathname === `/v1/apps/${app.id}`,
    async (route) => {
      detailAsked = true;
      const response = await route.fetch();
      const body = await response.json();
      await detailHeld;
      await route.fulfill({ response, json: { ...body, data: { ...body.data, comments: 40 } } });
    },
  );
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await showcase(page).getByLabel(appTileName(app.name)).first().click();
  await expect.poll(() => detailAsked).toBe(true);
  const commentCount = detail(page).getByTestId('app-comment-count');
  await expect(commentCount).toHaveText(String(app.comments));

  await detail(page).getByLabel('评论内容').fill('详情还在加载时发的评论');
  await detail(page).getByRole('button', { name: '发送评论' }).click();
  await expect(detail(page).getByLabel('评论内容')).toHaveValue('');
  await expect(detail(page).getByLabel('评论内容')).not.toBeFocused();
  await expect(commentCount).toHaveText(String(app.comments + 1));
  releaseDetail();
  await expect(commentCount).toHaveText('41');
});
