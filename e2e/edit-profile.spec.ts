import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { makePng } from './support/png';
import { signIn, toast } from './support/session';

async function openEditProfile(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '编辑个人信息' }).click();
  await expect(page.getByLabel('昵称', { exact: true })).toHaveValue('独立开发者小林');
}

async function ownProfile() {
  const login = await fetch(`${apiOrigin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vantorel.dev', password: 'demo123456' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${apiOrigin}/v1/user/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

test('editing the profile uploads a new avatar and saves every field', async ({ page }) => {
  await openEditProfile(page);
  await expect(page.getByRole('button', { name: '选择性别' })).toContainText('男');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: makePng(400, 400),
  });
  await expect(page.getByTestId('avatar-uploaded')).toBeVisible({ timeout: 20_000 });

  await page.getByLabel('昵称', { exact: true }).fill('  新的昵称 ');
  await page.getByLabel('个人简介', { exact: true }).fill('喜欢做小工具');
  await page.getByLabel('所在地', { exact: true }).fill('成都');
  await page.getByRole('button', { name: '选择性别' }).click();
  await page.getByRole('button', { name: '选择女' }).click();
  await expect(page.getByRole('button', { name: '选择性别' })).toContainText('女');
  await page.screenshot({ path: `${shotDir}/edit-profile.png` });

  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('个人信息已保存');
  // the settings page closes behind the form, back to the reloaded profile tab
  await expect(page.getByText('新的昵称').first()).toBeVisible();

  const saved = await ownProfile();
  expect(saved).toMatchObject({
    nickname: '新的昵称',
    bio: '喜欢做小工具',
    location: '成都',
    gender: '女',
  });
  expect(saved.avatar).toMatch(/\/images\/headerImg\/\d{8}\/picked_[^/]+\.png$/);
});

test('a save while a chosen picture is still being prepared waits for its upload', async ({
  page,
}) => {
  // hold the resized picture's encoding until the test lets it go
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    let holding = true;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (...args) {
      if (holding) held.push(() => toBlob.apply(this, args));
      else toBlob.apply(this, args);
    };
    const releaseCanvas = () => {
      holding = false;
      held.splice(0).forEach((run) => run());
    };
    Object.assign(window, { releaseCanvas });
  });
  await openEditProfile(page);
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/user/profile') && request.method() !== 'GET') {
      saves.push(request.postData() ?? '');
    }
  });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: makePng(400, 400) });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('头像正在上传中，请稍候...');
  expect(saves).toEqual([]);

  await page.waitForFunction(() => 'releaseCanvas' in window);
  await page.evaluate(() => (window as unknown as { releaseCanvas: () => void }).releaseCanvas());
  await expect(page.getByTestId('avatar-uploaded')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('个人信息已保存');
  expect(saves).toHaveLength(1);
  expect((await ownProfile()).avatar).toMatch(/\/images\/headerImg\/\d{8}\/picked_[^/]+\.png$/);
});

test('a one-character nickname is refused before anything is sent', async ({ page }) => {
  const updates: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') updates.push(request.url());
  });
  await openEditProfile(page);
  await page.getByLabel('昵称', { exact: true }).fill('林 ');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('昵称至少需要2个字符')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('button', { name: '编辑个人信息' })).toBeVisible();
  expect(updates).toEqual([]);
  expect((await ownProfile()).nickname).toBe('独立开发者小林');
});
