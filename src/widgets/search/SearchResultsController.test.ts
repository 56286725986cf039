import { ApiClient } from '@/services/ApiClient';
import { captureConsole, resetServices } from '@testing/resetServices';
import { type ScriptedReply, ScriptedServer, type SeenRequest } from '@testing/scriptedServer';

import { startServer } from '../../../dev-backend/src/server';

import {
  _extractList,
  _totalOf,
  type SearchResultsController as Controller,
  SearchResultsController,
  type SearchSnapshot,
} from './SearchResultsController';

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
let client: ApiClient;

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(() => server.close());

beforeEach(async () => {
  resetServices();
  output = captureConsole();
  client = new ApiClient();
  await client.init(server.baseUrl);
  server.requests.length = 0;
  replies = {};
});

afterEach(() => output.restore());

const post = (id: number) => ({ id: String(id), title: `帖子${id}`, content: '内容' });
const app = (id: number) => ({ id: String(id), name: `应用${id}` });
const resource = (id: number) => ({ id: `r${id}`, title: `资源${id}`, type: 'article' });
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(from + i));

type Replies = Partial<
  Record<
    'post' | 'app' | 'resource',
    (request: SeenRequest) => ScriptedReply | Promise<ScriptedReply>
  >
>;
let replies: Replies;

const envelope = (data: unknown): ScriptedReply => ({ body: { code: 200, message: 'ok', data } });

/** Replies per search type; a type without a script gets an empty result. */
function scriptByType(next: Replies) {
  replies = next;
  server.script = (request) => {
    const type = request.query.get('type') as keyof Replies;
    return replies[type]?.(request) ?? envelope({ [`${type}s`]: [], total: 0 });
  };
}

function searches(type?: string) {
  return server.requests
    .filter((request) => request.path === '/search')
    .filter((request) => type === undefined || request.query.get('type') === type);
}

const idle = (state: SearchSnapshot) =>
  !state.isLoadingPosts && !state.isLoadingApps && !state.isLoadingResources;

/** Resolves once no load runs, or once the given test holds. */
function settled(
  controller: Controller,
  done: (state: SearchSnapshot) => boolean = idle,
): Promise<SearchSnapshot> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done(controller.state.value)) return;
      stop();
      resolve(controller.state.value);
    };
    const stop = controller.state.subscribe(check);
    check();
  });
}

