import { apiOrigin, expect, shotDir, test } from './fixtures';
import { signIn, toast } from './support/session';

async function loginStatus(password: string): Promise<number> {
  const reply = await fetch(`${apiOrigin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vantorel.dev', password }),
  });
  return ((await reply.json()) as { code: number }).code;
}

test('settings: the password changes on the backend, then logout returns to the feed', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('button', { name: '黑名单管理' })).toBeVisible();
  await page.screenshot({ path: `${shotDir}/settings.png` });

  await page.getByRole('button', { name: '账号与安全' }).click();
  await expect(page.getByText('demo@vantorel.dev')).toBeVisible();
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByLabel('当前密码', { exact: true }).fill('demo123456');
  await page.getByLabel('新密码', { exact: true }).fill('fresh-pass');
  await page.getByLabel('确认新密码', { exact: true }).fill('fresh-pass');
  await page.screenshot({ path: `${shotDir}/settings-change-password.png` });
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('密码修改成功');
  await expect(page.getByTestId('change-password-dialog')).toHaveCount(0);
  expect(await loginStatus('fresh-pass')).toBe(200);

  // the session is kept: the page still reads the profile
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  await expect(page.getByText('demo@vantorel.dev')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  await expect(page.getByRole('tab', { name: /^话题/ })).toHaveAttribute('aria-selected', 'true');
});

test('settings: a wrong current password keeps the dialog with its texts', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByLabel('当前密码', { exact: true }).fill('not-my-password');
  await page.getByLabel('新密码', { exact: true }).fill('fresh-pass');
  await page.getByLabel('确认新密码', { exact: true }).fill('fresh-pass');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('修改失败，请稍后重试');
  await expect(page.getByLabel('当前密码', { exact: true })).toHaveValue('not-my-password');
  expect(await loginStatus('demo123456')).toBe(200);
});

test('message center lists the messages and opens what one is about', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^消息/ }).click();
  await expect(page.getByText('消息中心')).toBeVisible();
  const rows = page.getByRole('button', { name: /^查看消息：/ });
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toContainText('5分钟前');
  await page.screenshot({ path: `${shotDir}/message-center.png` });

  await page.getByRole('button', { name: '查看消息：系统账号通知' }).click();
  await expect(toast(page)).toHaveText('发布违规内容，禁言 7 天');

  await page.getByRole('button', { name: /评论了你的资源$/ }).click();
  await expect(page.getByRole('heading', { name: '独立开发者的技术选型清单' })).toBeVisible();
});

test('feedback in the browser: the mail and its address stay shown until the user is done', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByRole('button', { name: '选择反馈类型' }).click();
  await page.getByRole('button', { name: '选择其他' }).click();
  await page.getByLabel('反馈内容', { exact: true }).fill('希望增加深色模式');
  await page.screenshot({ path: `${shotDir}/feedback.png` });
  await page.getByRole('button', { name: '提交' }).click();

  const handOff = page.getByTestId('mail-hand-off-dialog');
  await expect(
    handOff.getByText('已尝试打开邮件应用；如未打开，请将以下内容发送至 feedback@vantorel.com'),
  ).toBeVisible();
  await page.screenshot({ path: `${shotDir}/feedback-hand-off.png` });
  // the form is still there, with what was typed, and nothing claims the mail went out
  await expect(page.getByLabel('反馈内容', { exact: true })).toHaveValue('希望增加深色模式');
  await expect(toast(page)).toHaveCount(0);

  await handOff.getByRole('button', { name: '复制内容' }).click();
  await expect(toast(page)).toHaveText('内容已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '意见反馈：其他\n\n反馈类型：其他\n反馈内容：希望增加深色模式\n联系方式：未填写',
  );
  await handOff.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '黑名单管理' })).toBeVisible();
});

test('account deletion says only what the app does, and the mail stays shown', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '继续注销' }).click();
  const confirm = page.getByTestId('delete-account-confirm-dialog');
  await expect(
    confirm.getByText(
      '注销申请将写入发给团队的邮件，由您在邮件应用中发送。团队处理前，您的账号保持不变。',
    ),
  ).toBeVisible();
  await expect(confirm.getByText(/7 ?天/)).toHaveCount(0);
  const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await confirm.getByRole('button', { name: '确认注销' }).click();
  expect(new URL((await mail).url()).searchParams.get('subject')).toBe('注销账号申请');
  const handOff = page.getByTestId('mail-hand-off-dialog');
  await expect(handOff.getByTestId('mail-hand-off-text')).toContainText('邮箱：demo@vantorel.dev');
  await handOff.getByRole('button', { name: '完成' }).click();
  await expect(handOff).toHaveCount(0);
  await expect(page.getByText('demo@vantorel.dev')).toBeVisible();
});

test('block list: blocked users show from the device and leave it one by one', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('blacklist_user_ids', JSON.stringify(['2', '5']));
    window.localStorage.setItem(
      'blacklist_user_info',
      JSON.stringify({ '2': { nickname: '夜猫子阿北', avatar: null }, '5': { nickname: null } }),
    );
  });
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '黑名单管理' }).click();
  await expect(page.getByText('已屏蔽用户')).toBeVisible();
  await page.screenshot({ path: `${shotDir}/blacklist.png` });

  await page.getByRole('button', { name: '将夜猫子阿北移出黑名单' }).click();
  await expect(page.getByText('夜猫子阿北')).toHaveCount(0);
  await page.getByRole('button', { name: '将已屏蔽用户移出黑名单' }).click();
  await expect(page.getByText('暂无黑名单用户')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('blacklist_user_ids'))).toBe('[]');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '存储空间' }).click();
  await page.getByRole('button', { name: '清除图片缓存' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('图片缓存 已清除');
});

test('about: version, copied public account and the help center', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('版本 1.0.0 (Build 1)')).toBeVisible();
  await page.screenshot({ path: `${shotDir}/about.png` });
  await page.getByRole('button', { name: '复制公众号名称' }).click();
  await expect(toast(page)).toHaveText('已复制公众号名称，请在微信中搜索关注');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Brisol');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '帮助中心' }).click();
  await page.getByLabel('搜索问题').fill('密码');
  await expect(page.getByRole('button', { name: /^展开：/ })).toHaveCount(12);
  await page.getByRole('button', { name: '展开：忘记密码怎么办？' }).click();
  await expect(page.getByText(/^在登录页面点击"忘记密码"/)).toBeVisible();
});
