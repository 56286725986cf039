import { expect, test } from './fixtures';
import { signIn } from './support/session';

test('a post notification opens the post it is about', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/v1\/posts\/\d+$/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await signIn(page);
  await page.getByRole('button', { name: /^消息/ }).click();
  await page.getByRole('button', { name: /赞了你的帖子$/ }).click();
  // earlier pages stay mounted under the pushed one
  await expect(page.getByText(/#778$/).last()).toBeVisible();
  expect(asked).toEqual(['/v1/posts/778']);
});
