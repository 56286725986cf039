import type { APIRequestContext, Page, Route } from '@playwright/test';

import { apiOrigin, expect, test } from './fixtures';
import { signIn, toast } from './support/session';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });
const detail = (page: Page) => page.getByTestId('post-detail-screen');
const demoName = '独立开发者小林';

/** Opens a post by somebody else than the demo user; answers its id. */
async function openOthersPost(page: Page): Promise<string> {
  const opened = page.waitForRequest((r) => /\/v1\/posts\/[^/]+\/comments/.test(r.url()));
  await home(page)
    .getByTestId('post-card')
    .filter({ hasNotText: demoName })
    .first()
    .getByRole('link', { name: /^查看动态：/ })
    .click();
  const url = new URL((await opened).url());
  return url.pathname.split('/')[3];
}

/** The backend's view for the demo user, asked past the app. */
async function asDemo(request: APIRequestContext, path: string, method = 'GET') {
  const login = await request.post(`${apiOrigin}/v1/auth/login`, {
    data: { email: 'demo@vantorel.dev', password: 'demo123456' },
  });
  const { token } = (await login.json()).data as { token: string };
  const reply = await request.fetch(`${apiOrigin}/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()).data as Record<string, unknown>;
}

/** Holds every matching request until `release`; counts what reached the route. */
async function hold(page: Page, pattern: RegExp, method: string) {
  const seen: Route[] = [];
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(pattern, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    seen.push(route);
    await gate;
    await route.continue();
  });
  return { seen, release: open };
}

test('a double tap on send posts the comment once', async ({ page }) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  const postId = await openOthersPost(page);
  const sends = await hold(page, new RegExp(`/v1/posts/${postId}/comments$`), 'POST');
  const count = detail(page).getByTestId('post-comment-count');
  const before = Number(await count.textContent());
  await detail(page).getByLabel('评论内容').fill('只发一次');
  await detail(page).getByRole('button', { name: '发送评论' }).dblclick();
  await expect.poll(() => sends.seen.length).toBe(1);
  await page.waitForTimeout(300);
  expect(sends.seen).toHaveLength(1);
  sends.release();
  await expect(count).toHaveText(String(before + 1));
  await expect(detail(page).getByLabel('评论内容')).toHaveValue('');
  await expect(detail(page).getByText('只发一次')).toHaveCount(1);
});

test('two quick follow taps leave the button agreeing with the backend', async ({
  page,
  request,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await openOthersPost(page);
  const follow = detail(page).getByRole('button', { name: /^(关注|取消关注)$/ });
  const wasFollowing = (await follow.getAttribute('aria-label')) === '取消关注';
  // the feed was stored signed out, so line the backend up with what the button shows
  const profileAsked = page.waitForRequest((r) => /\/v1\/users\/\d+\/profile$/.test(r.url()));
  await detail(page).getByRole('button', { name: '查看作者主页' }).click();
  const authorId = new URL((await profileAsked).url()).pathname.split('/')[3];
  await page.getByTestId('profile-screen').last().getByRole('button', { name: '返回' }).click();
  if ((await asDemo(request, `/users/${authorId}/profile`)).is_following !== wasFollowing) {
    await asDemo(request, `/users/${authorId}/follow`, 'POST');
  }

  const follows = await hold(page, /\/v1\/users\/[^/]+\/follow$/, 'POST');
  await follow.click();
  await follow.click();
  await expect.poll(() => follows.seen.length).toBe(1);
  await page.waitForTimeout(300);
  expect(follows.seen).toHaveLength(1);
  follows.release();
  await expect(toast(page)).toHaveText(wasFollowing ? '已取消关注' : '关注成功');
  const profile = await asDemo(request, `/users/${authorId}/profile`);
  expect(profile.is_following).toBe(!wasFollowing);
  await expect(follow).toHaveAttribute('aria-label', profile.is_following ? '取消关注' : '关注');
});

test('like then unlike within one round trip ends agreeing with the backend', async ({
  page,
  request,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  const postId = await openOthersPost(page);
  const likes = await hold(page, new RegExp(`/v1/posts/${postId}/like$`), 'POST');
  await detail(page)
    .getByRole('button', { name: /^点赞 / })
    .click();
  await detail(page)
    .getByRole('button', { name: /^取消点赞 / })
    .click();
  await page.waitForTimeout(300);
  expect(likes.seen).toHaveLength(1);
  likes.release();
  await expect.poll(async () => (await asDemo(request, `/posts/${postId}`)).is_liked).toBe(true);
  const stated = await asDemo(request, `/posts/${postId}`);
  await expect(detail(page).getByRole('button', { name: /^取消点赞 / })).toBeVisible();
  await expect(detail(page).getByTestId('post-like-count')).toHaveText(String(stated.likes));
});

test("a slow first comment load never hides the viewer's new comment", async ({ page }) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  // answered here, past the browser's HTTP cache, so the two loads really overlap
  let loads = 0;
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let firstAnswered!: () => void;
  const firstDone = new Promise<void>((resolve) => (firstAnswered = resolve));
  await page.route(/\/v1\/posts\/[^/]+\/comments\?/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    loads += 1;
    const response = await route.fetch();
    if (loads === 1) {
      await firstHeld;
      await route.fulfill({ response });
      firstAnswered();
      return;
    }
    await route.fulfill({ response });
  });
  await openOthersPost(page);
  await expect.poll(() => loads).toBe(1);
  await detail(page).getByLabel('评论内容').fill('不会被旧列表盖掉');
  await detail(page).getByRole('button', { name: '发送评论' }).click();
  await expect.poll(() => loads).toBe(2);
  const mine = detail(page).getByTestId('comment-row').filter({ hasText: '不会被旧列表盖掉' });
  await expect(mine).toHaveCount(1);
  releaseFirst();
  await firstDone;
  await page.waitForTimeout(300);
  await expect(mine).toHaveCount(1);
});

test('signed out, a comment asks for a login instead of opening the reply sheet', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await cards(page).first().click();
  const row = detail(page)
    .getByRole('button', { name: /^回复.+的评论$/ })
    .first();
  await row.click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await expect(page.getByTestId('reply-bottom-sheet')).toHaveCount(0);
});

test('a hashtag chip of the detail lists the stored posts that carry it', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const card = home(page)
    .getByTestId('post-card')
    .filter({ has: page.getByRole('button', { name: /^查看话题 / }) })
    .first()
    .getByRole('link', { name: /^查看动态：/ });
  const title = (await card.getAttribute('aria-label'))!.replace(/^查看动态：/, '');
  await card.click();
  const tagChip = detail(page)
    .getByRole('button', { name: /^查看话题 / })
    .first();
  const tag = (await tagChip.getAttribute('aria-label'))!.replace(/^查看话题 /, '');
  await tagChip.click();
  const found = page.getByTestId('hashtag-search-screen');
  await expect(found.getByText(`#${tag}`, { exact: true })).toBeVisible();
  await expect(found.getByText(/^\d+ 条动态$/)).toBeVisible();
  await expect(found.getByRole('link', { name: `查看动态：${title}` })).toBeVisible();
  await expect(found.getByText('暂无相关话题内容')).toHaveCount(0);
});

