import type { Page, Route } from '@playwright/test';

import { expect } from '../fixtures';

import { signIn, submitLogin } from './session';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Holds every request of the method to the path until `release`; counts what reached it. */
export async function hold(page: Page, path: RegExp, method: string) {
  const seen: Route[] = [];
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      seen.push(route);
      await gate;
      await route.continue();
    },
  );
  return { seen, release: open };
}

/** Opens the composer signed in, with a title and a text typed. */
export async function openFilledComposer(page: Page) {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  await page.getByTestId('tab-page-0').getByRole('button', { name: '发布动态' }).click();
  await field(page, '标题').fill('网络断开时发的帖子');
  await field(page, '内容').fill('这段文字不能丢。');
}

/** Opens the create-app form signed in, filled as a web app, which needs no icon. */
export async function openFilledCreateApp(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^应用秀/ }).click();
  await page
    .getByTestId('tab-page-2')
    .getByRole('button', { name: '提交应用', exact: true })
    .click();
  await submitLogin(page);
  await expect(page.getByRole('button', { name: '选择应用图标' })).toBeVisible();
  await field(page, '应用名称').fill('网页工具');
  await field(page, '应用描述').fill('打开浏览器就能用。');
  await page.getByRole('button', { name: '选择应用类型' }).click();
  await page.getByRole('button', { name: '选择网页' }).click();
  await field(page, '访问地址').fill('https://tools.example.com');
}

/** Opens the login dialog from the profile tab, signed out. */
export async function openLoginDialog(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^我的/ }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
}

/** The registration form, filled with a well-formed code and a strong password. */
export async function openFilledRegistration(page: Page) {
  await openLoginDialog(page);
  await page.getByRole('link', { name: '立即注册' }).click();
  await field(page, '邮箱').fill('double.tap@vantorel.dev');
  await field(page, '验证码').fill('123456');
  await field(page, '密码').fill('Abcdef1!');
  await field(page, '确认密码').fill('Abcdef1!');
}
