import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/** The seeded demo user, 独立开发者小林. */
export const demoUser = { email: 'demo@vantorel.dev', password: 'demo123456' } as const;

/** The app's toast line. */
export const toast = (page: Page) => page.getByTestId('app-toast-message');

/** A tab of the bottom bar, by the start of its name (the name may carry a badge). */
export const bottomTab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** The home feed's post cards. */
export const feedCards = (page: Page) =>
  page.getByTestId('tab-page-0').getByRole('link', { name: /^查看动态：/ });

/** Fills the open login dialog and presses "登录"; waits for nothing. */
export async function submitLogin(
  page: Page,
  {
    email = demoUser.email,
    password = demoUser.password,
  }: { email?: string; password?: string } = {},
) {
  await page.getByLabel('邮箱', { exact: true }).fill(email);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export interface SignInOptions {
  email?: string;
  password?: string;
  /** The address loaded first; `null` signs in on the page as it is. `'/'` unless given. */
  from?: string | null;
  /** Waits for the feed's 20 cards before opening the login dialog. */
  feedLoaded?: boolean;
  /** The bottom tab opened once signed in; the profile tab stays open otherwise. */
  thenTab?: string;
}

/**
 * Signs in through the login dialog that the "我的" tab opens (the demo user unless told) and
 * waits for "登录成功".
 */
export async function signIn(page: Page, options: SignInOptions = {}) {
  const { from = '/', feedLoaded = false, thenTab } = options;
  if (from !== null) await page.goto(from);
  if (feedLoaded) await expect(feedCards(page)).toHaveCount(20);
  await bottomTab(page, '我的').click();
  await submitLogin(page, options);
  await expect(toast(page)).toHaveText('登录成功');
  if (thenTab !== undefined) await bottomTab(page, thenTab).click();
}
