import { expect, test } from './fixtures';

/** Where a screen draws, and how what it shows is told apart; selectors and texts of the page. */
interface Watch {
  screen: string;
  loading: string;
  emptyText: string;
  /** Drawn with what the load brings (a text, or else an element): once shown, the recording ends. */
  arrivedText?: string;
  arrived?: string;
}

const comments = (screen: string): Watch => ({
  screen: `[data-testid="${screen}-screen"]`,
  loading: '[data-testid="skeleton-comment-row"]',
  emptyText: '暂无评论',
  arrivedText: ' 条评论',
});

// paths open the screen straight from the address, as a reload or a shared link does
const cases: { name: string; path: string; watch: Watch }[] = [
  {
    name: 'the feed’s posts',
    path: '/',
    watch: {
      screen: '[data-testid="tab-page-0"]',
      loading: '[data-testid="home-feed-skeleton"]',
      emptyText: '暂时没有更多推荐了',
      arrived: '[aria-label^="查看动态："]',
    },
  },
  { name: "a post's comments", path: '/post/1', watch: comments('post-detail') },
  { name: "an app's comments", path: '/app/45', watch: comments('app-detail') },
  { name: "a resource's comments", path: '/resource/r3', watch: comments('resource-detail') },
  {
    name: 'the posts found for a keyword',
    path: `/search/${encodeURIComponent('工具')}`,
    watch: {
      screen: '[data-testid="search-results"]',
      loading: '[data-testid="search-posts-loading"]',
      emptyText: '暂无相关话题',
      arrivedText: ' 条动态',
    },
  },
];

for (const { name, path, watch } of cases) {
  test(`from its first frame until they arrive, ${name} show the loading view, never the empty one`, async ({
    page,
  }) => {
    // which DOM state a frame shows depends on timing, so every state a frame could show is
    // looked at: the DOM after each change, from the screen's first until the load's result
    await page.addInitScript((seen: Watch) => {
      const states: string[] = [];
      (window as unknown as { screenStates: string[] }).screenStates = states;
      const observer = new MutationObserver(() => {
        const screen = document.querySelector(seen.screen);
        if (!screen) return;
        const text = screen.textContent ?? '';
        const arrived = seen.arrived
          ? screen.querySelector(seen.arrived) !== null
          : text.includes(seen.arrivedText ?? '');
        if (arrived) observer.disconnect();
        else if (screen.querySelector(seen.loading)) states.push('loading');
        else if (text.includes(seen.emptyText)) states.push('empty');
        else states.push('other');
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }, watch);
    // the screens' code arrives once the shell is there, as over a slow network: the screen then
    // mounts in a commit of its own rather than inside the start-up work
    let release!: () => void;
    const shellThere = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/{details,forms,lists,settings}-*.js', async (route) => {
      const response = await route.fetch();
      await shellThere;
      await route.fulfill({ response });
    });
    // the chunk is asked for as start-up begins, and the page's load event waits for it
    await page.goto(path, { waitUntil: 'commit' });
    await expect(page.getByTestId('tab-page-0')).toBeAttached();
    release();
    const screen = page.locator(watch.screen);
    await expect(
      watch.arrived
        ? screen.locator(watch.arrived).first()
        : screen.getByText(watch.arrivedText ?? ''),
    ).toBeVisible();
    const states = await page.evaluate(
      () => (window as unknown as { screenStates: string[] }).screenStates,
    );
    expect(states.length).toBeGreaterThan(0);
    expect(new Set(states)).toEqual(new Set(['loading']));
  });
}
