import type { Locator, Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { signIn, submitLogin } from './support/session';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });
/** The whole cards, with their controls; `cards` are the links that open them. */
const postCards = (page: Page) => home(page).getByTestId('post-card');
const feedTab = (page: Page, label: string) =>
  home(page).getByRole('tab', { name: `切换到${label}`, exact: true });

/** The post ids of the cards drawn right now; titles end in "#<id>". */
async function shownIds(page: Page): Promise<string[]> {
  const names = await cards(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  return names.map((name) => /#(\d+)$/.exec(name)?.[1] ?? name);
}

/** The scrolling element of the feed list. */
async function scrollFeedBy(list: Locator, dy: number) {
  await list.evaluate((el, by) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    if (node) node.scrollTop += by;
  }, dy);
}

async function openFeed(page: Page) {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
}

test('the feed shows 20 casual cards on launch', async ({ page }) => {
  await openFeed(page);
  const ids = await shownIds(page);
  expect(new Set(ids).size).toBe(20);
  // casual posts of the seed have ids 1, 4, 7, ...
  expect(ids.every((id) => Number(id) % 3 === 1)).toBe(true);
  await expect(home(page).getByText('本周大神')).toBeVisible();
  await page.screenshot({ path: `${shotDir}/feed-phone.png` });
});

test('cards stand apart by both their margins, as in one column', async ({ page }) => {
  await openFeed(page);
  const gaps = await cards(page).evaluateAll((els) =>
    els.slice(1).map((el, i) => {
      const above = els[i].getBoundingClientRect();
      return Math.round(el.getBoundingClientRect().top - above.bottom);
    }),
  );
  // 5 below one card and 5 above the next: margins that collapsed would leave 5
  expect(new Set(gaps)).toEqual(new Set([10]));
});

test("authors' server default avatars show the packaged pictures without a request", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/images/headerImg/defalut/')) asked.push(request.url());
  });
  await openFeed(page);
  const firstAvatar = postCards(page).first().getByTestId('cached-avatar');
  await expect(firstAvatar.getByTestId('avatar-packaged')).toHaveCount(1);
  await expect(firstAvatar.getByTestId('avatar-person')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('the feed keeps its width on a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openFeed(page);
  const box = (await cards(page).first().boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(720);
  await page.screenshot({ path: `${shotDir}/feed-tablet.png` });
});

test('scrolling to the end loads the next batch', async ({ page }) => {
  await openFeed(page);
  const seen = new Set(await shownIds(page));
  for (let i = 0; i < 12 && seen.size <= 20; i += 1) {
    await scrollFeedBy(cards(page).last(), 4000);
    await page.waitForTimeout(150);
    for (const id of await shownIds(page)) seen.add(id);
  }
  expect(seen.size).toBeGreaterThan(20);
  expect([...seen].every((id) => Number(id) % 3 === 1)).toBe(true);
});

test('switching to "创意" loads that type', async ({ page }) => {
  await openFeed(page);
  await feedTab(page, '创意').click();
  await expect(feedTab(page, '创意')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await shownIds(page)).every((id) => Number(id) % 3 === 2))
    .toBe(true);
  await expect(cards(page)).toHaveCount(20);
});

test('a double tap on the current tab refreshes it', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openFeed(page);
  await feedTab(page, '动态').dblclick();
  await expect.poll(() => lines.some((line) => line.startsWith('📱 刷新推荐ID列表：'))).toBe(true);
  await expect(cards(page)).toHaveCount(20);
  // a double tap is no selection: the tab stays and nothing else loads
  await expect(feedTab(page, '动态')).toHaveAttribute('aria-selected', 'true');
});

