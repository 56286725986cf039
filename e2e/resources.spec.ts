import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';

const resourcesTab = (page: Page) => page.getByTestId('tab-page-1');
const section = (page: Page, name: string) => page.getByTestId(`resource-section:${name}`);
const tiles = (page: Page, name: string) =>
  section(page, name).getByRole('link', { name: /^查看资源：/ });

async function openResourcesTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^资源服务/ }).click();
  await expect(resourcesTab(page)).toBeVisible();
}

/** Every request of the resources page fails as without network. */
async function goOffline(page: Page) {
  await page.route(/\/v1\/resources(\/categories)?(\?.*)?$/, (route) => route.abort());
}

test('the tab shows the featured banner and the seeded sections; a section expands and a tile opens its resource', async ({
  page,
}) => {
  await openResourcesTab(page);
  const tab = resourcesTab(page);
  await expect(tab.getByText('资源服务', { exact: true })).toBeVisible();
  await expect(tab.getByTestId('resource-banner')).toBeVisible();
  await expect(tab.getByTestId('resource-banner-dot-current')).toHaveCount(1);
  await expect(tab.getByTestId('resource-banner-dot')).toHaveCount(3);

  // paging by hand moves the current dot
  await tab.getByTestId('resource-banner').evaluate((band) => {
    const scroller = [...band.querySelectorAll<HTMLElement>('*')].find(
      (el) => el.scrollWidth > el.clientWidth + 1,
    );
    scroller!.scrollLeft = scroller!.clientWidth * 2;
  });
  await expect
    .poll(() =>
      tab
        .locator('[data-testid^="resource-banner-dot"]:not([data-testid$="dots"])')
        .evaluateAll((dots) =>
          dots.findIndex(
            (dot) => dot.getAttribute('data-testid') === 'resource-banner-dot-current',
          ),
        ),
    )
    .toBe(2);

  // the page names no categories: the sections follow the categories endpoint
  const names = await tab
    .locator('[data-testid^="resource-section:"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(names).toEqual(
    ['开发工具', '设计素材', '运营增长', '财税法务'].map((n) => `resource-section:${n}`),
  );

  await expect(tiles(page, '开发工具')).toHaveCount(3);
  await expect(tiles(page, '运营增长')).toHaveCount(2);
  await expect(section(page, '运营增长').getByRole('button', { name: /^展开更多/ })).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/resources-phone.png` });

  await section(page, '开发工具').getByRole('button', { name: '展开更多：开发工具' }).click();
  await expect(tiles(page, '开发工具')).toHaveCount(5);
  await expect(section(page, '开发工具').getByText('收起')).toBeVisible();

  await tiles(page, '开发工具').nth(4).click();
  await expect(page.getByRole('heading', { name: '移动端崩溃排查指南' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tiles(page, '开发工具')).toHaveCount(5);
});

test('first start without network: "加载失败" and the single local resource', async ({ page }) => {
  await goOffline(page);
  await openResourcesTab(page);
  await expect(page.getByTestId('app-toast-message')).toHaveText('加载失败');
  const tab = resourcesTab(page);
  await expect(tab.getByRole('link', { name: '查看资源：暂无推荐' })).toHaveCount(2);
  await expect(section(page, '本地')).toBeVisible();
  await expect(tab.getByTestId('resource-banner-dot-current')).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/resources-offline.png` });
});

test('a later start without network shows the cached page at once and says nothing', async ({
  page,
}) => {
  await openResourcesTab(page);
  await expect(tiles(page, '设计素材')).toHaveCount(3);

  await goOffline(page);
  await page.reload();
  await page.getByRole('tab', { name: /^资源服务/ }).click();
  await expect(tiles(page, '设计素材')).toHaveCount(3);
  await expect(section(page, '本地')).toHaveCount(0);
  await expect(page.getByTestId('app-toast-message')).toHaveCount(0);
});

test('on a tablet the grid is capped at 900 wide and holds five columns', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openResourcesTab(page);
  await section(page, '开发工具').getByRole('button', { name: '展开更多：开发工具' }).click();
  const boxes = await tiles(page, '开发工具').evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  );
  expect(boxes).toHaveLength(5);
  // one row of five: equal tops, tiles 10 apart, inside a 900-wide body less its margins
  expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
  expect(Math.round(boxes[1].left - boxes[0].right)).toBe(10);
  expect(Math.round(boxes[4].right - boxes[0].left)).toBe(900 - 32);
  expect(Math.round(boxes[0].height)).toBe(Math.round(boxes[0].width / 0.92));
  await page.screenshot({ path: `${shotDir}/resources-tablet.png` });
});
