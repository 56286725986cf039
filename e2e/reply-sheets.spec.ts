import type { Page, Route } from '@playwright/test';

import { apiOrigin, expect, test } from './fixtures';
import { signIn, toast } from './support/session';

/** Two comments by other users, as the comment list the stand-in is scripted to give. */
const commentOf = (id: string, name: string) => ({
  id,
  author_id: id === 'c-甲' ? '9001' : '9002',
  author_name: name,
  author_avatar: '',
  content: `${name}的评论`,
  time_ago: '刚刚',
  likes: 0,
  parent_id: null,
  replies: [],
});
const scriptedComments = {
  code: 200,
  message: 'ok',
  data: [commentOf('c-甲', '甲'), commentOf('c-乙', '乙')],
};

interface Kind {
  name: 'post' | 'app' | 'resource';
  /** The page's path and the path of its comments. */
  target: (page: Page) => Promise<{ path: string; comments: string }>;
  /** Opens the reply sheet for the comment of `author`. */
  openReply: (page: Page, author: string) => Promise<void>;
}

const screen = (page: Page, kind: Kind) => page.getByTestId(`${kind.name}-detail-screen`);
const sheet = (page: Page) => page.getByTestId('reply-bottom-sheet');

const replyByRow = (kind: Kind['name']) => async (page: Page, author: string) => {
  await page
    .getByTestId(`${kind}-detail-screen`)
    .getByRole('button', { name: `回复${author}的评论` })
    .click();
};

const kinds: Kind[] = [
  {
    name: 'post',
    target: async () => ({ path: '/post/1', comments: '/v1/posts/1/comments' }),
    openReply: replyByRow('post'),
  },
  {
    name: 'app',
    target: async (page) => {
      const reply = await page.request.get(`${apiOrigin}/v1/apps?page=1&page_size=20`);
      const { id } = ((await reply.json()).data.apps as { id: string }[])[0];
      return { path: `/app/${id}`, comments: `/v1/apps/${id}/comments` };
    },
    openReply: replyByRow('app'),
  },
  {
    name: 'resource',
    target: async () => ({ path: '/resource/r14', comments: '/v1/resources/r14/comments' }),
    // every comment of a resource has a "回复" control
    openReply: async (page, author) => {
      await page
        .getByTestId('resource-detail-screen')
        .getByRole('button', { name: `回复${author}`, exact: true })
        .click();
    },
  },
];

/**
 * The comment list is scripted; each reply POST is held until the test answers it, so the
 * order of answers is the test's, not the network's.
 */
async function scriptThread(page: Page, comments: string) {
  const held: Route[] = [];
  let loads = 0;
  await page.route(
    (url) => url.pathname === comments,
    async (route) => {
      if (route.request().method() === 'POST') {
        held.push(route);
        return;
      }
      loads += 1;
      await route.fulfill({ json: scriptedComments });
    },
  );
  return {
    held,
    loads: () => loads,
    posted: () => held.map((route) => route.request().postDataJSON() as Record<string, string>),
    accept: (n: number) =>
      held[n].fulfill({ json: { code: 200, message: 'ok', data: { id: `reply-${n}` } } }),
    refuse: (n: number) =>
      held[n].fulfill({ status: 500, json: { code: 500, message: '服务繁忙' } }),
  };
}

async function openWithScriptedThread(page: Page, kind: Kind) {
  await signIn(page);
  const { path, comments } = await kind.target(page);
  const thread = await scriptThread(page, comments);
  await page.goto(path);
  await expect(screen(page, kind).getByText('乙的评论')).toBeVisible();
  // the detail's own loads have landed, so the count read below stays put until a reply counts
  await page.waitForLoadState('networkidle');
  const count = screen(page, kind).getByTestId(`${kind.name}-comment-count`);
  return { thread, count, before: Number(await count.textContent()) };
}

/** Sends a reply to 甲, closes that sheet while it is still sending, opens 乙's and types. */
async function replyToJiaThenOpenYi(page: Page, kind: Kind, thread: { held: Route[] }, yi: string) {
  await kind.openReply(page, '甲');
  await sheet(page).getByLabel('回复内容').fill('回甲');
  await sheet(page).getByRole('button', { name: '发送回复' }).click();
  await expect.poll(() => thread.held.length).toBe(1);
  await sheet(page).getByRole('button', { name: '关闭回复' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await kind.openReply(page, '乙');
  await expect(sheet(page).getByLabel('回复内容')).toHaveAttribute('placeholder', '回复 乙');
  await sheet(page).getByLabel('回复内容').fill(yi);
}

for (const kind of kinds) {
  test.describe(`the ${kind.name} detail's reply sheets`, () => {
    test('a reply accepted after its sheet closed leaves the next sheet open with its text', async ({
      page,
    }) => {
      const { thread, count, before } = await openWithScriptedThread(page, kind);
      await replyToJiaThenOpenYi(page, kind, thread, '回乙，还在写');
      const loadsBefore = thread.loads();

      await thread.accept(0);
      // the thread follows the accepted reply: one more in the count, and a reload
      await expect(count).toHaveText(String(before + 1));
      await expect.poll(() => thread.loads()).toBe(loadsBefore + 1);
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByLabel('回复内容')).toHaveValue('回乙，还在写');
      await expect(sheet(page).getByRole('button', { name: '发送回复' })).toBeEnabled();
      expect(thread.posted()).toEqual([{ content: '回甲', parent_id: 'c-甲' }]);
    });

    test('a reply refused while the next one sends neither unlocks nor toasts over it', async ({
      page,
    }) => {
      const { thread, count, before } = await openWithScriptedThread(page, kind);
      const refused = page.waitForEvent('console', (line) => line.text().includes('提交回复失败'));
      await replyToJiaThenOpenYi(page, kind, thread, '回乙');
      const send = sheet(page).getByRole('button', { name: '发送回复' });
      await send.click();
      await expect.poll(() => thread.held.length).toBe(2);

      await thread.refuse(0);
      await refused;
      await expect(send).toBeDisabled();
      // a second tap on the locked button: nothing more is posted (checked once 乙's reply is in)
      await send.click({ force: true });
      // neither the fixed text nor the refusal's own message shows over 乙's sheet
      await expect(toast(page)).toHaveCount(0);
      await expect(sheet(page).getByLabel('回复内容')).toHaveValue('回乙');

      await thread.accept(1);
      await expect(sheet(page)).toHaveCount(0);
      await expect(count).toHaveText(String(before + 1));
      expect(thread.posted()).toEqual([
        { content: '回甲', parent_id: 'c-甲' },
        { content: '回乙', parent_id: 'c-乙' },
      ]);
      await expect(toast(page)).toHaveCount(0);
      await expect(page.getByText('回复失败，请重试')).toHaveCount(0);
    });
  });
}
