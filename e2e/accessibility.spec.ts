import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { apiOrigin, expect, test } from './fixtures';
import { anyRelationRowName } from './support/names';
import { bottomTab, signIn } from './support/session';

const home = (page: Page) => page.getByTestId('tab-page-0');
const cards = (page: Page) => home(page).getByRole('link', { name: /^查看动态：/ });
const postDetail = (page: Page) => page.getByTestId('post-detail-screen');
const appDetail = (page: Page) => page.getByTestId('app-detail-screen');
const loginDialog = (page: Page) => page.getByTestId('login-dialog');

/** Every element a Tab press can reach that has no role or no accessible name, described. */
async function unnamedFocusStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const interactiveTags = /^(A|BUTTON|INPUT|TEXTAREA|SELECT)$/;
    const nameOf = (element: HTMLElement): string => {
      const label = element.getAttribute('aria-label');
      if (label !== null && label.trim() !== '') return label;
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy !== null) {
        const text = labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
        if (text.trim() !== '') return text;
      }
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return element.labels?.[0]?.textContent ?? element.placeholder ?? '';
      }
      return element.textContent ?? '';
    };
    return Array.from(
      document.querySelectorAll<HTMLElement>('[tabindex], a, button, input, textarea, select'),
    )
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !element.hasAttribute('disabled') &&
          element.getClientRects().length > 0 &&
          element.closest('[aria-hidden="true"]') === null,
      )
      .filter((element) => {
        const role =
          element.getAttribute('role') ??
          (interactiveTags.test(element.tagName) ? element.tagName : '');
        return role === '' || nameOf(element).trim() === '';
      })
      .map((element) => element.outerHTML.slice(0, 160));
  });
}

async function tabUntil(page: Page, reached: () => Promise<boolean>, presses: number) {
  for (let press = 1; press <= presses; press++) {
    await page.keyboard.press('Tab');
    if (await reached()) return press;
  }
  return undefined;
}

const focusedTabName = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.getAttribute('role') === 'tab'
      ? document.activeElement.getAttribute('aria-label')
      : null,
  );

test("Enter presses a card's control or follows its link once, and a control never opens its card", async ({
  page,
}) => {
  await signIn(page, { feedLoaded: true, thenTab: '话题' });
  const card = cards(page).first();
  const like = home(page)
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /^(取消)?点赞 \d+$/ });
  const before = await like.getAttribute('aria-label');
  const sent = page.waitForResponse((r) => /\/v1\/posts\/[^/]+\/like$/.test(r.url()));
  await like.focus();
  await page.keyboard.press('Enter');
  await sent;
  await expect(like).toHaveAttribute(
    'aria-label',
    before!.startsWith('点赞') ? /^取消点赞 \d+$/ : /^点赞 \d+$/,
  );
  await expect(postDetail(page)).toHaveCount(0);

  await card.focus();
  await page.keyboard.press('Enter');
  await expect(postDetail(page)).toBeVisible();
  // one press pushed one screen: Back leaves the detail and shows the feed again
  await expect(postDetail(page)).toHaveCount(1);
  await page.goBack();
  await expect(postDetail(page)).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('a card is a link to its post: a plain click opens it in place, a modifier or middle click a new page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const card = cards(page).first();
  const href = (await card.getAttribute('href'))!;
  expect(href).toMatch(/^\/post\/\d+$/);
  // its focus ring follows the card's corners
  expect(await card.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe(
    '12px',
  );
  for (const click of [{ modifiers: ['ControlOrMeta' as const] }, { button: 'middle' as const }]) {
    const opened = context.waitForEvent('page');
    await card.click(click);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe(href);
    await expect(tab.getByTestId('post-detail-screen')).toBeVisible();
    await tab.close();
    await expect(postDetail(page)).toHaveCount(0);
  }

  await card.click();
  await expect(postDetail(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(href);
  expect(context.pages()).toHaveLength(1);
  // a click on the card's text is the card's too: the text lets it through to the link
  await page.goBack();
  await expect(postDetail(page)).toHaveCount(0);
  const title = (await card.getAttribute('aria-label'))!.replace(/^查看动态：/, '');
  const text = (await home(page)
    .getByTestId('post-card')
    .first()
    .getByText(title, { exact: true })
    .boundingBox())!;
  await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2);
  await expect(postDetail(page)).toBeVisible();
});

test('rows that open a resource or an app are links to its path', async ({ page, context }) => {
  await page.goto('/');
  for (const [tab, name, path] of [
    ['资源服务', /^查看资源：/, /^\/resource\/[^/]+$/],
    ['应用秀', /^查看应用：/, /^\/app\/[^/]+$/],
  ] as const) {
    await bottomTab(page, tab).click();
    const row = page.getByRole('link', { name }).first();
    const href = (await row.getAttribute('href'))!;
    expect(href).toMatch(path);
    const opened = context.waitForEvent('page');
    await row.click({ modifiers: ['ControlOrMeta'] });
    const other = await opened;
    await other.waitForLoadState();
    expect(new URL(other.url()).pathname).toBe(href);
    await other.close();
  }
});

test('the bottom bar is reached within 10 Tab presses with 20 cards loaded', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const presses = await tabUntil(page, async () => (await focusedTabName(page)) !== null, 10);
  expect(presses).toBeDefined();
  expect(await focusedTabName(page)).toMatch(/^话题/);
  await page.keyboard.press('Tab');
  expect(await focusedTabName(page)).toMatch(/^资源/);
});

