import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';
import { anyRelationRowName, relationRowName } from './support/names';
import { signIn, toast } from './support/session';

const profileTab = (page: Page) => page.getByTestId('tab-page-3');

test('the own tab shows the profile, its posts, bookmarks and portfolio', async ({ page }) => {
  await signIn(page);
  const tab = profileTab(page);
  await expect(tab.getByText('独立开发者小林')).toBeVisible();
  await expect(tab.getByText('全栈独立开发者，做过三款效率工具。')).toBeVisible();
  await expect(tab.getByRole('button', { name: '查看关注列表' })).toContainText('4');
  await expect(tab.getByRole('button', { name: /^消息，3条未读/ })).toBeVisible();
  await expect(tab.getByRole('link', { name: /^查看动态：/ }).first()).toBeVisible();
  await page.screenshot({ path: `${shotDir}/profile-own.png` });

  await tab.getByRole('tab', { name: '切换到收藏资源' }).click();
  await expect(tab.getByText('暂无收藏')).toBeVisible();

  await tab.getByRole('tab', { name: '切换到作品集' }).click();
  const apps = tab.getByRole('button', { name: /^查看作品/ });
  await expect(apps.first()).toBeVisible();
  await expect(tab.getByText('已通过').first()).toBeVisible();
  await page.screenshot({ path: `${shotDir}/profile-portfolio.png` });

  // delete the first app after confirming
  const before = await apps.count();
  const firstName = (await apps.first().getAttribute('aria-label'))!.replace('查看作品', '');
  await tab.getByRole('button', { name: `删除作品${firstName}` }).click();
  await expect(page.getByText(`确定要删除「${firstName}」吗？删除后无法恢复。`)).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('已删除');
  await expect(apps).toHaveCount(before - 1);
});

test("from the following list to another user's profile: unfollow, block, unblock", async ({
  page,
}) => {
  await signIn(page);
  await profileTab(page).getByRole('button', { name: '查看关注列表' }).click();
  const list = page.getByTestId('relation-list-following');
  const entry = list.getByRole('link', { name: relationRowName('夜猫子阿北') });
  await expect(entry).toHaveAttribute('href', '/user/2');
  await entry.click();

  const user = page.getByTestId('user-profile-screen');
  await expect(user.getByText('白天上班，晚上写自己的 App。')).toBeVisible();
  await expect(user.getByRole('button', { name: '取消关注' })).toBeVisible();
  await page.screenshot({ path: `${shotDir}/profile-other-user.png` });

  await user.getByRole('button', { name: '取消关注' }).click();
  await expect(toast(page)).toHaveText('已取消关注');
  await expect(user.getByRole('button', { name: '关注', exact: true })).toBeVisible();

  await user.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name: '加入黑名单' }).click();
  await expect(user.getByText('已被你加入黑名单，无法查看其他内容')).toHaveCount(2);
  await page.screenshot({ path: `${shotDir}/profile-blocked.png` });

  await user.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name: '移出黑名单' }).click();
  await expect(user.getByText('已被你加入黑名单，无法查看其他内容')).toHaveCount(0);
  await expect(user.getByRole('link', { name: /^查看动态：/ }).first()).toBeVisible();

  // a fresh following list no longer holds the user after the unfollow
  await user.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await profileTab(page).getByRole('button', { name: '查看关注列表' }).click();
  await expect(list.getByRole('link', { name: anyRelationRowName }).first()).toBeVisible();
  await expect(list.getByRole('link', { name: relationRowName('夜猫子阿北') })).toHaveCount(0);
});

test("a creator's profile opened from the ranking gates follow behind the login", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '查看本周大神榜单' }).click();
  await page.getByRole('button', { name: /^查看第1名.*的主页 1 / }).click();
  const profile = page.getByTestId('profile-screen').last();
  await expect(profile.getByRole('tab', { name: '切换到作品集' })).toBeVisible();
  await expect(profile.getByRole('tab', { name: '切换到收藏资源' })).toHaveCount(0);
  await expect(profile.getByRole('link', { name: /^查看动态：/ }).first()).toBeVisible();
  await page.screenshot({ path: `${shotDir}/profile-pushed.png` });

  await profile.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name: '关注', exact: true }).click();
  await expect(page.getByLabel('邮箱', { exact: true })).toBeVisible();
});
