import { expect, test } from './fixtures';

test('an unknown harness page says so instead of starting the app', async ({ page }) => {
  await page.goto('/__e2e/nothing');
  await expect(page.getByText('no harness page "nothing"')).toBeVisible();
});
