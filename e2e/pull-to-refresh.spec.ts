import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({ hasTouch: true });

const spinner = (page: Page) => page.getByTestId('refresh-control-spinner');

/** A finger drag through CDP touch events, which the browser also scrolls with. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The scroll offset of the nearest scrolling ancestor of `inside`, once it has settled: a finger's
 * scroll reaches the page a frame or more after its last touch event.
 */
function scrollTopOf(inside: Locator): Promise<number> {
  return inside.evaluate(async (el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    if (!node) return -1;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = node.scrollTop;
    for (let still = 0, tries = 0; still < 5 && tries < 120; tries += 1) {
      await frame();
      still = node.scrollTop === last ? still + 1 : 0;
      last = node.scrollTop;
    }
    return last;
  });
}

/** Notes in the page whether the refresh spinner was ever drawn. */
async function watchSpinner(page: Page) {
  await page.evaluate(() => {
    const flags = window as unknown as { spinnerSeen: boolean };
    flags.spinnerSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="refresh-control-spinner"]')) {
        flags.spinnerSeen = true;
      }
      // the pull indicator turns into the spinner in place, by a change of its test id
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen);
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('pull to refresh with a finger', () => {
  test('the home feed refreshes from its top and only scrolls from mid-list', async ({ page }) => {
    const home = page.getByTestId('tab-page-0');
    const cards = home.getByRole('link', { name: /^查看动态：/ });
    const lines: string[] = [];
    const stats: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/v1/posts/stats') stats.push(request.url());
    });
    await page.goto('/');
    await expect(cards).toHaveCount(20);
    await expect.poll(() => stats.length).toBeGreaterThan(0);
    const seen = await watchSpinner(page);
    const refreshes = () => lines.filter((line) => line.startsWith('📱 刷新推荐ID列表：')).length;
    const statsBefore = stats.length;

    // a short pull is not enough
    const top = await centreOf(cards.first());
    await touchDrag(page, top, 40);
    expect(refreshes()).toBe(0);

    await touchDrag(page, top, 200);
    await expect.poll(refreshes).toBe(1);
    // the refreshed batch asks the backend for its fresh counts
    await expect.poll(() => stats.length).toBeGreaterThan(statsBefore);
    expect(await seen()).toBe(true);
    await expect(spinner(page)).toHaveCount(0);
    await expect(cards).toHaveCount(20);

    // from mid-list the same drag scrolls back up and refreshes nothing
    const lower = { x: 195, y: 650 };
    await touchDrag(page, lower, -500);
    const scrolled = await scrollTopOf(cards.first());
    expect(scrolled).toBeGreaterThan(300);
    await touchDrag(page, lower, 200);
    expect(await scrollTopOf(cards.first())).toBeLessThan(scrolled - 100);
    expect(refreshes()).toBe(1);
  });

  test('the showcase sends its forced load and spins until it ends', async ({ page }) => {
    const showcase = page.getByTestId('tab-page-2');
    const rows = showcase.getByRole('link', { name: /^查看应用：/ });
    const forced: Route[] = [];
    await page.route('**/v1/apps/featured?*', (route) => {
      if (new URL(route.request().url()).searchParams.has('_t')) forced.push(route);
      else void route.continue();
    });
    await page.goto('/');
    await page.getByRole('tab', { name: /^应用秀/ }).click();
    await expect(rows.first()).toBeVisible();
    const list = showcase.getByTestId('showcase-list');

    await touchDrag(page, await centreOf(showcase.getByText('全部', { exact: true })), 200);
    await expect.poll(() => forced.length).toBe(1);
    await expect(spinner(page)).toBeVisible();
    await forced[0].continue();
    await expect(spinner(page)).toHaveCount(0);
    await expect(rows.first()).toBeVisible();

    const lower = { x: 195, y: 650 };
    await touchDrag(page, lower, -500);
    const scrolled = await scrollTopOf(list);
    expect(scrolled).toBeGreaterThan(300);
    await touchDrag(page, lower, 200);
    expect(await scrollTopOf(list)).toBeLessThan(scrolled - 100);
    expect(forced).toHaveLength(1);
    await expect(spinner(page)).toHaveCount(0);
  });
});
