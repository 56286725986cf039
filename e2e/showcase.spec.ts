import type { Locator, Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { submitLogin } from './support/session';

const showcase = (page: Page) => page.getByTestId('tab-page-2');
const rows = (page: Page) => showcase(page).getByRole('link', { name: /^查看应用：/ });
/** The rows themselves, with what they draw; `rows` are the links that open them. */
const rowBoxes = (page: Page) =>
  showcase(page).locator('[data-overlay-row]:not([data-testid="app-banner-page"])');

/** Scrolls the nearest scrolling ancestor of `inside` to its end. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    if (node) node.scrollTop = node.scrollHeight;
  });
}

/** Waits until the first banner page and the top rows show their icons, not the spinner. */
async function iconsShown(page: Page) {
  const banner = showcase(page).getByTestId('app-banner-page').first();
  await expect(banner.getByTestId('cached-image-placeholder')).toHaveCount(0);
  // images further down load only once they come into view
  for (let i = 0; i < 6; i += 1) {
    await expect(rowBoxes(page).nth(i).getByTestId('cached-image-placeholder')).toHaveCount(0);
  }
}

async function openShowcase(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await expect(showcase(page)).toBeVisible();
}

test('the showcase shows featured, newest and all apps, and pages to the end', async ({ page }) => {
  const pagesAsked: string[] = [];
  const iconsLoaded: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/apps') pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  page.on('response', (response) => {
    if (response.url().includes('/__dev/app-icons/') && response.ok()) {
      iconsLoaded.push(response.url());
    }
  });
  await openShowcase(page);

  await expect(showcase(page).getByTestId('app-banner-page')).toHaveCount(5);
  await expect(showcase(page).getByText('最新上架')).toBeVisible();
  await expect(showcase(page).getByTestId('latest-app-tile')).toHaveCount(3);
  await expect(showcase(page).getByText('全部', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(23);
  // the generated icons load; an app without one shows the glyph
  await expect.poll(() => iconsLoaded.length).toBeGreaterThan(0);
  await expect(rowBoxes(page).first().getByTestId('app-icon-fallback')).toHaveCount(1);
  await expect(showcase(page).getByTestId('cached-image-error')).toHaveCount(0);
  await iconsShown(page);
  await page.screenshot({ path: `${shotDir}/showcase-phone.png`, animations: 'disabled' });

  const listed = async () => {
    const reply = await page.request.get(`${apiOrigin}/v1/apps?page=1&page_size=100`);
    // a list card is named by its action, its name and its description
    return ((await reply.json()).data.apps as { name: string; description: string }[]).map((app) =>
      [`查看应用：${app.name}`, app.name, app.description].filter(Boolean).join(' '),
    );
  };
  const all = await listed();
  for (const expected of [40, 45]) {
    await scrollToEnd(rows(page).last());
    await expect(showcase(page).getByLabel(all[expected - 1], { exact: true })).toHaveCount(1);
  }
  await scrollToEnd(rows(page).last());
  await expect(showcase(page).getByText('没有更多了')).toBeVisible();
  await scrollToEnd(rows(page).last());
  expect(pagesAsked).toEqual(['1', '2', '3']);
  await page.screenshot({ path: `${shotDir}/showcase-end.png`, animations: 'disabled' });
});

test('a tapped app opens its detail page, and back returns to the showcase', async ({ page }) => {
  await openShowcase(page);
  const first = rows(page).first();
  const label = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.getByText('应用详情')).toBeVisible();
  const detail = page.getByTestId('app-detail-screen');
  await expect(detail.getByText(label.replace('查看应用：', ''), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(showcase(page)).toBeVisible();
});

test('"+" asks for a login first, then opens the create-app form', async ({ page }) => {
  await openShowcase(page);
  await showcase(page).getByRole('button', { name: '提交应用', exact: true }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await submitLogin(page);
  await expect(page.getByText('提交应用', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(showcase(page)).toBeVisible();
});

test('on a tablet the header and the list stay within 900 pixels, centred', async ({ page }) => {
  const width = 1366;
  const column = { left: (width - 900) / 2, right: (width + 900) / 2 };
  await page.setViewportSize({ width, height: 1024 });
  await openShowcase(page);
  await expect(rows(page)).toHaveCount(23);
  const title = (await showcase(page).getByRole('heading', { name: '应用秀' }).boundingBox())!;
  const plus = (await showcase(page).getByRole('button', { name: '提交应用' }).boundingBox())!;
  expect(title.x).toBeGreaterThanOrEqual(column.left);
  expect(plus.x + plus.width).toBeLessThanOrEqual(column.right);
  // the scroller spans the window, so the wheel over the margins scrolls it; its content is the column
  const list = await showcase(page)
    .getByTestId('showcase-list')
    .evaluate((element) => {
      const content = element.firstElementChild!.getBoundingClientRect();
      return { scroller: element.clientWidth, x: content.x, width: content.width };
    });
  expect(list.scroller).toBeGreaterThan(width - 20);
  expect(list.width).toBeLessThanOrEqual(900);
  expect(Math.abs(list.x + list.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  await iconsShown(page);
  await page.screenshot({ path: `${shotDir}/showcase-tablet.png`, animations: 'disabled' });
});

// pages 1 and 2 are full; how many of their apps are left after the block list
for (const { name, shownOf } of [
  { name: 'first pages mostly of blocked developers', shownOf: { '1': 3, '2': 2 } },
  { name: 'first pages all of blocked developers', shownOf: { '1': 0, '2': 0 } },
] as { name: string; shownOf: Record<string, number> }[]) {
  test(`${name} still reach the rest and the end`, async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('blacklist_user_ids', JSON.stringify(['blocked-dev']));
    });
    const empty = { code: 200, message: 'ok', data: [] };
    await page.route('**/v1/apps/featured*', (route) => route.fulfill({ json: empty }));
    await page.route('**/v1/apps/latest*', (route) => route.fulfill({ json: empty }));
    const pagesAsked: string[] = [];
    await page.route('**/v1/apps?*', async (route) => {
      const pageNumber = new URL(route.request().url()).searchParams.get('page') ?? '';
      pagesAsked.push(pageNumber);
      const reply = await route.fetch();
      const body = await reply.json();
      const keep = shownOf[pageNumber];
      if (keep !== undefined) {
        body.data.apps = (body.data.apps as Record<string, unknown>[]).map((app, index) =>
          index < keep ? app : { ...app, developer_id: 'blocked-dev' },
        );
      }
      await route.fulfill({ response: reply, json: body });
    });
    await openShowcase(page);

    // no scrolling: every page lands inside the screen, so the list asks for the next itself
    await expect(showcase(page).getByText('没有更多了')).toBeVisible();
    await expect(rows(page)).toHaveCount(shownOf['1'] + shownOf['2'] + 5);
    expect(pagesAsked).toEqual(['1', '2', '3']);
  });
}
