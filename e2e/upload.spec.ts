import type { Page } from '@playwright/test';

import { apiOrigin, expect, test } from './fixtures';
import { makePng, padPng, pngSize } from './support/png';

async function signIn(page: Page) {
  await page.goto('/__e2e/upload');
  await page.getByRole('button', { name: '登录测试账号' }).click();
  await expect(page.getByTestId('session-status')).toHaveText('已登录');
}

async function pick(page: Page, button: string, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
  await expect(page.getByTestId('picked')).toContainText('"path"');
  return JSON.parse((await page.getByTestId('picked').textContent()) ?? '{}') as {
    path: string;
    width: number;
    height: number;
  };
}

async function upload(page: Page) {
  await page.getByRole('button', { name: '上传图片' }).click();
  const result = page.getByTestId('upload-result');
  await expect(result).not.toHaveText(/^(上传中)?$/, { timeout: 40_000 });
  return JSON.parse((await result.textContent()) ?? '{}') as {
    code: number;
    message: string;
    data?: { url: string; cos_path: string };
  };
}

test.describe('image upload to the object store', () => {
  for (const [label, image] of [
    ['a small picture in one request', makePng(64, 48)],
    ['a picture over 2 MiB in parts', makePng(1000, 1000, true)],
  ] as const) {
    test(`uploads ${label} and serves it back byte for byte`, async ({ page }) => {
      await signIn(page);
      const requests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/cos/vantorel'))
          requests.push(`${request.method()} ${request.url()}`);
      });
      const picked = await pick(page, '选择图片', { name: 'photo.png', buffer: image });
      expect(picked.path).toMatch(/\.png$/);

      const result = await upload(page);
      expect(result).toMatchObject({ code: 0, message: '上传成功' });
      expect(result.data!.cos_path).toMatch(/^images\/post\/\d{8}\/picked_[^/]+\.png$/);
      expect(result.data!.url.endsWith(result.data!.cos_path)).toBe(true);

      const served = await page.request.get(result.data!.url);
      expect(served.headers()['content-type']).toBe('image/png');
      expect(Buffer.compare(await served.body(), image)).toBe(0);
      if (image.length > 2 * 1024 * 1024) {
        expect(requests.some((line) => line.startsWith('POST') && line.includes('?uploads'))).toBe(
          true,
        );
        expect(requests.filter((line) => line.includes('partNumber=')).length).toBeGreaterThan(1);
      }
    });
  }

  const mib = 1024 * 1024;
  for (const [label, size, partSizes] of [
    ['2.5 MiB', 2.5 * mib, [mib, mib, 0.5 * mib]],
    ['exactly 2 MiB', 2 * mib, [mib, mib]],
  ] as const) {
    test(`sends a picture of ${label} in parts of 1 MiB and serves it back byte for byte`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      const image = padPng(makePng(64, 48), size);
      expect(image.length).toBe(size);
      await pick(page, '选择图片', { name: 'photo.png', buffer: image });
      const result = await upload(page);
      expect(result).toMatchObject({ code: 0, message: '上传成功' });

      const resource = `${decodeURIComponent(new URL(result.data!.url).pathname.slice('/cos/'.length))}`;
      const record = await request.get(
        `${apiOrigin}/__dev/cos/parts?resource=${encodeURIComponent(resource)}`,
      );
      expect((await record.json()).data).toEqual({ size, partSizes });
      const served = await page.request.get(result.data!.url);
      expect(Buffer.compare(await served.body(), image)).toBe(0);
    });
  }

  test('an upload with credentials the bucket refuses tells the user', async ({
    page,
    request,
  }) => {
    await signIn(page);
    expect((await request.post(`${apiOrigin}/__dev/cos/refuse-tokens`)).ok()).toBe(true);
    await pick(page, '选择图片', { name: 'photo.png', buffer: makePng(16, 16) });
    const result = await upload(page);
    expect(result).toMatchObject({ code: -1, message: '上传失败：权限不足，请检查 COS 配置' });
  });

  test('an upload that cannot reach the bucket says the network failed', async ({ page }) => {
    await signIn(page);
    await page.route(
      (url) => url.pathname.startsWith('/cos/vantorel'),
      (route) => route.abort('internetdisconnected'),
    );
    await pick(page, '选择图片', { name: 'photo.png', buffer: makePng(16, 16) });
    const result = await upload(page);
    expect(result).toMatchObject({ code: -1, message: '上传失败：网络连接问题，请检查网络后重试' });
  });

  test('an avatar pick is fitted inside 256 x 256', async ({ page }) => {
    await signIn(page);
    const picked = await pick(page, '选择头像', { name: 'big.png', buffer: makePng(800, 400) });
    expect(picked).toMatchObject({ width: 256, height: 128 });
    const result = await upload(page);
    expect(result.code).toBe(0);
    expect(pngSize(await (await page.request.get(result.data!.url)).body())).toEqual({
      width: 256,
      height: 128,
    });
  });
});
