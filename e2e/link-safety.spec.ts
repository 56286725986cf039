import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { appTileName } from './support/names';

const toast = (page: Page) => page.getByTestId('app-toast-message');
const resourceDetail = (page: Page) => page.getByTestId('resource-detail-screen');
const appDetail = (page: Page) => page.getByTestId('app-detail-screen');

// A link another user typed: it must never run in the app's origin, where the tokens live.
const script = 'javascript:window.__pwned=1';
const flagIsUnset = (page: Page) =>
  page.evaluate(() => (window as { __pwned?: unknown }).__pwned === undefined);

const resourceTitle = '独立开发者的技术选型清单';

async function editResource(page: Page, fields: { external_url?: string; content?: string }) {
  const listed = await (await page.request.get(`${apiOrigin}/v1/resources`)).json();
  const found = (listed.data.resources as { id: string; title: string }[]).find(
    (resource) => resource.title === resourceTitle,
  );
  if (!found) throw new Error('the seeded resources lack the checklist');
  const reply = await page.request.post(`${apiOrigin}/__dev/resources/${found.id}`, {
    data: fields,
  });
  expect(reply.ok()).toBe(true);
}

async function openResource(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^资源服务/ }).click();
  await page
    .getByTestId('resource-section:开发工具')
    .getByRole('link', { name: `查看资源：${resourceTitle}` })
    .click();
  await expect(resourceDetail(page).getByRole('heading', { name: resourceTitle })).toBeVisible();
}

async function openInApp(page: Page, linkText: string) {
  await resourceDetail(page)
    .getByRole('link', { name: new RegExp(linkText) })
    .click();
  await page
    .getByTestId('link-options-sheet')
    .getByRole('button', { name: '在应用内打开' })
    .click();
}

test('a script resource link runs nothing and is refused', async ({ page }) => {
  await editResource(page, { external_url: script });
  await openResource(page);
  const before = page.url();
  let popups = 0;
  page.on('popup', () => (popups += 1));

  await resourceDetail(page).getByRole('button', { name: '打开链接' }).click();
  await expect(toast(page)).toHaveText('无法打开链接');
  expect(await flagIsUnset(page)).toBe(true);
  expect(page.url()).toBe(before);
  expect(popups).toBe(0);
});

test('Markdown content: prose as written, the first paragraph kept, links through the policy', async ({
  page,
}) => {
  const prose = '运行 "npm i pkg" 与 \'pnpm\'，版权 (c) 2024，稍等...';
  await editResource(page, {
    content: `#\n第一段\n\n${prose}\n\n见[在线文档](https://docs.example.com/guide)或[拨号](tel:10086)。\n\n<b>粗体</b>`,
  });
  await page
    .context()
    .route('https://docs.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>文档</title><p>文档</p>' }),
    );
  await openResource(page);
  const screen = resourceDetail(page);

  await expect(screen.getByText('第一段', { exact: true })).toBeVisible();
  await expect(screen.getByText(prose, { exact: true })).toBeVisible();
  await expect(screen.getByText('<b>粗体</b>', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shotDir}/link-safety-content.png` });

  // only web pages open in the in-app browser
  await openInApp(page, '拨号');
  await expect(toast(page)).toHaveText('链接格式不支持');

  // the opened page has no handle on the app's tab, so it cannot send it elsewhere
  const popup = page.waitForEvent('popup');
  await openInApp(page, '在线文档');
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://docs.example.com/guide');
  expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  await opened.close();
});

test('store links of another scheme run nothing and are refused', async ({ page }) => {
  const listed = await (await page.request.get(`${apiOrigin}/v1/apps?page=1&page_size=20`)).json();
  const app = (listed.data.apps as { id: string; name: string; app_type: string }[]).find(
    (item) => item.app_type === 'app',
  );
  if (!app) throw new Error('the seeded apps lack a store app');
  const reply = await page.request.post(`${apiOrigin}/__dev/apps/${app.id}`, {
    data: { ios_url: script, android_url: 'intent://scan/#Intent;scheme=zxing;end' },
  });
  expect(reply.ok()).toBe(true);

  await page.goto('/');
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await page.getByTestId('tab-page-2').getByLabel(appTileName(app.name)).first().click();
  await expect(appDetail(page).getByTestId('app-detail-name')).toHaveText(app.name);
  const before = page.url();

  for (const store of ['App Store 下载', 'Google Play 下载']) {
    // each refusal shows its own toast
    await expect(toast(page)).toHaveCount(0);
    await appDetail(page).getByRole('button', { name: store }).click();
    await expect(toast(page)).toHaveText('无法打开链接');
    expect(await flagIsUnset(page)).toBe(true);
    expect(page.url()).toBe(before);
  }
});
