import type { APIRequestContext, Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });

async function login(request: APIRequestContext, email = 'demo@vantorel.dev') {
  const reply = await request.post(`${apiOrigin}/v1/auth/login`, {
    data: { email, password: 'demo123456' },
  });
  return (await reply.json()).data as { token: string; refresh_token: string; user_id: string };
}

/** Starts the app with this session in the browser's store. */
async function startWithSession(
  page: Page,
  session: { token: string; refresh_token: string; user_id: string },
) {
  await page.goto('/');
  await page.evaluate((s) => {
    localStorage.setItem('access_token', s.token);
    localStorage.setItem('refresh_token', s.refresh_token);
    localStorage.setItem('user_id', s.user_id);
  }, session);
  await page.reload();
}

test('a refused refresh with an unexpired token signs out at once and the feed stays', async ({
  page,
  request,
}) => {
  const session = await login(request, 'second@vantorel.dev');
  // Signed out elsewhere: both tokens are revoked while the access token has time left.
  await request.post(`${apiOrigin}/v1/auth/logout`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const withOldToken: string[] = [];
  let sent = 0;
  page.on('request', (req) => {
    if (!req.url().startsWith(apiOrigin)) return;
    sent += 1;
    if (req.headers().authorization === `Bearer ${session.token}`) withOldToken.push(req.url());
  });

  const refreshed = page.waitForResponse((reply) => reply.url().endsWith('/v1/auth/refresh'));
  await startWithSession(page, session);
  expect((await refreshed).status()).toBe(401);
  await expect(cards(page)).toHaveCount(20);
  const carriedBefore = withOldToken.length;
  const sentBefore = sent;

  // More requests: another tab's posts, then the profile tab, which asks for a login.
  await home(page).getByRole('tab', { name: '切换到创意', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('tab', { name: /^我的/ }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await page.screenshot({ path: `${shotDir}/revoked-session-signed-out.png` });

  expect(sent).toBeGreaterThan(sentBefore);
  expect(withOldToken.length).toBe(carriedBefore);
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});

test('a browser that refuses site storage still shows the feed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot({ path: `${shotDir}/storage-refused-feed.png` });
  await page.getByRole('tab', { name: /^资源服务/ }).click();
  await expect(
    page
      .getByTestId('tab-page-1')
      .getByRole('link', { name: /^查看资源：/ })
      .first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('with site storage refused the block list works in memory for the page', async ({ page }) => {
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
  });
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/user/2');
  const user = page.getByTestId('user-profile-screen');
  await expect(user.getByText('白天上班，晚上写自己的 App。')).toBeVisible();
  for (const [action, blockedTexts] of [
    ['加入黑名单', 2],
    ['移出黑名单', 0],
    ['加入黑名单', 2],
  ] as const) {
    await user.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: action }).click();
    await expect(user.getByText('已被你加入黑名单，无法查看其他内容')).toHaveCount(blockedTexts);
  }
  expect(errors).toEqual([]);
  expect(warnings.filter((line) => line.includes('黑名单无法保存'))).toHaveLength(1);
});

test('a nearly full storage still shows the posts the backend served', async ({ page }) => {
  await page.addInitScript(() => {
    // Fill the origin's quota once, leaving less than 2,000 characters.
    if (localStorage.getItem('__fill_0') !== null) return;
    let size = 1 << 20;
    let i = 0;
    while (size >= 1000) {
      try {
        localStorage.setItem(`__fill_${i}`, 'x'.repeat(size));
        i += 1;
      } catch {
        size >>= 1;
      }
    }
  });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await expect(home(page).getByText('暂时没有更多推荐了')).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/storage-full-feed.png` });
  // nothing of the feed could be stored
  expect(await page.evaluate(() => localStorage.getItem('recommendation_posts_casual'))).toBeNull();
});

test('an HTML page with status 200 shows a short error text', async ({ page, request }) => {
  const portal = `<!DOCTYPE html><html><head><title>Wi-Fi 登录</title></head><body>${'<p>请先登录网络</p>'.repeat(400)}</body></html>`;
  await page.route(`${apiOrigin}/v1/user/profile`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'text/html', body: portal })
      : route.fallback(),
  );
  await startWithSession(page, await login(request));
  await page.getByRole('tab', { name: /^我的/ }).click();
  const retry = page.getByTestId('profile-screen').getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  const message = page.getByTestId('profile-screen').getByText(/<!DOCTYPE html>/);
  await expect(message).toBeVisible();
  const text = (await message.textContent()) ?? '';
  expect(text.length).toBeLessThan(200);
  expect(text).toMatch(/…$/);
  await page.screenshot({ path: `${shotDir}/portal-reply-error.png` });
});
