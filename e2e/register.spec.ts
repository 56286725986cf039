import type { Page } from '@playwright/test';

import { apiOrigin, expect, shotDir, test } from './fixtures';
import { submitLogin, toast } from './support/session';

async function openLoginDialog(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
}

async function mailedCode(page: Page, email: string, purpose: 'register' | 'reset') {
  const reply = await page.request.get(
    `${apiOrigin}/__dev/verification-code?email=${encodeURIComponent(email)}&purpose=${purpose}`,
  );
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('registers with a mailed code and lands signed in on the screen below', async ({ page }) => {
  const email = 'new.user@vantorel.dev';
  await page.goto('/');
  await openLoginDialog(page);
  await page.getByRole('link', { name: '立即注册' }).click();
  await expect(page.getByText('创建您的账户')).toBeVisible();

  const send = page.getByTestId('register-send-code');
  await expect(send).toBeDisabled();
  await field(page, '邮箱').fill(`  ${email} `);
  await expect(send).toBeEnabled();
  await send.click();
  await expect(toast(page)).toHaveText('验证码已发送，请查收邮箱');
  // the stand-in asks for a minute between codes
  await expect(send).toHaveText(/^(60|59|58)秒$/);
  await expect(send).toBeDisabled();
  // the accessible name is the wait the button shows
  await expect(page.getByRole('button', { name: /^(60|59|58|57)秒$/ })).toBeDisabled();

  await field(page, '验证码').fill(await mailedCode(page, email, 'register'));
  await field(page, '密码').fill('abcdefg1');
  await field(page, '确认密码').fill('abcdefg2');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('密码需至少8位，包含大小写字母和特殊字符')).toBeVisible();
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
  await field(page, '密码').fill('Abcdef1!');
  await field(page, '确认密码').fill('Abcdef1!');
  await page.screenshot({ path: `${shotDir}/register-form.png` });
  await field(page, '确认密码').press('Enter');

  await expect(toast(page)).toHaveText('注册成功');
  await expect(page.getByText('创建您的账户')).toHaveCount(0);
  // signed in: the profile tab opens without the login gate
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
});

test('the code countdown carries over when the registration screen is opened again', async ({
  page,
}) => {
  await page.goto('/');
  await openLoginDialog(page);
  await page.getByRole('link', { name: '立即注册' }).click();
  await field(page, '邮箱').fill('other.user@vantorel.dev');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送，请查收邮箱');
  await page.getByRole('button', { name: '返回' }).click();

  await openLoginDialog(page);
  await page.getByRole('link', { name: '立即注册' }).click();
  const send = page.getByTestId('register-send-code');
  await expect(send).toHaveText(/^5\d秒$/);
  await field(page, '邮箱').fill('other.user@vantorel.dev');
  await expect(send).toBeDisabled();
});

test('resets a password in two steps, then signs in with it from the login dialog', async ({
  page,
}) => {
  const email = 'demo@vantorel.dev';
  await page.goto('/');
  await openLoginDialog(page);
  await page.getByRole('link', { name: '忘记密码' }).click();
  await expect(page.getByText('请输入您的邮箱地址，我们将发送验证码到您的邮箱')).toBeVisible();

  await field(page, '邮箱').fill('nobody@vantorel.dev');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('该邮箱未注册');

  await field(page, '邮箱').fill(email);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送，请查收邮箱');
  await expect(page.getByText(`验证码已发送至：${email}`)).toBeVisible();

  const code = await mailedCode(page, email, 'reset');
  await field(page, '验证码').fill(code === '000000' ? '111111' : '000000');
  await field(page, '新密码').fill('newpass');
  await field(page, '确认新密码').fill('newpass');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page)).toHaveText('验证码错误或已过期');
  await expect(field(page, '新密码')).toHaveValue('newpass');
  await page.screenshot({ path: `${shotDir}/forgot-password-wrong-code.png` });
  await field(page, '验证码').fill(code);
  await page.getByRole('button', { name: '重置密码' }).click();

  await expect(toast(page)).toHaveText('密码重置成功');
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  await expect(page.getByText('忘记密码', { exact: true })).toHaveCount(0);
  await submitLogin(page, { email, password: 'newpass' });
  await expect(toast(page)).toHaveText('登录成功');
});

test('a password with a trailing blank registers, logs in and changes as typed', async ({
  page,
}) => {
  const email = 'blank.end@vantorel.dev';
  const password = 'Abcdefg ';
  await page.goto('/');
  await openLoginDialog(page);
  await page.getByRole('link', { name: '立即注册' }).click();
  await field(page, '邮箱').fill(email);
  await page.getByTestId('register-send-code').click();
  await expect(toast(page)).toHaveText('验证码已发送，请查收邮箱');
  await field(page, '验证码').fill(await mailedCode(page, email, 'register'));
  await field(page, '密码').fill(password);
  await field(page, '确认密码').fill(password);
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page)).toHaveText('注册成功');

  // out and in again with the same characters
  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  await openLoginDialog(page);
  await submitLogin(page, { email, password });
  await expect(toast(page)).toHaveText('登录成功');

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  await page.getByRole('button', { name: '修改密码' }).click();
  await field(page, '当前密码').fill(password);
  await field(page, '新密码').fill(' abcdef ');
  await field(page, '确认新密码').fill(' abcdef ');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('密码修改成功');

  const login = async (tried: string) => {
    const reply = await page.request.post(`${apiOrigin}/v1/auth/login`, {
      data: { email, password: tried },
    });
    return ((await reply.json()) as { code: number }).code;
  };
  expect(await login(' abcdef ')).toBe(200);
  expect(await login('abcdef')).not.toBe(200);
});
