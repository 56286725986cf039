import type { Page } from '@playwright/test';

import { expect, shotDir, test } from './fixtures';

async function openDialog(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^我的/ }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
}

async function submit(page: Page, email: string, password: string) {
  await page.getByLabel('邮箱', { exact: true }).fill(email);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

test('the dialog validates its fields before sending anything', async ({ page }) => {
  await openDialog(page);
  await page.screenshot({ path: `${shotDir}/login-dialog.png` });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await loginButton(page).click();
  await expect(page.getByText('请输入邮箱', { exact: true })).toBeVisible();
  await expect(page.getByText('请输入密码', { exact: true })).toBeVisible();
  await submit(page, 'demo@vantorel', '12345');
  await expect(page.getByText('请输入有效的邮箱地址')).toBeVisible();
  await expect(page.getByText('密码至少需要6位')).toBeVisible();
  expect(requests.filter((url) => url.includes('/auth/login'))).toEqual([]);
});

test('a wrong password shows the server message and keeps the dialog open', async ({ page }) => {
  await openDialog(page);
  await submit(page, 'demo@vantorel.dev', 'wrong-password');
  const toast = page.getByTestId('app-toast-message');
  await expect(toast).toHaveText('邮箱或密码错误');
  await expect(page.getByTestId('login-dialog')).toBeVisible();
  // the toast draws above the dialog and its barrier
  const box = (await toast.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="app-toast"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await page.screenshot({ path: `${shotDir}/login-toast-over-dialog.png` });
  await expect(page.getByLabel('邮箱', { exact: true })).toHaveValue('demo@vantorel.dev');
  await expect(page.getByRole('tab', { name: '话题' })).toHaveAttribute('aria-selected', 'true');
});

test('a rate-limited login counts down on the button, also after the dialog is reopened', async ({
  page,
}) => {
  await openDialog(page);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await submit(page, 'demo@vantorel.dev', `wrong-${attempt}`);
    await expect(page.getByTestId('app-toast-message')).toHaveText('邮箱或密码错误');
    await expect(loginButton(page)).toBeEnabled();
  }
  await submit(page, 'demo@vantorel.dev', 'demo123456');
  await expect(page.getByTestId('app-toast-message')).toHaveText(/^操作过于频繁，请\d+秒后再试$/);
  await expect(loginButton(page)).toBeDisabled();
  await expect(loginButton(page)).toHaveText(/^请等待 (30|29) 秒$/);
  await expect(loginButton(page)).toHaveText(/^请等待 (28|27|26) 秒$/, { timeout: 5_000 });
  await page.screenshot({ path: `${shotDir}/login-rate-limited.png` });

  // the done action while counting sends nothing and names the seconds left
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.getByLabel('密码', { exact: true }).press('Enter');
  await expect(page.getByTestId('app-toast-message')).toHaveText(/^操作过于频繁，请2\d秒后再试$/);
  expect(requests.filter((url) => url.includes('/auth/login'))).toEqual([]);

  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: /^我的/ }).click();
  await expect(loginButton(page)).toHaveText(/^请等待 \d+ 秒$/);
  await expect(loginButton(page)).toBeDisabled();
});

test('a tap outside the dialog closes it and the tab stays', async ({ page }) => {
  await openDialog(page);
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '话题' })).toHaveAttribute('aria-selected', 'true');
});

test('the links close the dialog and open registration and password reset', async ({ page }) => {
  await openDialog(page);
  await page.getByRole('link', { name: '立即注册' }).click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '注册', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: /^我的/ }).click();
  await page.getByRole('link', { name: '忘记密码' }).click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByText('忘记密码', { exact: true })).toBeVisible();
});

test('a tap on empty space in the dialog closes the keyboard, a tap on a control does not', async ({
  page,
}) => {
  await openDialog(page);
  const email = page.getByLabel('邮箱', { exact: true });
  await email.click();
  await expect(email).toBeFocused();
  await page.getByText('使用邮箱登录您的账户').click();
  await expect(email).not.toBeFocused();

  const password = page.getByLabel('密码', { exact: true });
  await password.fill('secret1');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: '隐藏密码' })).toBeVisible();
});
