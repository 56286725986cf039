import type { Page, Request } from '@playwright/test';

import { apiOrigin, expect, test } from './fixtures';

// What the screen on top at launch does not show waits for its first content: the shell's feed
// and its download, and the hidden tabs' loads.
const background = [/\/v1\/posts\?/, /\/v1\/apps/, /\/v1\/resources/, /weekly-vibe-coding-masters/];

function recordApiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().startsWith(apiOrigin))
      sent.push(new URL(request.url()).pathname + new URL(request.url()).search);
  });
  return sent;
}

test('a post opened at its address draws before the shell beneath it asks for anything', async ({
  page,
}) => {
  const sent = recordApiRequests(page);
  // the post's reply is held: nothing of the shell may go out while the post waits for it
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const postAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`${apiOrigin}/v1/posts/1`, async (route) => {
    asked();
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await page.goto('/post/1');
  await postAsked;
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(0);
  expect(sent.filter((path) => background.some((pattern) => pattern.test(path)))).toEqual([]);

  release();
  await expect(page.getByTestId('post-detail-screen')).toBeVisible();
  // then the shell beneath goes about its start: its feed's download and the hidden tabs
  await expect.poll(() => sent.some((path) => path.startsWith('/v1/posts?'))).toBe(true);
  await expect.poll(() => sent.some((path) => path.startsWith('/v1/apps'))).toBe(true);
  await page.getByTestId('post-detail-screen').getByRole('button', { name: '返回' }).click();
  await expect(
    page.getByTestId('tab-page-0').getByRole('link', { name: /^查看动态：/ }),
  ).toHaveCount(20);
});

test('a post that cannot be had hands the start over to the shell beneath it', async ({ page }) => {
  const sent = recordApiRequests(page);
  await page.goto('/post/no-such-post');
  await expect(page).toHaveURL(/\/$/);
  // the feed's first batch comes from the download its fall-back let go
  await expect(
    page.getByTestId('tab-page-0').getByRole('link', { name: /^查看动态：/ }),
  ).toHaveCount(20);
  expect(sent.indexOf('/v1/posts/no-such-post')).toBeLessThan(
    sent.findIndex((path) => path.startsWith('/v1/posts?')),
  );
});
