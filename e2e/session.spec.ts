import { apiOrigin, expect, shotDir, test } from './fixtures';

/** An unsigned token the app can read; only the stand-in checks signatures. */
function expiredToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) - 60;
  return `${part({ alg: 'HS256' })}.${part({ user_id: '1', email: 'demo@vantorel.dev', exp })}.x`;
}

test('a stored session whose access token has run out is refreshed at start-up', async ({
  page,
  request,
}) => {
  const login = await request.post(`${apiOrigin}/v1/auth/login`, {
    data: { email: 'demo@vantorel.dev', password: 'demo123456' },
  });
  const { refresh_token: refreshToken } = (await login.json()).data as { refresh_token: string };
  const stale = expiredToken();

  const refreshes: string[] = [];
  const bearers: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/v1/auth/refresh')) refreshes.push(sent.headers().authorization ?? '');
    if (sent.url().includes('/v1/user/')) bearers.push(sent.headers().authorization ?? '');
  });

  await page.goto('/');
  await page.evaluate(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      localStorage.setItem('user_id', '1');
    },
    [stale, refreshToken],
  );
  await page.reload();

  // The shell fetches the unread count with the renewed token; the demo user has 3.
  await expect(page.getByTestId('unread-badge')).toHaveText('3');
  await page.screenshot({ path: `${shotDir}/session-refreshed.png` });
  const stored = await page.evaluate(() => ({
    access: localStorage.getItem('access_token'),
    refresh: localStorage.getItem('refresh_token'),
    device: localStorage.getItem('device_id'),
  }));
  expect(stored.access).not.toBe(stale);
  expect(stored.refresh).not.toBe(refreshToken);
  expect(stored.device).toMatch(/^device_[0-9a-f]{16}$/);
  // One refresh, sent without a bearer token; the later requests carry the new one.
  expect(refreshes).toEqual(['']);
  expect(bearers.length).toBeGreaterThan(0);
  expect(new Set(bearers)).toEqual(new Set([`Bearer ${stored.access}`]));
});

test('signing out at the backend leaves a stored session that can no longer refresh', async ({
  page,
  request,
}) => {
  const login = await request.post(`${apiOrigin}/v1/auth/login`, {
    data: { email: 'second@vantorel.dev', password: 'demo123456' },
  });
  const session = (await login.json()).data as { token: string; refresh_token: string };
  await request.post(`${apiOrigin}/v1/auth/logout`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });

  await page.goto('/');
  await page.evaluate(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      localStorage.setItem('user_id', '2');
    },
    [expiredToken(), session.refresh_token],
  );
  const refreshed = page.waitForResponse((reply) => reply.url().endsWith('/v1/auth/refresh'));
  await page.reload();
  expect((await refreshed).status()).toBe(401);
  // The failed refresh signs the user out locally: "我的" asks for a login again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('refresh_token'))).toBeNull();
  await page.getByRole('tab', { name: /^我的/ }).click();
  await expect(page.getByTestId('login-dialog')).toBeVisible();
});
