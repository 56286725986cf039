import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { signIn, toast } from './support/session';

const badge = (page: Page) => page.getByTestId('unread-badge');

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
}

/** The figure under a storage row's title. */
const figure = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');

test('a failed profile load keeps "保存" disabled, and "重试" loads the form', async ({ page }) => {
  const updates: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') updates.push(request.url());
  });
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.route(
    `${apiOrigin}/v1/user/profile`,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, json: { code: 500, message: '服务器错误', data: null } })
        : route.fallback(),
    { times: 1 },
  );
  await page.getByRole('button', { name: '编辑个人信息' }).click();
  await expect(page.getByText('加载个人信息失败，请重试').last()).toBeVisible();
  await expect(page.getByRole('button', { name: '保存', exact: true })).toBeDisabled();
  await expect(page.getByLabel('昵称', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/edit-profile-load-failed.png` });

  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByLabel('昵称', { exact: true })).toHaveValue('独立开发者小林');
  await expect(page.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
  expect(updates).toEqual([]);
});

test('the unread badge is gone right after logout, and one double confirm logs out once', async ({
  page,
}) => {
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/auth/logout')) logouts.push(request.method());
  });
  await signIn(page);
  await page.getByRole('tab', { name: /^话题/ }).click();
  await expect(badge(page)).toHaveText('3');

  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).dblclick();
  await expect(toast(page)).toHaveText('已退出登录');
  await expect(page.getByRole('tab', { name: /^话题/ })).toHaveAttribute('aria-selected', 'true');
  await expect(badge(page)).toHaveCount(0);
  expect(logouts.filter((method) => method === 'POST')).toEqual(['POST']);
});

test('the storage figures follow a cached share card and its clearing', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '存储空间' }).click();
  await expect(figure(page, '其他缓存')).toHaveText('0 B');
  await expect(figure(page, '视频缓存')).toHaveText('0 B');
  await expect(figure(page, '下载文件')).toHaveText('0 B');
  await expect(figure(page, '图片缓存')).toHaveText(/（浏览器估算的本站存储）$/);
  await expect(page.getByTestId('storage-app-data')).toHaveText(/^其中应用数据 \d+\.\d KB/);
  const before = await page.getByTestId('storage-overview-amount').textContent();

  // a share card is drawn and kept for the next share
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: /^话题/ }).click();
  await page
    .getByTestId('tab-page-0')
    .getByRole('link', { name: /^查看动态：/ })
    .first()
    .click();
  const download = page.waitForEvent('download');
  await page.getByTestId('post-detail-screen').getByRole('button', { name: '分享' }).click();
  await download;
  await page.getByTestId('post-detail-screen').getByRole('button', { name: '返回' }).click();

  await openSettings(page);
  await page.getByRole('button', { name: '存储空间' }).click();
  await expect(figure(page, '其他缓存')).toHaveText(/^\d+\.\d (KB|MB)$/);
  await expect(page.getByTestId('storage-overview-amount')).not.toHaveText(before!);
  await page.screenshot({ path: `${shotDir}/storage.png` });

  await page.getByRole('button', { name: '清除其他缓存' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('其他缓存 已清除');
  await expect(figure(page, '其他缓存')).toHaveText('0 B');
  await expect(page.getByRole('button', { name: '清除视频缓存' })).toBeDisabled();
});

test('feedback opens a mail to the feedback address with the text, then waits for the user', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByLabel('反馈内容', { exact: true }).fill('希望增加深色模式');
  await page.getByLabel('联系方式（选填）', { exact: true }).fill('wx-dev');
  const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await page.getByRole('button', { name: '提交' }).click();

  const url = new URL((await mail).url());
  expect(url.pathname).toBe('feedback@vantorel.com');
  expect(url.searchParams.get('subject')).toBe('意见反馈：功能建议');
  expect(url.searchParams.get('body')).toBe(
    '反馈类型：功能建议\n反馈内容：希望增加深色模式\n联系方式：wx-dev',
  );
  await page.getByTestId('mail-hand-off-dialog').getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '黑名单管理' })).toBeVisible();
});

test('the issue report names the browser, not a phone', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '报告问题' }).click();
  await expect(page.getByText(/^Web · /)).toBeVisible();
  await expect(page.getByText('iOS 17.0')).toHaveCount(0);
  await expect(page.getByText('iPhone 14 Pro')).toHaveCount(0);
});
