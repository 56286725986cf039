/*
 * These tests check that a double tap on a submit button sends one request. Each row of the table
 * brings a form to the point of submission and names the request it sends; the loop at the end
 * turns every row into a test. That test holds the request open, double-clicks, and counts what
 * was sent both before and after the answer is let through.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  hold,
  openFilledComposer,
  openFilledCreateApp,
  openFilledRegistration,
  openLoginDialog,
} from './support/forms';
import { signIn } from './support/session';

/**
 * Exact matching is needed because some labels contain others: "新密码" is also part of "确认新密码".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * What a row must keep to: open leaves the form filled so that its submit can be clicked, and
 * method and path together identify the request. The paths are anchored at both ends, so /v1/posts
 * does not also count requests for a single post below it.
 */
const forms: {
  name: string;
  open: (page: Page) => Promise<void>;
  method: string;
  path: RegExp;
  submit: (page: Page) => Locator;
}[] = [
  {
    name: 'the login dialog',
    open: async (page) => {
      await openLoginDialog(page);
      await field(page, '邮箱').fill('demo@vantorel.dev');
      await field(page, '密码').fill('demo123456');
    },
    method: 'POST',
    path: /^\/v1\/auth\/login$/,
    submit: (page) => page.getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: 'the registration',
    open: openFilledRegistration,
    method: 'POST',
    path: /^\/v1\/auth\/register$/,
    submit: (page) => page.getByRole('button', { name: '注册', exact: true }),
  },
  {
    name: 'the registration code',
    // Only the email is filled in, because the button under test asks for a code and doesn't
    // submit the registration.
    open: async (page) => {
      await openLoginDialog(page);
      await page.getByRole('link', { name: '立即注册' }).click();
      await field(page, '邮箱').fill('double.tap@vantorel.dev');
    },
    method: 'POST',
    path: /^\/v1\/auth\/send-verification-code$/,
    submit: (page) => page.getByTestId('register-send-code'),
  },
  {
    name: 'the password-reset code',
    open: async (page) => {
      await openLoginDialog(page);
      await page.getByRole('link', { name: '忘记密码' }).click();
      await field(page, '邮箱').fill('demo@vantorel.dev');
    },
    method: 'POST',
    path: /^\/v1\/auth\/forgot-password\/send-code$/,
    submit: (page) => page.getByTestId('forgot-send-code'),
  },
  {
    name: 'the composer',
    open: openFilledComposer,
    method: 'POST',
    path: /^\/v1\/posts$/,
    submit: (page) => page.getByRole('button', { name: '发布', exact: true }),
  },
  {
    name: 'the create-app form',
    open: openFilledCreateApp,
    method: 'POST',
    path: /^\/v1\/apps$/,
    submit: (page) => page.getByRole('button', { name: '提交', exact: true }),
  },
  {
    name: 'the profile editor',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('button', { name: '编辑个人信息' }).click();
      // Waits for the loaded nickname before typing; a profile arriving later could otherwise
      // overwrite the edit.
      await expect(field(page, '昵称')).toHaveValue('独立开发者小林');
      await field(page, '昵称').fill('小林二号');
    },
    method: 'PUT',
    path: /^\/v1\/user\/profile$/,
    submit: (page) => page.getByRole('button', { name: '保存', exact: true }),
  },
  {
    name: 'the password change',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('button', { name: '账号与安全' }).click();
      await page.getByRole('button', { name: '修改密码' }).click();
      await field(page, '当前密码').fill('demo123456');
      // Both new-password fields get the same text, so that a mismatch can't stop the form from
      // sending.
      await field(page, '新密码').fill('fresh-pass');
      await field(page, '确认新密码').fill('fresh-pass');
    },
    method: 'POST',
    path: /^\/v1\/user\/password\/change$/,
    submit: (page) => page.getByRole('button', { name: '确定', exact: true }),
  },
];

for (const { name, open, method, path, submit } of forms) {
  test(`a double tap on the submit of ${name} sends once`, async ({ page }) => {
    await open(page);
    // The hold starts after open, so requests made on the way, such as the login behind a
    // signed-in form, are not counted.
    const sends = await hold(page, path, method);
    await submit(page).dblclick();
    // Polls because the request leaves the page some time after the click.
    await expect.poll(() => sends.seen.length).toBe(1);
    // The wait is set up before the release, or the answer could arrive before anyone is
    // listening. It matches the same method and path as the hold.
    const answered = page.waitForResponse(
      (reply) => reply.request().method() === method && path.test(new URL(reply.url()).pathname),
    );
    sends.release();
    await answered;
    // both taps landed while the first request was held: a second send would be here by now
    expect(sends.seen).toHaveLength(1);
  });
}