test('the login dialog keeps the focus, starts on its first field and closes on Escape', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const profileTab = page.getByRole('tab', { name: /^我的/ });
  await profileTab.focus();
  await page.keyboard.press('Enter');
  await expect(loginDialog(page)).toBeVisible();
  const email = loginDialog(page).getByLabel('邮箱', { exact: true });
  await expect(email).toBeFocused();

  // from the last control Tab comes back to the first, and Shift+Tab goes the other way
  const register = loginDialog(page).getByRole('link', { name: '立即注册' });
  await register.focus();
  await page.keyboard.press('Tab');
  await expect(loginDialog(page).getByRole('button', { name: '关闭', exact: true })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(register).toBeFocused();
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    expect(await loginDialog(page).evaluate((box) => box.contains(document.activeElement))).toBe(
      true,
    );
  }

  await page.keyboard.press('Escape');
  await expect(loginDialog(page)).toHaveCount(0);
  await expect(profileTab).toBeFocused();
});

test('the change-password dialog keeps the focus, starts on its first field and closes on Escape', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  const opener = page.getByRole('button', { name: '修改密码' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const box = page.getByTestId('change-password-dialog');
  await expect(box).toBeVisible();
  const current = box.getByLabel('当前密码', { exact: true });
  await expect(current).toBeFocused();

  // from the last control Tab comes back to the first, and Shift+Tab goes the other way
  const confirm = box.getByRole('button', { name: '确定', exact: true });
  await confirm.focus();
  await page.keyboard.press('Tab');
  await expect(current).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    expect(await box.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  await expect(opener).toBeFocused();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`the report dialog holds its field and buttons at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await cards(page).first().click();
    await postDetail(page).getByRole('button', { name: '举报', exact: true }).click();
    const box = page.getByTestId('report-dialog');
    const field = box.getByRole('textbox', { name: '举报说明' });
    await expect(field).toBeFocused();
    const outer = (await box.boundingBox())!;
    // the white box drawn around the content
    const white = (await box.evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      while (node && getComputedStyle(node).backgroundColor !== 'rgb(255, 255, 255)') {
        node = node.parentElement;
      }
      const rect = node!.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }))!;
    expect(outer.y).toBeGreaterThanOrEqual(white.y);
    expect(outer.y - white.y).toBeLessThanOrEqual(30);
    for (const part of [
      box.getByText('举报', { exact: true }),
      field,
      box.getByRole('button', { name: '取消' }),
      box.getByRole('button', { name: '提交' }),
    ]) {
      const rect = (await part.boundingBox())!;
      expect(rect.x).toBeGreaterThanOrEqual(white.x);
      expect(rect.y).toBeGreaterThanOrEqual(white.y);
      expect(rect.x + rect.width).toBeLessThanOrEqual(white.x + white.width);
      expect(rect.y + rect.height).toBeLessThanOrEqual(white.y + white.height);
    }
    expect(white.width).toBeLessThanOrEqual(viewport.width >= 600 ? 420 : 340);

    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
    await expect(postDetail(page).getByRole('button', { name: '举报', exact: true })).toBeFocused();
  });
}

test('every focus stop on home, post detail and app detail has a role and a name', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  expect(await unnamedFocusStops(page)).toEqual([]);

  await cards(page).first().click();
  await expect(postDetail(page).getByTestId('post-detail-title')).toBeVisible();
  await expect(postDetail(page).getByTestId('comment-row').first()).toBeVisible();
  expect(await unnamedFocusStops(page)).toEqual([]);

  const reply = await page.request.get(`${apiOrigin}/v1/apps?page=1&page_size=20`);
  const app = ((await reply.json()).data.apps as { id: string; name: string }[])[0];
  await page.goto(`/app/${app.id}`);
  await expect(appDetail(page).getByTestId('app-detail-name')).toHaveText(app.name);
  expect(await unnamedFocusStops(page)).toEqual([]);
});

test('the image carousel pages with the arrow keys and with its dots', async ({ page }) => {
  const reply = await page.request.get(`${apiOrigin}/v1/posts/1`);
  const body = await reply.json();
  const images = [1, 2, 3].map((n) => `${apiOrigin}/cos/none/${n}.png`);
  await page.route('**/v1/posts/1', (route) =>
    route.fulfill({ json: { ...body, data: { ...body.data, images } } }),
  );
  await page.goto('/post/1');
  const carousel = postDetail(page).getByTestId('post-image-carousel');
  const current = postDetail(page).getByTestId('post-image-dot-current');
  const scrolled = () =>
    carousel.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  await expect(current).toHaveAttribute('aria-label', '查看第 1 张图片');

  await carousel.focus();
  await page.keyboard.press('ArrowRight');
  await expect(current).toHaveAttribute('aria-label', '查看第 2 张图片');
  await expect.poll(scrolled).toBe(1);

  await postDetail(page).getByRole('button', { name: '查看第 3 张图片' }).click();
  await expect(current).toHaveAttribute('aria-label', '查看第 3 张图片');
  await expect.poll(scrolled).toBe(2);
  await page.keyboard.press('ArrowRight');
  await expect(current).toHaveAttribute('aria-label', '查看第 3 张图片');
  await page.keyboard.press('ArrowLeft');
  await expect(current).toHaveAttribute('aria-label', '查看第 2 张图片');
  await expect.poll(scrolled).toBe(1);
});

test('filled buttons use Title Small, hints 13 px, and a pill field rings its pill', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /^我的/ }).click();
  const label = loginDialog(page)
    .getByRole('button', { name: '登录', exact: true })
    .getByText('登录', { exact: true });
  const font = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.fontSize, style.fontWeight];
  });
  expect(font).toEqual(['17px', '600']);
  const email = loginDialog(page).getByLabel('邮箱', { exact: true });
  expect(
    await email.evaluate((element) => getComputedStyle(element, '::placeholder').fontSize),
  ).toBe('13px');
  await page.keyboard.press('Escape');

  for (const [path, name] of [
    ['/search/rust', '搜索关键词'],
    ['/post/1', '评论内容'],
  ]) {
    await page.goto(path);
    const field = page.getByLabel(name, { exact: true });
    await field.focus();
    // one ring, on the rounded box around the field, none on the field itself
    const rings = await field.evaluate((element) => {
      let pill = element.parentElement!;
      while (getComputedStyle(pill).borderTopLeftRadius === '0px') pill = pill.parentElement!;
      return {
        field: getComputedStyle(element).outlineWidth,
        pill: getComputedStyle(pill).outlineWidth,
        corners: getComputedStyle(pill).borderTopLeftRadius,
      };
    });
    expect(rings, path).toEqual({ field: '0px', pill: '2px', corners: '20px' });
  }
});

/** The rules the browser build keeps on every main screen, besides axe's defaults. */
const extraRules = ['target-size', 'label-content-name-mismatch'];
// Colours the app's design fixes on purpose: the bottom bar's grey labels and the red unread
// badge. They are left out of the contrast rule only; every other rule still reads them.
const fixedColours = ['nav', '[data-testid="unread-badge"]'];

/** Serious and critical findings, described by rule and element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const describe = (results: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
    results.violations
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.html.slice(0, 120)}`));
  const everyRule = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(extraRules.map((id) => [id, { enabled: true }])) })
    .disableRules(['color-contrast'])
    .analyze();
  const contrast = fixedColours
    .reduce((builder, selector) => builder.exclude(selector), new AxeBuilder({ page }))
    .withRules(['color-contrast'])
    .analyze();
  return [...describe(everyRule), ...describe(await contrast)];
}

