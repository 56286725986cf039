/*
 * Cuts the connection at the moment of sending and checks the message and the form afterwards. A
 * table describes three forms, and one loop turns its rows into tests that open the form, block
 * the request, send, and compare the toast and the kept field. Login has its own test, because its
 * toast carries the bare description without the exception's wrapping.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFilledComposer, openFilledCreateApp } from './support/forms';
import { signIn, toast } from './support/session';

/**
 * The exception's whole text form, which two of the cases expect after their own prefix.
 */
const noReply = 'ApiException(code: -1, message: 网络连接失败，请检查网络后重试)';

/** Opens somebody else's post and types a comment. */
async function openPostWithComment(page: Page) {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await page
    .getByTestId('tab-page-0')
    .getByTestId('post-card')
    .filter({ hasNotText: '独立开发者小林' })
    .first()
    .getByRole('link', { name: /^查看动态：/ })
    .click();
  await page.getByTestId('post-detail-screen').getByLabel('评论内容').fill('这段文字不能丢。');
}

/**
 * `path` is tested against the pathname alone, so the patterns can be anchored at both ends.
 * `kept` names a field that must still hold its text after the failure.
 */
const cases: {
  name: string;
  open: (page: Page) => Promise<void>;
  path: RegExp;
  send: (page: Page) => Promise<void>;
  text: string;
  kept: { label: string; value: string };
}[] = [
  {
    name: 'publishing a post',
    open: openFilledComposer,
    path: /^\/v1\/posts$/,
    send: (page) => page.getByRole('button', { name: '发布', exact: true }).click(),
    text: `发布失败：${noReply}`,
    kept: { label: '内容', value: '这段文字不能丢。' },
  },
  {
    name: 'sending a comment',
    open: openPostWithComment,
    path: /^\/v1\/posts\/[^/]+\/comments$/,
    send: (page) =>
      page.getByTestId('post-detail-screen').getByRole('button', { name: '发送评论' }).click(),
    text: '评论失败，请重试',
    kept: { label: '评论内容', value: '这段文字不能丢。' },
  },
  {
    name: 'submitting an app',
    open: openFilledCreateApp,
    path: /^\/v1\/apps$/,
    send: (page) => page.getByRole('button', { name: '提交', exact: true }).click(),
    text: `应用提交失败：${noReply}`,
    kept: { label: '应用名称', value: '网页工具' },
  },
];

for (const { name, open, path, send, text, kept } of cases) {
  test(`a lost connection while ${name} reads in Chinese and keeps what was typed`, async ({
    page,
  }) => {
    // The form is filled while the network still works; the route below then affects just what
    // follows.
    await open(page);
    await page.route(
      (url) => path.test(url.pathname),
      (route) =>
        route.request().method() === 'POST'
          ? route.abort('internetdisconnected')
          : route.fallback(),
    );
    await send(page);
    // A string argument must match the whole text, so extra words from the HTTP client would fail
    // here already.
    await expect(toast(page)).toHaveText(text);
    // nothing of the HTTP client's English: only the exception's own text form is Latin
    const shown = (await toast(page).textContent()) ?? '';
    // Strips the known Latin wrapper and its closing bracket before looking for letters.
    // 发布失败：ApiException(code: -1, message: 网络连接失败…) becomes 发布失败：网络连接失败…; the comment's toast has
    // no wrapper and passes through unchanged.
    expect(shown.replace(/ApiException\(code: -1, message: /, '').replace(/\)$/, '')).not.toMatch(
      /[A-Za-z]/,
    );
    await expect(page.getByLabel(kept.label, { exact: true })).toHaveValue(kept.value);
  });
}

test('a lost connection at login shows the Chinese description alone', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /^我的/ }).click();
  // Blocks the login path alone, after the page has loaded, so the start of the app is not
  // disturbed.
  await page.route(
    (url) => url.pathname === '/v1/auth/login',
    (route) => route.abort('internetdisconnected'),
  );
  await page.getByLabel('邮箱', { exact: true }).fill('demo@vantorel.dev');
  await page.getByLabel('密码', { exact: true }).fill('demo123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('网络连接失败，请检查网络后重试');
  await expect(page.getByTestId('login-dialog')).toBeVisible();
});
