/*
 * Starts the app with its backend unreachable and checks that three tabs show a failure with a
 * working retry. A table holds the texts and ids of the tabs; the loop blocks the backend before
 * the page loads, checks the failure, lifts the block and retries.
 */
import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';

/** Every request to the backend fails as if it were out of reach, until the returned call. */
async function backendOutOfReach(page: Page): Promise<() => Promise<void>> {
  const pattern = `${apiOrigin}/**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  // Unrouting needs the same pattern that was routed, so it is kept in this closure.
  return () => page.unroute(pattern);
}

/**
 * A null `tab` means the page is already selected at start. `retryBy` spreads mouse and keyboard
 * use over the rows.
 */
const tabs = [
  {
    name: 'the home feed',
    tab: null,
    page: 'tab-page-0',
    failed: 'home-feed-failed',
    text: '加载失败，请稍后重试',
    rows: /^查看动态：/,
    retryBy: 'mouse',
  },
  {
    name: 'the resources tab',
    tab: /^资源服务/,
    page: 'tab-page-1',
    failed: 'resources-failed',
    text: '加载失败',
    rows: /^查看资源：/,
    retryBy: 'keyboard',
  },
  {
    name: 'the showcase',
    tab: /^应用秀/,
    page: 'tab-page-2',
    failed: 'showcase-failed',
    text: '加载失败，请稍后重试',
    rows: /^查看应用：/,
    retryBy: 'keyboard',
  },
] as const;

for (const { name, tab, page: pageId, failed, text, rows, retryBy } of tabs) {
  test(`a first start without the backend shows ${name} as failed, and 重试 loads it`, async ({
    page,
  }) => {
    const reachable = await backendOutOfReach(page);
    await page.goto('/');
    if (tab !== null) await page.getByRole('tab', { name: tab }).click();
    const shown = page.getByTestId(pageId);
    const failure = shown.getByTestId(failed);
    await expect(failure.getByText(text, { exact: true })).toBeVisible();
    // A failed load must not read as an empty or finished list, so both end-of-list texts have to
    // be absent.
    await expect(shown.getByText('暂时没有更多推荐了')).toHaveCount(0);
    await expect(shown.getByText('没有更多了')).toHaveCount(0);
    await page.screenshot({ path: `${shotDir}/offline-start-${pageId}.png` });

    // Lifted before the retry, which would otherwise fail again.
    await reachable();
    const retry = failure.getByRole('button', { name: '重试' });
    if (retryBy === 'mouse') {
      await retry.click();
    } else {
      // Focusing and pressing Enter shows that the button works without a pointer.
      await retry.focus();
      await page.keyboard.press('Enter');
    }
    await expect(shown.getByRole('link', { name: rows }).first()).toBeVisible();
    await expect(shown.getByTestId(failed)).toHaveCount(0);
  });
}
