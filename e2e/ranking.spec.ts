import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';

type Entry = {
  id: string;
  nickname: string;
  bio?: string | null;
  post_count_7d: number;
  likes_received_7d: number;
  comments_received_7d: number;
};

const rows = (page: Page) => page.getByRole('button', { name: /^查看第\d+名.*的主页 / });

async function openRanking(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '查看本周大神榜单' }).click();
  await expect(page.getByRole('heading', { name: '本周大神' })).toBeVisible();
}

test('the ranking lists the backend’s creators in order and leads to profiles and rewards', async ({
  page,
  request,
}) => {
  const reply = await request.get(`${apiOrigin}/v1/users/weekly-vibe-coding-masters`);
  const ranking = ((await reply.json()) as { data: Entry[] }).data;
  expect(ranking.length).toBeGreaterThanOrEqual(4);

  await openRanking(page);
  await expect(rows(page)).toHaveCount(ranking.length);
  const labels = await rows(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label')),
  );
  // each row is named by its action, then all it shows in reading order
  expect(labels).toEqual(
    ranking.map((m, i) =>
      [
        `查看第${i + 1}名${m.nickname}的主页`,
        String(i + 1),
        m.nickname,
        ...(m.bio ? [m.bio] : []),
        `${m.post_count_7d} 帖`,
        `${m.likes_received_7d} 赞`,
        `${m.comments_received_7d} 评`,
      ].join(' '),
    ),
  );
  await expect(rows(page).first()).toContainText(`${ranking[0].post_count_7d} 帖`);
  const rankColour = (i: number) =>
    rows(page)
      .nth(i)
      .getByText(String(i + 1), { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
  expect(await rankColour(2)).toBe('rgb(0, 102, 255)');
  expect(await rankColour(3)).toBe('rgb(156, 163, 175)');
  await page.screenshot({ path: `${shotDir}/ranking-phone.png` });

  await page
    .getByRole('button', { name: '查看榜单奖励说明 周榜单将会获得平台广告分成', exact: true })
    .click();
  await expect(page.getByText('周榜单奖励', { exact: true })).toBeVisible();
  await expect(page.getByText('资源服务收益分成')).toBeVisible();
  await page.screenshot({ path: `${shotDir}/ranking-reward.png` });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('周榜单奖励', { exact: true })).toBeHidden();

  await rows(page).nth(1).click();
  await expect(page.getByTestId('profile-screen').last()).toBeVisible();
});

test('a failed load shows its error and "重试" loads the ranking again', async ({ page }) => {
  await page.goto('/');
  const entry = page.getByRole('button', { name: '查看本周大神榜单' });
  await entry.waitFor();
  // the home strip has loaded; from here on the ranking's first request is refused
  let failing = true;
  await page.route('**/v1/users/weekly-vibe-coding-masters', async (route) => {
    if (!failing) return route.fallback();
    failing = false;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, message: '榜单服务繁忙', data: null }),
    });
  });
  await entry.click();
  await expect(page.getByText('ApiException(code: 500, message: 榜单服务繁忙)')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/ranking-error.png` });
  await page.getByRole('button', { name: '重试' }).click();
  await expect(rows(page).first()).toBeVisible();
});