const appsReply = async (page: Page) =>
  (
    (await (await page.request.get(`${apiOrigin}/v1/apps?page=1&page_size=20`)).json()).data
      .apps as { id: string }[]
  )[0].id;

const mainScreens: [string, (page: Page) => Promise<void>][] = [
  [
    'home',
    async (page) => {
      await page.goto('/');
      await expect(cards(page)).toHaveCount(20);
    },
  ],
  [
    'post detail',
    async (page) => {
      await page.goto('/post/1');
      await expect(postDetail(page).getByTestId('comment-row').first()).toBeVisible();
    },
  ],
  [
    'app detail',
    async (page) => {
      await page.goto(`/app/${await appsReply(page)}`);
      await expect(appDetail(page).getByTestId('app-detail-name')).toBeVisible();
    },
  ],
  [
    'search',
    async (page) => {
      await page.goto('/search/工具');
      await expect(page.getByTestId('search-results').getByRole('link').first()).toBeVisible();
    },
  ],
  [
    'hashtag',
    async (page) => {
      await page.goto('/');
      await home(page)
        .getByRole('button', { name: /^查看话题 / })
        .first()
        .click();
      await expect(
        page.getByTestId('hashtag-search-screen').getByRole('link').first(),
      ).toBeVisible();
    },
  ],
  [
    'ranking',
    async (page) => {
      await page.goto('/ranking');
      await expect(page.getByRole('button', { name: /^查看第1名/ })).toBeVisible();
    },
  ],
  [
    'resources',
    async (page) => {
      await page.goto('/');
      await bottomTab(page, '资源服务').click();
      await expect(page.getByRole('link', { name: /^查看资源：/ }).first()).toBeVisible();
    },
  ],
  [
    'showcase',
    async (page) => {
      await page.goto('/');
      await bottomTab(page, '应用秀').click();
      await expect(page.getByRole('link', { name: /^查看应用：/ }).first()).toBeVisible();
    },
  ],
  [
    'login dialog',
    async (page) => {
      await page.goto('/');
      await bottomTab(page, '我的').click();
      await expect(loginDialog(page)).toBeVisible();
    },
  ],
  [
    'own profile',
    async (page) => {
      await signIn(page);
      await expect(page.getByRole('tab', { name: '切换到我的动态' })).toBeVisible();
    },
  ],
  // each follow list: its rows are links beside their follow buttons
  ...(
    [
      ['following list', '查看关注列表', 'relation-list-following'],
      ['followers list', '查看粉丝列表', 'relation-list-followers'],
    ] as const
  ).map(([name, opener, list]): [string, (page: Page) => Promise<void>] => [
    name,
    async (page) => {
      await signIn(page);
      await page.getByTestId('tab-page-3').getByRole('button', { name: opener }).click();
      await expect(
        page.getByTestId(list).getByRole('link', { name: anyRelationRowName }).first(),
      ).toBeVisible();
    },
  ]),
  [
    'settings',
    async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await expect(page.getByRole('button', { name: '账号与安全' })).toBeVisible();
    },
  ],
  [
    'unknown path',
    async (page) => {
      await page.goto('/no/such/page');
      await expect(page.getByTestId('not-found-screen')).toBeVisible();
    },
  ],
];

for (const [name, open] of mainScreens) {
  test(`axe finds nothing serious or critical on ${name}`, async ({ page }) => {
    await open(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
