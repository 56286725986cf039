/*
 * Checks what a browser user expects of any site: page titles, an answer for unknown paths, a
 * description and favicon, and wheel scrolling with hover feedback on a wide window. The tests are
 * independent, and each loads its own address. Most wait for the feed's 20 cards first, so that
 * titles and positions are read from a finished page.
 */
import { expect, test } from './fixtures';
import { feedCards } from './support/session';

const suffix = ' - 独立开发者社区';

test('each screen names the page: the shell the app, a screen itself, an opened item its title', async ({
  page,
}) => {
  await page.goto('/');
  await expect(feedCards(page)).toHaveCount(20);
  await expect(page).toHaveTitle('独立开发者社区');

  const card = feedCards(page).first();
  // The expected title comes from the card's own label with its prefix removed, so the test
  // depends on no particular post.
  const title = (await card.getAttribute('aria-label'))!.replace(/^查看动态：/, '');
  await card.click();
  await expect(page.getByTestId('post-detail-screen')).toBeVisible();
  await expect(page).toHaveTitle(title + suffix);
  await page.goBack();
  await expect(page).toHaveTitle('独立开发者社区');

  for (const [path, name] of [
    ['/settings', '设置'],
    ['/ranking', '本周大神'],
    ['/hashtag/rust', '#rust'],
    ['/search/rust', '搜索结果'],
  ]) {
    // A full load of each address, so the title has to come from the path alone and not from an
    // earlier screen.
    await page.goto(path);
    await expect(page).toHaveTitle(name + suffix);
  }
});

test('a path that names no page says "页面不存在" and leads home', async ({ page }) => {
  await page.goto('/no/such/page');
  const notFound = page.getByTestId('not-found-screen');
  await expect(notFound.getByText('页面不存在', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('页面不存在' + suffix);
  // No feed cards may exist here, so the unknown path has not quietly opened the home feed.
  await expect(feedCards(page)).toHaveCount(0);

  await notFound.getByRole('button', { name: '返回首页' }).click();
  await expect(feedCards(page)).toHaveCount(20);
  await expect(notFound).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle('独立开发者社区');
});

test('the page has a description and the app icon as its favicon', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /独立开发者/);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // The href may be relative, so it is resolved against the page's address before the fetch.
  const icon = await request.get(new URL(href!, page.url()).href);
  expect(icon.ok()).toBe(true);
  expect(icon.headers()['content-type']).toContain('image/png');
});

test('at desktop width the wheel over the margins scrolls the column, which shows its scrollbar, and controls show a hover', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await expect(feedCards(page)).toHaveCount(20);
  // Climbs from the first card to the nearest ancestor that both permits vertical scrolling and
  // has more content than fits. The handle keeps that same element for the later measurements; if
  // none is found, the test fails at once.
  const column = await feedCards(page)
    .first()
    .evaluateHandle((element) => {
      let node: Element | null = element;
      while (node !== null) {
        const { overflowY } = getComputedStyle(node);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          node.scrollHeight > node.clientHeight
        )
          return node;
        node = node.parentElement;
      }
      throw new Error('no scroller');
    });
  const scrolled = () => column.evaluate((element) => (element as Element).scrollTop);
  // the scroller spans the window and lets its own overflow show, so the scrollbar is at its edge
  const scroller = await column.evaluate((element) => {
    const { overflowY, scrollbarWidth } = getComputedStyle(element as Element);
    return { width: (element as Element).clientWidth, overflowY, scrollbarWidth };
  });
  // The 20 pixels leave room for a scrollbar, which clientWidth does not count.
  expect(scroller.width).toBeGreaterThan(1440 - 20);
  expect(['auto', 'scroll']).toContain(scroller.overflowY);
  // the test browser hides every scrollbar, so what counts is that the column does not hide its own
  expect(scroller.scrollbarWidth).not.toBe('none');

  // the cards keep the column's width, centred
  const box = (await feedCards(page)
    .first()
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    }))!;
  expect(box.left).toBeGreaterThan(100);
  expect(Math.abs(box.left - (1440 - box.right))).toBeLessThan(20);

  // The middle of the left and of the right margin: for a column from 360 to 1080 these are x =
  // 180 and x = 1260. The start is read anew for each side, since the first wheel turn has already
  // moved the column.
  for (const x of [box.left / 2, (box.right + 1440) / 2]) {
    const before = await scrolled();
    await page.mouse.move(x, 450);
    await page.mouse.wheel(0, 450);
    // Scrolling follows the wheel event with a delay, hence the poll. 300 of the 450 pixels are
    // enough, so the exact distance does not matter.
    await expect.poll(scrolled).toBeGreaterThan(before + 300);
  }

  const like = page
    .getByTestId('tab-page-0')
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /^点赞 / });
  const opacity = () => like.evaluate((element) => getComputedStyle(element).opacity);
  expect(await opacity()).toBe('1');
  await like.hover();
  // Polled because the style may change a moment after the pointer arrives.
  await expect.poll(opacity).toBe('0.8');
});