test('a like goes to the backend and survives a reload', async ({ page, request }) => {
  await openFeed(page);
  await signIn(page, { from: null, thenTab: '话题' });
  const card = postCards(page).first();
  const [id] = await shownIds(page);
  const like = card.getByRole('button', { name: /^点赞 / });
  const before = Number(/\d+/.exec(await like.innerText())?.[0]);
  const replied = page.waitForResponse((r) => r.url().endsWith(`/v1/posts/${id}/like`));
  await like.click();
  await expect(card.getByRole('button', { name: /^取消点赞 / })).toContainText(String(before + 1));
  expect((await replied).ok()).toBe(true);
  // the button has its own tap: the card did not open the post
  await expect(page.getByText('动态详情')).toHaveCount(0);

  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('access_token'));
  expect(token).toBeTruthy();
  const list = await request.get(`${apiOrigin}/v1/posts?type=casual&pageSize=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const post = ((await list.json()).data.posts as { id: string }[]).find((p) => p.id === id);
  expect(post).toMatchObject({ is_liked: true, likes: before + 1 });
});

test('posts of blocked authors are left out', async ({ page }) => {
  // everybody but user 1 is blocked
  await page.addInitScript(() => {
    const ids = Array.from({ length: 12 }, (_, i) => String(i + 2));
    localStorage.setItem('blacklist_user_ids', JSON.stringify(ids));
  });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const names = await postCards(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  expect(names.length).toBeGreaterThan(0);
  expect(names.length).toBeLessThan(20);
  expect(names.every((text) => text.includes('独立开发者小林'))).toBe(true);
  // fewer than 20 after the filter: the tab has no more
  await expect(home(page).getByText('暂时没有更多推荐了')).toBeVisible();
});

test('the creators strip opens the ranking and a creator’s profile', async ({ page }) => {
  await openFeed(page);
  await home(page).getByRole('button', { name: '查看本周大神榜单' }).click();
  await expect(page.getByText('本周大神', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(cards(page).first()).toBeVisible();
  const chips = home(page).getByRole('button', { name: /^查看.+的主页$/ });
  await expect(chips).toHaveCount(3);
  await chips.first().click();
  await expect(page.getByTestId('profile-screen').last()).toBeVisible();
});

test('a card opens its post, and its hashtag chip the posts of that hashtag', async ({ page }) => {
  await openFeed(page);
  const card = postCards(page).first();
  const chip = card.getByRole('button', { name: /^查看话题 / });
  const hashtag = (await chip.getAttribute('aria-label'))!.replace('查看话题 ', '');
  await chip.click();
  await expect(page.getByText(`#${hashtag}`, { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d+ 条动态$/)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  const [id] = await shownIds(page);
  await cards(page).first().click();
  const detail = page.getByTestId('post-detail-screen').last();
  await expect(detail).toBeVisible();
  await expect(detail.getByText(new RegExp(`#${id}$`)).first()).toBeVisible();
});

test('the header opens the search and, after a login, the composer of the current type', async ({
  page,
}) => {
  await openFeed(page);
  await home(page).getByRole('search', { name: '搜索话题、资源' }).click();
  await expect(page.getByLabel('搜索关键词', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await feedTab(page, 'Vibe Coding').click();
  await expect(feedTab(page, 'Vibe Coding')).toHaveAttribute('aria-selected', 'true');
  await home(page).getByRole('button', { name: '发布动态' }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await submitLogin(page);
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  // the composer opens with the tab's type and closes without a post
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(page.getByText('Vibe Coding', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('a long read keeps a window of cards in the page, and cards come back where they were', async ({
  page,
}) => {
  await openFeed(page);
  const first = await shownIds(page);
  const card = (id: string) =>
    home(page).getByRole('link', { name: new RegExp(`^查看动态：.*#${id}$`) });
  const topOf = (id: string) => card(id).evaluate((el) => el.getBoundingClientRect().top);
  const firstTop = await topOf(first[0]);

  // each scroll to the end lands the next page of 20; past three pages the list is windowed
  const seen = new Set(first);
  for (let scrolls = 0; seen.size < 80 && scrolls < 30; scrolls += 1) {
    const before = seen.size;
    await scrollFeedBy(cards(page).first(), 1e6);
    await expect
      .poll(async () => {
        for (const id of await shownIds(page)) seen.add(id);
        return seen.size;
      })
      .toBeGreaterThan(before);
  }
  expect(seen.size).toBeGreaterThanOrEqual(80);
  expect(await cards(page).count()).toBeLessThan(30);
  await expect(home(page).getByTestId('row-list-spacer').first()).toBeAttached();

  // scrolling back up, a card moves by the scroll alone while rows come back above it
  const shown = await shownIds(page);
  const watched = shown[Math.floor(shown.length / 2)];
  let top = await topOf(watched);
  for (let step = 0; step < 20; step += 1) {
    await scrollFeedBy(cards(page).first(), -50);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const now = await topOf(watched);
    expect(Math.abs(now - (top + 50))).toBeLessThanOrEqual(1);
    top = now;
  }

  await scrollFeedBy(cards(page).first(), -1e6);
  await expect(card(first[0])).toBeVisible();
  expect(Math.abs((await topOf(first[0])) - firstTop)).toBeLessThanOrEqual(1);
});
