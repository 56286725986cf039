import { expect, test } from './fixtures';

test('an unknown harness page says so instead of starting the app', async ({ page }) => {
  await page.goto('/__e2e/nothing');
  await expect(page.getByText('no harness page "nothing"')).toBeVisible();
});

// The start-up script creates the styles of every screen it holds; they are compiled into the
// page's CSS when first read (src/platform/deferredStyles). An upgrade of react-native-web
// that moved or froze its sheet would undo that without failing anything else.
test('a created style is compiled into the page only when it is first read', async ({ page }) => {
  await page.goto('/__e2e/styles');
  await expect(page.getByText('before first read: not compiled; after: compiled')).toBeVisible();
});
