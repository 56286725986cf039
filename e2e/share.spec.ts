import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';
import { pngSize } from './support/png';

async function share(page: Page, button: string) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  return download;
}

test.describe('share cards', () => {
  test('a post card is a 2250 x 3000 PNG, drawn once and then taken from the cache', async ({
    page,
  }) => {
    await page.goto('/__e2e/share');
    const first = await share(page, '分享话题');
    await expect(page.getByTestId('app-toast-message')).toHaveText('正在生成分享图片...');
    const card = await first;
    const path = `${shotDir}/share-post-card.png`;
    await card.saveAs(path);
    expect(card.suggestedFilename()).toMatch(/^share_\d+\.png$/);
    expect(pngSize(await readFile(path))).toEqual({ width: 2250, height: 3000 });

    // Let the first toast run out, then share again: no drawing this time.
    await expect(page.getByTestId('app-toast-message')).toHaveCount(0, { timeout: 5000 });
    const again = await share(page, '分享话题');
    const cached = await again;
    expect(cached.suggestedFilename()).toMatch(/^[0-9a-f]{64}\.png$/);
    await expect(page.getByTestId('app-toast-message')).toHaveCount(0);
  });

  for (const [button, name] of [
    ['分享应用', 'share-app-card'],
    ['分享资源', 'share-resource-card'],
  ] as const) {
    test(`${button} hands over a full-size card`, async ({ page }) => {
      await page.goto('/__e2e/share');
      const card = await share(page, button);
      const path = `${shotDir}/${name}.png`;
      await (await card).saveAs(path);
      expect(pngSize(await readFile(path))).toEqual({ width: 2250, height: 3000 });
    });
  }
});