function deferred() {
  let release!: (reply: ScriptedReply) => void;
  const promise = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Waits until the server has seen `count` search requests. */
/** The client, with every search's reply kept so a test can wait for late ones. */
function recorded() {
  const replies: Promise<unknown>[] = [];
  const recording = {
    search: (...args: Parameters<ApiClient['search']>) => {
      const reply = client.search(...args);
      replies.push(reply.catch(() => undefined));
      return reply;
    },
  };
  const allReplied = async () => {
    await Promise.all(replies);
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return { recording, allReplied };
}

async function seen(count: number) {
  for (let i = 0; i < 200 && searches().length < count; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

describe('reading a reply', () => {
  it.each<[string, unknown, string[]]>([
    ['no data', undefined, []],
    ['data that is a list', [post(1)], []],
    ['a value that is no list', { posts: 'x' }, []],
    ['a list with non-maps among maps', { posts: [post(1), 3, null, 'x', post(2)] }, ['1', '2']],
  ])('extracts from %s', (_name, data, ids) => {
    expect(_extractList(data, 'posts').map((entry) => entry.id)).toEqual(ids);
  });

  it.each<[string, unknown, number | null]>([
    ['no data', undefined, null],
    ['no total', { posts: [] }, null],
    ['a null total', { total: null }, null],
    ['a whole total', { total: 12 }, 12],
    ['a fractional total', { total: 7.9 }, 7],
  ])('reads the total of %s', (_name, data, total) => {
    expect(_totalOf(data)).toBe(total);
  });

  it.each([
    ['a text total', { total: '12' }],
    ['data that is no map', [1]],
  ])('fails on %s', (_name, data) => {
    expect(() => _totalOf(data)).toThrow();
  });
});

describe('starting a search', () => {
  it.each(['', '   '])('sends nothing for the query %j', async (query) => {
    scriptByType({});
    const controller = new SearchResultsController(client, query);
    controller.start();
    controller._handleSearch('  ');
    controller.refresh();
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(searches()).toHaveLength(0);
    expect(controller.state.value.posts).toEqual([]);
  });

  it('asks for the three kinds at once, trimmed, with their page sizes', async () => {
    scriptByType({});
    const controller = new SearchResultsController(client, '  设计 ');
    controller.start();
    await settled(controller);
    const sent = Object.fromEntries(
      searches().map((request) => [request.query.get('type'), Object.fromEntries(request.query)]),
    );
    expect(sent).toEqual({
      resource: { keyword: '设计', type: 'resource', page: '1', page_size: '2', pageSize: '2' },
      app: { keyword: '设计', type: 'app', page: '1', page_size: '10', pageSize: '10' },
      post: { keyword: '设计', type: 'post', page: '1', page_size: '10', pageSize: '10' },
    });
  });

  it('keeps the totals of the replies and only the entries received', async () => {
    scriptByType({
      resource: () => envelope({ resources: [resource(1), resource(2)], total: 9 }),
      app: () => envelope({ apps: [app(1), app(2), app(3)] }),
      post: () => envelope({ posts: posts(1, 9), total: 9 }),
    });
    const controller = new SearchResultsController(client, '设计');
    controller.start();
    const state = await settled(controller);
    expect(state.resources.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(state).toMatchObject({ resourceTotal: 9, appTotal: null, postTotal: 9, hasMore: false });
    expect(state.apps).toHaveLength(3);
  });

  it.each<[string, Replies, Partial<Record<'resources' | 'apps' | 'posts', number>>]>([
    [
      'resources that are no list',
      { resource: () => envelope({ resources: { a: 1 }, total: 3 }) },
      { resources: 0, apps: 1, posts: 1 },
    ],
    [
      'an app entry without a name',
      { app: () => envelope({ apps: [app(1), { id: '2' }] }) },
      { resources: 1, apps: 0, posts: 1 },
    ],
    [
      'a post total that is text',
      { post: () => envelope({ posts: [post(1)], total: '1' }) },
      { resources: 1, apps: 1, posts: 0 },
    ],
    [
      'a refused post search',
      { post: () => ({ body: { code: 500, message: '服务器错误', data: null } }) },
      { resources: 1, apps: 1, posts: 0 },
    ],
    [
      'a broken connection for apps',
      { app: () => ({ status: 502, body: 'bad gateway' }) },
      { resources: 1, apps: 0, posts: 1 },
    ],
  ])('empties only the kind that fails: %s', async (_name, failing, counts) => {
    scriptByType({
      resource: () => envelope({ resources: [resource(1)], total: 1 }),
      app: () => envelope({ apps: [app(1)], total: 1 }),
      post: () => envelope({ posts: [post(1)], total: 1 }),
      ...failing,
    });
    const controller = new SearchResultsController(client, '设计');
    controller.start();
    const state = await settled(controller);
    expect({
      resources: state.resources.length,
      apps: state.apps.length,
      posts: state.posts.length,
    }).toEqual(counts);
    if (counts.posts === 0) expect(state).toMatchObject({ postTotal: null, hasMore: false });
  });
});

describe('paging posts', () => {
  const pagedPosts = (pages: Record<string, ScriptedReply>) =>
    scriptByType({ post: (request) => pages[request.query.get('page')!] });

  it('loads the next page only while one may exist, and appends it', async () => {
    pagedPosts({
      '1': envelope({ posts: posts(1, 10), total: 19 }),
      '2': envelope({ posts: posts(11, 9), total: 19 }),
    });
    const controller = new SearchResultsController(client, '设计');
    controller.start();
    await settled(controller);
    expect(controller.state.value.hasMore).toBe(true);

    controller._loadNextPage();
    // a second call while the page loads asks for nothing more
    controller._loadNextPage();
    const state = await settled(controller);
    expect(state.posts.map((p) => p.id)).toEqual(posts(1, 19).map((p) => p.id));
    expect(state).toMatchObject({ currentPage: 2, hasMore: false, postTotal: 19 });

    controller._loadNextPage();
    expect(searches('post')).toHaveLength(2);
  });

  it('keeps the shown posts when a further page fails, and stops paging', async () => {
    pagedPosts({
      '1': envelope({ posts: posts(1, 10), total: 30 }),
      '2': { body: { code: 500, message: '服务器错误' } },
    });
    const controller = new SearchResultsController(client, '设计');
    controller.start();
    await settled(controller);
    controller._loadNextPage();
    const state = await settled(controller);
    expect(state.posts).toHaveLength(10);
    expect(state).toMatchObject({ currentPage: 2, hasMore: false, postTotal: null });
  });

  it.each([
    ['edited', '插画'],
    ['cleared', '  '],
  ])(
    'pages the submitted keyword after the field was %s; a new search starts at 1',
    async (_, edit) => {
      pagedPosts({
        '1': envelope({ posts: posts(1, 10) }),
        '2': envelope({ posts: posts(11, 10) }),
      });
      const controller = new SearchResultsController(client, '设计');
      controller.start();
      await settled(controller);
      controller.setText(edit);
      controller._loadNextPage();
      const paged = await settled(controller);
      expect(paged.posts).toHaveLength(20);
      expect(searches('post').map((request) => request.query.get('keyword'))).toEqual([
        '设计',
        '设计',
      ]);
      expect(searches('post')[1].query.get('page')).toBe('2');

      controller.setText('插画');
      controller._handleSearch('插画');
      await settled(controller);
      expect(searches('post').map((request) => request.query.get('page'))).toEqual(['1', '2', '1']);
      expect(searches('post')[2].query.get('keyword')).toBe('插画');
    },
  );

  it('a reply to a page of the previous search is dropped', async () => {
    const slowPage = deferred();
    scriptByType({
      post: (request) =>
        request.query.get('page') === '2'
          ? slowPage.promise
          : envelope({ posts: posts(request.query.get('keyword') === '旧' ? 1 : 100, 10) }),
    });
    const { recording, allReplied } = recorded();
    const controller = new SearchResultsController(recording, '旧');
    controller.start();
    await settled(controller);
    controller._loadNextPage();
    await seen(4);
    controller.setText('新');
    controller._handleSearch('新');
    const fresh = await settled(controller);
    slowPage.release(envelope({ posts: posts(11, 10) }));
    await allReplied();
    expect(controller.state.value).toBe(fresh);
    expect(fresh.posts.map((p) => p.id)).toEqual(posts(100, 10).map((p) => p.id));
    expect(fresh.currentPage).toBe(1);
  });
});

describe('new searches and refresh', () => {
  it('a new search empties the posts at once but keeps resources and apps until they reload', async () => {
    scriptByType({
      resource: () => envelope({ resources: [resource(1)] }),
      app: () => envelope({ apps: [app(1)] }),
      post: () => envelope({ posts: [post(1)], total: 1 }),
    });
    const controller = new SearchResultsController(client, '设计');
    controller.start();
    await settled(controller);
    const gate = deferred();
    scriptByType({
      ...replies,
      resource: () => gate.promise,
      app: () => gate.promise,
      post: () => gate.promise,
    });
    controller._handleSearch('设计');
    expect(controller.state.value).toMatchObject({ posts: [], postTotal: null, hasMore: true });
    expect(controller.state.value.resources).toHaveLength(1);
    expect(controller.state.value.apps).toHaveLength(1);
    gate.release(envelope({}));
    const state = await settled(controller);
    expect(state.resources).toEqual([]);
  });

  it('refresh empties every list at once and loads again', async () => {
    scriptByType({
      resource: () => envelope({ resources: [resource(1)] }),
      app: () => envelope({ apps: [app(1)] }),
    });
    const controller = new SearchResultsController(client, '设计');
    controller.start();
    await settled(controller);
    controller.refresh();
    expect(controller.state.value).toMatchObject({ resources: [], apps: [], posts: [] });
    const state = await settled(controller);
    expect(state.resources).toHaveLength(1);
    expect(searches()).toHaveLength(6);
  });

  it('a new search supersedes the running one: all three load at once, late old replies are dropped', async () => {
    const slow = deferred();
    const old = (request: SeenRequest) => request.query.get('keyword') === '旧';
    scriptByType({
      resource: (request) => (old(request) ? slow.promise : envelope({ resources: [resource(2)] })),
      app: (request) => (old(request) ? slow.promise : envelope({ apps: [app(2)] })),
      post: (request) => (old(request) ? slow.promise : envelope({ posts: [post(2)] })),
    });
    const { recording, allReplied } = recorded();
    const controller = new SearchResultsController(recording, '旧');
    controller.start();
    await seen(3);
    controller.setText('新');
    controller._handleSearch('新');
    await seen(6);
    expect(searches().map((request) => request.query.get('keyword'))).toEqual([
      '旧',
      '旧',
      '旧',
      '新',
      '新',
      '新',
    ]);
    const fresh = await settled(controller);
    expect(fresh.posts.map((p) => p.id)).toEqual(['2']);

    // the old keyword's slow replies arrive last and change nothing
    slow.release(
      envelope({ resources: [resource(1)], apps: [app(1)], posts: [post(1)], total: 1 }),
    );
    await allReplied();
    expect(controller.state.value).toBe(fresh);
    expect(fresh).toMatchObject({
      resources: [expect.objectContaining({ id: 'r2' })],
      apps: [expect.objectContaining({ id: '2' })],
    });
  });

  it('changes nothing when a reply arrives after the screen closed', async () => {
    const gate = deferred();
    scriptByType({ post: () => gate.promise });
    const controller = new SearchResultsController(client, '设计');
    const load = controller._loadPosts('设计');
    await seen(1);
    controller.dispose();
    const before = controller.state.value;
    gate.release(envelope({ posts: [post(1)] }));
    await load;
    expect(controller.state.value).toBe(before);
  });
});

describe('against the stand-in backend', () => {
  it('finds posts, apps and resources for one keyword and pages the posts', async () => {
    const standIn = await startServer(0);
    try {
      resetServices();
      const realClient = new ApiClient();
      await realClient.init(`${standIn.origin}/v1`);
      const controller = new SearchResultsController(realClient, '独立开发');
      controller.start();
      const first = await settled(controller);
      expect(first.posts).toHaveLength(10);
      expect(first.postTotal).toBeGreaterThan(10);
      controller._loadNextPage();
      const second = await settled(controller);
      expect(new Set(second.posts.map((p) => p.id)).size).toBe(20);
    } finally {
      await standIn.close();
    }
  });
});