test('the consult label stays on one line beside both link buttons at 390 px', async ({ page }) => {
  // the consult resource gets an outside link too, so all three buttons share the row
  await page.route(/\/v1\/resources\/r14$/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data.external_url = 'https://example.com/consult';
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: /^资源服务/ }).click();
  await page
    .getByTestId('resource-section:财税法务')
    .getByRole('link', { name: '查看资源：一对一上架合规咨询' })
    .click();
  const screen = page.getByTestId('resource-detail-screen');
  await expect(screen.getByRole('button', { name: '打开链接' })).toBeVisible();
  const label = screen.getByTestId('consult-label');
  const box = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(style.lineHeight),
      clipped: element.scrollWidth > element.clientWidth,
    };
  });
  expect(box.height).toBeCloseTo(box.lineHeight, 0);
  expect(box.clipped).toBe(false);
});

test('the comment field box is no focus stop, and the reply field draws no focus ring', async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await openOthersPost(page);
  const field = detail(page).getByLabel('评论内容');
  const wrapperFocusable = await field.evaluate(
    (input) => input.parentElement?.getAttribute('tabindex') ?? null,
  );
  expect(wrapperFocusable).toBeNull();
  await detail(page)
    .getByRole('button', { name: /^回复.+的评论$/ })
    .first()
    .click();
  const reply = page.getByTestId('reply-bottom-sheet').getByLabel('回复内容');
  await expect(reply).toBeFocused();
  const outline = await reply.evaluate((input) => getComputedStyle(input).outlineWidth);
  expect(outline).toBe('0px');
});
