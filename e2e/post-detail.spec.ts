import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';
import { signIn, toast } from './support/session';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });
const detail = (page: Page) => page.getByTestId('post-detail-screen');
/** The whole cards, with their controls; `cards` are the links that open them. */
const postCards = (page: Page) => home(page).getByTestId('post-card');

/** Opens a post by somebody else than the signed-in demo user; answers its title. */
async function openOthersPost(page: Page): Promise<string> {
  const card = postCards(page)
    .filter({ hasNotText: '独立开发者小林' })
    .first()
    .getByRole('link', { name: /^查看动态：/ });
  const title = (await card.getAttribute('aria-label'))!.replace(/^查看动态：/, '');
  await card.click();
  await expect(detail(page).getByText(title, { exact: true })).toBeVisible();
  return title;
}

test('like, comment, reply, follow and report on a post, then hand the like back', async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  const title = await openOthersPost(page);
  const likeCount = detail(page).getByTestId('post-like-count');
  const commentCount = detail(page).getByTestId('post-comment-count');
  const likesBefore = Number(await likeCount.textContent());
  const commentsBefore = Number(await commentCount.textContent());

  await detail(page)
    .getByRole('button', { name: /^点赞 / })
    .click();
  await expect(detail(page).getByRole('button', { name: /^取消点赞 / })).toBeVisible();
  await expect(likeCount).toHaveText(String(likesBefore + 1));

  await detail(page).getByLabel('评论内容').fill('浏览器里写的评论');
  await detail(page).getByRole('button', { name: '发送评论' }).click();
  await expect(detail(page).getByLabel('评论内容')).toHaveValue('');
  await expect(commentCount).toHaveText(String(commentsBefore + 1));
  const rows = detail(page).getByTestId('comment-row');
  // the newest comment comes first and is the viewer's own: a tap on it answers nothing
  await expect(rows.first()).toContainText('浏览器里写的评论');
  await rows.first().getByText('浏览器里写的评论').click();
  await expect(page.getByTestId('reply-bottom-sheet')).toHaveCount(0);

  const other = detail(page)
    .getByRole('button', { name: /^回复.+的评论$/ })
    .first();
  const name = /^回复(.+)的评论$/.exec((await other.getAttribute('aria-label'))!)![1];
  await other.click();
  const sheet = page.getByTestId('reply-bottom-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('回复内容')).toHaveAttribute('placeholder', `回复 ${name}`);
  await sheet.getByLabel('回复内容').fill('同意你的看法');
  await page.screenshot({ path: `${shotDir}/post-detail-reply-sheet.png` });
  await sheet.getByRole('button', { name: '发送回复' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(commentCount).toHaveText(String(commentsBefore + 2));

  // a drag down on the sheet's top strip closes it
  await other.click();
  await expect(sheet).toBeVisible();
  const strip = (await sheet.boundingBox())!;
  await page.mouse.move(strip.x + 40, strip.y + 10);
  await page.mouse.down();
  await page.mouse.move(strip.x + 40, strip.y + 60, { steps: 5 });
  await page.mouse.move(strip.x + 40, strip.y + 140, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  const follow = detail(page).getByRole('button', { name: /^(关注|取消关注)$/ });
  const wasFollowing = (await follow.getAttribute('aria-label')) === '取消关注';
  await follow.click();
  await expect(toast(page)).toHaveText(wasFollowing ? '已取消关注' : '关注成功');

  await detail(page).getByRole('button', { name: '举报', exact: true }).click();
  await page.getByRole('textbox', { name: '举报说明' }).fill('   ');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请填写举报说明');
  await page.getByRole('textbox', { name: '举报说明' }).fill('内容不实');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('举报成功，后续专人审核');
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/post-detail.png` });

  await detail(page).getByRole('button', { name: '返回' }).click();
  const card = postCards(page).filter({ hasText: title }).first();
  await expect(card.getByRole('button', { name: /^取消点赞 / })).toBeVisible();
});

test('signed out, like and send only open the login dialog', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await cards(page).first().click();
  await expect(detail(page).getByTestId('comment-row').first()).toBeVisible();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') requests.push(request.url());
  });
  await detail(page)
    .getByRole('button', { name: /^点赞 / })
    .click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await page.getByTestId('login-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await detail(page).getByLabel('评论内容').fill('未登录的评论');
  await detail(page).getByRole('button', { name: '发送评论' }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  expect(requests).toEqual([]);
});

test('on a tablet the post and the comment bar keep the content width', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.goto('/');
  await cards(page).first().click();
  const title = detail(page).getByTestId('post-detail-title');
  await expect(title).toBeVisible();
  for (const box of [
    await title.boundingBox(),
    await detail(page).getByLabel('评论内容').boundingBox(),
  ]) {
    expect(box!.width).toBeLessThanOrEqual(720);
    expect(box!.x).toBeGreaterThanOrEqual((1024 - 720) / 2);
  }
  await page.screenshot({ path: `${shotDir}/post-detail-tablet.png` });
});

test('Enter sends from the comment bar and the reply sheet, Shift+Enter breaks the line', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/post/1');
  const field = detail(page).getByLabel('评论内容');
  await field.click();
  await page.keyboard.type('第一行');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('第二行');
  await expect(field).toHaveValue('第一行\n第二行');
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/v1\/posts\/1\/comments/.test(r.url()),
  );
  await page.keyboard.press('Enter');
  expect((await sent).postDataJSON()).toMatchObject({ content: '第一行\n第二行' });
  await expect(field).toHaveValue('');

  await detail(page)
    .getByRole('button', { name: /^回复.+的评论$/ })
    .first()
    .click();
  const sheet = page.getByTestId('reply-bottom-sheet');
  const reply = sheet.getByLabel('回复内容');
  await expect(reply).toBeFocused();
  await page.keyboard.type('同意');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('补充一句');
  await expect(reply).toHaveValue('同意\n补充一句');
  const replied = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/v1\/posts\/1\/comments/.test(r.url()),
  );
  await page.keyboard.press('Enter');
  expect((await replied).postDataJSON()).toMatchObject({ content: '同意\n补充一句' });
  await expect(sheet).toHaveCount(0);
});
