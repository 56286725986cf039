import { expect, test } from './fixtures';

test('a post notification opens the post it is about', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/v1\/posts\/\d+$/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByLabel('邮箱', { exact: true }).fill('demo@vantorel.dev');
  await page.getByLabel('密码', { exact: true }).fill('demo123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('app-toast-message')).toHaveText('登录成功');
  await page.getByRole('button', { name: /^消息/ }).click();
  await page.getByRole('button', { name: /赞了你的帖子$/ }).click();
  // earlier pages stay mounted under the pushed one
  await expect(page.getByText(/#778$/).last()).toBeVisible();
  expect(asked).toEqual(['/v1/posts/778']);
});
