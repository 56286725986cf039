/*
 * Checks that a hashtag page lists the same number of posts however it is reached. fromCardChip
 * opens it from a card in the feed and records the hashtag, the count and the address; each entry
 * then opens the hashtag in another way, and the shared test body compares the result with that
 * record.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { feedCards } from './support/session';

const hashtagPage = (page: Page) => page.getByTestId('hashtag-search-screen').last();
const countOf = (page: Page) => hashtagPage(page).getByText(/^\d+ 条动态$/);

/** Opens the first card's hashtag from its chip; the hashtag, what the page counts, its address. */
async function fromCardChip(page: Page) {
  await page.goto('/');
  await expect(feedCards(page)).toHaveCount(20);
  // Not every card needs to have a hashtag, so the first one with a chip is used. The card's link
  // and chip are both looked up inside it and so belong to one post.
  const row = page
    .getByTestId('tab-page-0')
    .getByTestId('post-card')
    .filter({ has: page.getByRole('button', { name: /^查看话题 / }) })
    .first();
  const card = row.getByRole('link', { name: /^查看动态：/ });
  const chip = row.getByRole('button', { name: /^查看话题 / });
  const tag = (await chip.getAttribute('aria-label'))!.replace(/^查看话题 /, '');
  await chip.click();
  await expect(hashtagPage(page).getByText(`#${tag}`, { exact: true })).toBeVisible();
  // Read once as the reference, after the heading has shown that the right hashtag is open.
  const count = (await countOf(page).textContent())!;
  return { card, tag, count, url: page.url() };
}

const entries: {
  name: string;
  open: (page: Page, from: Awaited<ReturnType<typeof fromCardChip>>) => Promise<void>;
}[] = [
  {
    name: "the detail's chip",
    // Starts on the hashtag page, so it has to go back to the feed before the card can be tapped.
    open: async (page, { card, tag }) => {
      await hashtagPage(page).getByRole('button', { name: '返回' }).click();
      await card.click();
      await page
        .getByTestId('post-detail-screen')
        .getByRole('button', { name: `查看话题 ${tag}` })
        .first()
        .click();
    },
  },
  { name: 'its address', open: async (page, { url }) => void (await page.goto(url)) },
  { name: 'a reload', open: async (page) => void (await page.reload()) },
];

for (const { name, open } of entries) {
  test(`a hashtag opened by ${name} lists what the card's chip listed`, async ({ page }) => {
    const from = await fromCardChip(page);
    await open(page, from);
    await expect(hashtagPage(page).getByText(`#${from.tag}`, { exact: true })).toBeVisible();
    await expect(countOf(page)).toHaveText(from.count);
    await expect(hashtagPage(page).getByText('暂无相关话题内容')).toHaveCount(0);
  });
}
