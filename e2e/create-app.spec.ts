import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';
import { makePng } from './support/png';

const showcase = (page: Page) => page.getByTestId('tab-page-2');
const profileTab = (page: Page) => page.getByTestId('tab-page-3');
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openFormSignedIn(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await showcase(page).getByRole('button', { name: '提交应用', exact: true }).click();
  await field(page, '邮箱').fill('demo@vantorel.dev');
  await field(page, '密码').fill('demo123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '选择应用图标' })).toBeVisible();
  // the login toast would cover the app bar in the screenshots
  await expect(page.getByTestId('app-toast-message')).toHaveCount(0);
}

test('submits an app with an uploaded icon; the profile portfolio shows it at once', async ({
  page,
}) => {
  await openFormSignedIn(page);
  await expect(submit(page)).toBeDisabled();
  await field(page, '应用名称').fill('浏览器里的应用');
  await field(page, '应用描述').fill('从浏览器提交的应用，带一个上传的图标。');
  await field(page, '安卓下载地址').fill('https://play.example.com/store/apps/details?id=demo');
  await expect(submit(page)).toBeDisabled();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择应用图标' }).click();
  await (
    await chooser
  ).setFiles({ name: 'icon.png', mimeType: 'image/png', buffer: makePng(512, 512) });
  await expect(page.getByTestId('app-icon-uploaded')).toBeVisible({ timeout: 40_000 });
  await expect(submit(page)).toBeEnabled();
  await page.screenshot({ path: `${shotDir}/create-app-filled.png` });

  const request = page.waitForRequest(
    (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/apps',
  );
  await submit(page).click();
  const body = (await request).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    name: '浏览器里的应用',
    app_type: 'app',
    android_url: 'https://play.example.com/store/apps/details?id=demo',
  });
  expect(body).not.toHaveProperty('ios_url');
  expect((await page.request.get(body.icon_url as string)).ok()).toBe(true);

  await expect(page.getByTestId('app-toast-message')).toHaveText(
    '应用已提交成功，审核通过后将展示在推荐列表',
  );
  await expect(showcase(page)).toBeVisible();

  await page.getByRole('tab', { name: /^我的/ }).click();
  await profileTab(page).getByRole('tab', { name: '切换到作品集' }).click();
  const created = profileTab(page).getByRole('button', { name: '查看作品浏览器里的应用' });
  await expect(created).toBeVisible();
  // the uploaded icon comes back from the object store
  await expect(created.getByTestId('cached-image-placeholder')).toHaveCount(0);
  await expect(created.locator('img')).toHaveCount(1);
  await expect(page.getByTestId('app-toast-message')).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/create-app-portfolio.png` });
});

test('a web app needs an http(s) link and goes without an icon', async ({ page }) => {
  await openFormSignedIn(page);
  await field(page, '应用名称').fill('网页工具');
  await field(page, '应用描述').fill('打开浏览器就能用。');
  await page.getByRole('button', { name: '选择应用类型' }).click();
  await expect(page.getByText('选择类型', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shotDir}/create-app-type-sheet.png` });
  await page.getByRole('button', { name: '选择网页' }).click();
  await field(page, '访问地址').fill('tools.example.com');
  await expect(submit(page)).toBeDisabled();
  await field(page, '访问地址').fill('https://tools.example.com');
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();
  await expect(page.getByTestId('app-toast-message')).toHaveText(
    '应用已提交成功，审核通过后将展示在推荐列表',
  );
  await expect(showcase(page)).toBeVisible();
});

test('on a tablet the form stays within 720 pixels and the type sheet within 480', async ({
  page,
}) => {
  const width = 1024;
  await page.setViewportSize({ width, height: 1366 });
  await openFormSignedIn(page);
  const name = (await field(page, '应用名称').boundingBox())!;
  expect(name.width).toBeLessThanOrEqual(720);
  expect(Math.abs(name.x + name.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  await page.getByRole('button', { name: '选择应用类型' }).click();
  const sheet = (await page.getByTestId('app-type-sheet').boundingBox())!;
  expect(sheet.width).toBeLessThanOrEqual(480);
  expect(Math.abs(sheet.x + sheet.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${shotDir}/create-app-tablet.png` });
});
