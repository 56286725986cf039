import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { signIn, toast } from './support/session';

const detail = (page: Page) => page.getByTestId('resource-detail-screen');
const section = (page: Page, name: string) => page.getByTestId(`resource-section:${name}`);

async function openResource(page: Page, sectionName: string, title: string) {
  await page.getByRole('tab', { name: /^资源服务/ }).click();
  await section(page, sectionName)
    .getByRole('link', { name: `查看资源：${title}` })
    .click();
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible();
}

test('a resource page: Markdown content, link options, like, comment and reply', async ({
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openResource(page, '开发工具', '独立开发者的技术选型清单');
  const screen = detail(page);

  // the content's own title line is left out; the rest is rendered, soft breaks joined
  await expect(screen.getByText('前端', { exact: true })).toBeVisible();
  await expect(screen.getByText(/一个人的项目， 少即是多。/)).toBeVisible();
  await expect(screen.getByText('独立开发者的技术选型清单', { exact: true })).toHaveCount(1);
  await expect(screen.getByRole('button', { name: '打开链接' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '付费专家咨询' })).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/resource-detail-top.png` });

  await screen.getByRole('link', { name: /部署文档/ }).click();
  await page.getByRole('button', { name: '复制链接' }).last().click();
  await expect(toast(page)).toHaveText('链接已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://example.com/deploy',
  );

  const likes = screen.getByTestId('resource-like-count');
  const before = Number(await likes.textContent());
  await screen.getByRole('button', { name: /^点赞 / }).click();
  await expect(likes).toHaveText(String(before + 1));
  await expect(screen.getByRole('button', { name: /^取消点赞 / })).toBeVisible();

  const rows = screen.getByTestId('comment-row');
  await expect(rows).toHaveCount(1);
  const count = screen.getByTestId('resource-comment-count');
  await expect(count).toHaveText('1');
  await page.getByLabel('评论内容').fill('照着清单选好了技术栈');
  // the keyboard's action key sends
  await page.getByLabel('评论内容').press('Enter');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('照着清单选好了技术栈');
  await expect(screen.getByText('2 条评论')).toBeVisible();
  await expect(count).toHaveText('2');
  await expect(page.getByLabel('评论内容')).toHaveValue('');

  await rows.nth(1).getByRole('button', { name: /^回复/ }).click();
  const sheet = page.getByTestId('reply-bottom-sheet');
  await sheet.getByLabel('回复内容').fill('谢谢分享');
  await sheet.getByRole('button', { name: '发送回复' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(count).toHaveText('3');
  // replies are sent but only top-level comments are listed
  await expect(rows).toHaveCount(2);
  await page.screenshot({ path: `${shotDir}/resource-detail.png` });
});

test('the consult sheet sends the WeChat ID and closes before the toast', async ({ page }) => {
  await signIn(page);
  await openResource(page, '财税法务', '一对一上架合规咨询');
  const screen = detail(page);
  await expect(screen.getByText('付费', { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: '付费专家咨询' }).click();

  const sheet = page.getByTestId('consult-sheet');
  await expect(sheet.getByText('付费专家咨询')).toBeVisible();
  await sheet.getByLabel('微信号').fill('   ');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请填写微信号');
  await expect(sheet).toBeVisible();

  await sheet.getByLabel('微信号').fill('wx_vantorel');
  await sheet.getByLabel('留言（选填）').fill('想咨询上架资质');
  await page.screenshot({ path: `${shotDir}/resource-consult-sheet.png` });
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交成功，会有人联系您与您进行沟通');
  await expect(sheet).toHaveCount(0);

  const recorded = await (await fetch(`${apiOrigin}/__dev/resource-consults`)).json();
  expect(recorded.data).toEqual([
    expect.objectContaining({ contact: 'wx_vantorel', remark: '想咨询上架资质' }),
  ]);
});

test('on a tablet the page and the comment bar keep the content width', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.goto('/');
  await openResource(page, '开发工具', '独立开发者的技术选型清单');
  const title = detail(page).getByTestId('resource-detail-title');
  for (const box of [
    await title.boundingBox(),
    await detail(page).getByRole('button', { name: '打开链接' }).boundingBox(),
    await detail(page).getByLabel('评论内容').boundingBox(),
  ]) {
    expect(box!.x).toBeGreaterThanOrEqual((1024 - 720) / 2);
    expect(box!.x + box!.width).toBeLessThanOrEqual((1024 + 720) / 2);
  }
  await page.screenshot({ path: `${shotDir}/resource-detail-tablet.png` });
});

test('signed out, the page asks for a login before a like and changes nothing', async ({
  page,
}) => {
  await page.goto('/');
  await openResource(page, '开发工具', '独立开发者的技术选型清单');
  const likes = detail(page).getByTestId('resource-like-count');
  const before = await likes.textContent();
  await detail(page)
    .getByRole('button', { name: /^点赞 / })
    .click();
  await expect(page.getByLabel('邮箱', { exact: true })).toBeVisible();
  await expect(likes).toHaveText(before!);
});
