/*
 * Checks how the showcase's three lists are parsed, signed, loaded and paged. The first groups
 * call the pure helpers directly. The next drives a controller through a recording client to a
 * local server, and the last scripts each reply, so that failures, slow answers and the time limit
 * fall at chosen moments. The outer `beforeEach` runs before each group's own and renews the
 * captured console and the `errors` list, which `showError` fills.
 */
import { AppModel } from '@/models/AppModel';
import { ApiConfig } from '@/services/ApiConfig';
import { ApiException, ApiResponse } from '@/services/ApiService';
import { BlacklistService } from '@/services/BlacklistService';
import { captureConsole, resetServices } from '@testing/resetServices';

import { appsTable } from '../../../dev-backend/src/apps';
import { startServer } from '../../../dev-backend/src/server';

import {
  _appsSig,
  _computeSignature,
  appItemsOf,
  combinedLoadLimitMs,
  parseApps,
  type ShowcaseClient,
  ShowcaseController,
} from './ShowcaseController';

let output: ReturnType<typeof captureConsole>;
let errors: string[];

beforeEach(() => {
  resetServices();
  // One test blocks a developer through the shared instance; a block that lasted would change the
  // counts later tests expect.
  BlacklistService.resetForTests();
  output = captureConsole();
  errors = [];
});

// Runs after a failed test too, so one failure doesn't leave the capture in place for the next.
afterEach(() => output.restore());

/**
 * `fields` is spread last, so a test can override a default, as with `developer_id: 'blocked'`.
 */
const record = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  name: `应用${id}`,
  developer_id: `d${id}`,
  likes: 0,
  comments: 0,
  ...fields,
});
/**
 * Ids count up from `from`: `records(21, 20)` gives 21 to 40, which follows `records(1, 20)`
 * without overlap.
 */
const records = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => record(from + i, fields));
const ids = (apps: readonly AppModel[]) => apps.map((app) => app.id);

describe('reading a list reply', () => {
  // The rows follow the order of precedence: a bare array, then `apps`, then `list`. A key counts
  // only when it holds an array, so `apps: 'x'` falls through to `list`; anything else reads as
  // empty instead of throwing.
  it.each<[string, unknown, string[]]>([
    ['a list', [record(1), record(2)], ['1', '2']],
    ['a map with "apps"', { apps: [record(1)], list: [record(9)] }, ['1']],
    ['a map with "list" but no "apps"', { list: [record(3)] }, ['3']],
    ['a map whose "apps" is no list', { apps: 'x', list: [record(4)] }, ['4']],
    ['a map with neither', { items: [record(5)] }, []],
    ['a text', 'apps', []],
    ['a number', 7, []],
  ])('%s', (_, data, expected) => {
    expect(ids(parseApps(appItemsOf(data)))).toEqual(expected);
  });

  it('drops items that are not app maps and keeps the rest in order', () => {
    const dropped: unknown[] = [];
    // Five of the seven are refused: three are no maps, one lacks its other fields and one has a
    // fractional like count. Each is reported once, and the loop goes on, so the last record still
    // gets through.
    const items = [
      record(1),
      'x',
      null,
      [record(2)],
      { id: '3' },
      record(4, { likes: 1.5 }),
      record(5),
    ];
    expect(ids(parseApps(items, (error) => dropped.push(error)))).toEqual(['1', '5']);
    expect(dropped).toHaveLength(5);
  });
});

describe('signatures', () => {
  const app = (fields: Record<string, unknown> = {}) => AppModel.fromJson(record(1, fields));

  it('writes absent optional texts as "null" and numbers in decimal', () => {
    // The developer name and description are empty here, which leaves three bars in a row after
    // the name, split across the two literals.
    expect(_appsSig([app({ likes: 12, time_ago: '1天前' })])).toBe(
      '1|应用1||' + '|null|null|null|12|0|1天前|null|null',
    );
    expect(_appsSig([])).toBe('');
    // The argument order differs from the output: the full list is passed first but written third,
    // after featured and latest.
    expect(_computeSignature([app()], [], false, [])).toBe(
      'featured:##latest:##apps:' + _appsSig([app()]) + '##hasMore:false',
    );
  });

  // The last four fields aren't part of `appSig`, so a reload that differs only in them counts as
  // unchanged.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['likes', { likes: 5 }, true],
    ['comments', { comments: 5 }, true],
    ['icon', { icon_url: 'https://x/1.png' }, true],
    ['isLiked', { is_liked: true }, false],
    ['isFollowing', { is_following: true }, false],
    ['appType', { app_type: 'web' }, false],
    ['status', { status: 'pending' }, false],
  ])('a change of %s', (_, fields, changes) => {
    expect(_appsSig([app(fields)]) !== _appsSig([app()])).toBe(changes);
  });
});

describe('against the stand-in backend', () => {
  type StandIn = Awaited<ReturnType<typeof startServer>>;
  let backend: StandIn;
  let calls: string[];
  let controller: ShowcaseController;

  // One server serves the whole group, so the `beforeEach` below has to reset its state before
  // each test loads anything.
  beforeAll(async () => {
    backend = await startServer(0);
  });

  afterAll(() => backend.close());

  beforeEach(async () => {
    backend.state.reset();
    await ApiConfig.initRealApi(backend.origin + '/v1');
    calls = [];
    // Read after `initRealApi`, so that the wrapper forwards to the client set up for this server.
    const real = ApiConfig.client;
    // Each method records the call and then returns the real promise, so `calls` shows the order
    // of requests, not of replies.
    const client: ShowcaseClient = {
      getFeaturedApps: (force) => (calls.push(`featured:${force}`), real.getFeaturedApps(force)),
      getLatestApps: () => (calls.push('latest'), real.getLatestApps()),
      getApps: (page) => (calls.push(`apps:${page}`), real.getApps(page)),
    };
    controller = new ShowcaseController({
      client,
      blacklist: BlacklistService.instance,
      showError: (message) => errors.push(message),
    });
  });

  it('a next page asked for the moment the last one lands is loaded once', async () => {
    await controller._loadData();
    // what the list does: asks again as soon as a page has landed and the guard is open
    const running: Promise<void>[] = [];
    // The microtask runs once the update that woke it is done, possibly before the awaited
    // `_loadMoreApps` resumes. If that call cleared `isLoadingMore` again on resuming, it would
    // open the guard while the next page is still loading, and a page could be requested twice.
    const stop = controller.state.subscribe(() =>
      queueMicrotask(() => {
        const { isLoading, isLoadingMore, hasMore } = controller.snapshot;
        if (!isLoading && !isLoadingMore && hasMore) running.push(controller._loadMoreApps());
      }),
    );
    await controller._loadMoreApps();
    // The subscription doesn't wait for the loads it starts, and each may push another, so the
    // queue is drained until nothing is left before unsubscribing.
    while (running.length > 0) await running.shift();
    stop();
    expect(calls.filter((call) => call.startsWith('apps:'))).toEqual([
      'apps:1',
      'apps:2',
      'apps:3',
    ]);
    // Distinct ids together with the length show that no page was appended twice.
    expect(new Set(ids(controller.snapshot.apps)).size).toBe(45);
    expect(controller.snapshot.apps).toHaveLength(45);
  });

  it('loads the three lists, then pages the full list to its end and stops', async () => {
    await controller._loadData();
    let s = controller.snapshot;
    expect(calls).toEqual(['featured:false', 'latest', 'apps:1']);
    expect([s.featuredApps.length, s.latestApps.length, s.apps.length]).toEqual([5, 3, 20]);
    expect(ids(s.latestApps)).toEqual(ids(s.apps).slice(0, 3));
    // `currentPage` is the page to ask for next, hence 2 once page 1 has landed.
    expect([s.isLoading, s.isLoadingMore, s.hasMore, controller.currentPage]).toEqual([
      false,
      false,
      true,
      2,
    ]);

    // These bring 20 and then 5 apps. Five is under `appsPageSize`, so `hasMore` turns false and
    // the two later calls return before reaching the client.
    await controller._loadMoreApps();
    await controller._loadMoreApps();
    s = controller.snapshot;
    expect(s.apps).toHaveLength(45);
    expect(new Set(ids(s.apps)).size).toBe(45);
    expect(s.hasMore).toBe(false);

    await controller._loadMoreApps();
    await controller._loadMoreApps();
    expect(calls.filter((call) => call.startsWith('apps:'))).toEqual([
      'apps:1',
      'apps:2',
      'apps:3',
    ]);
    expect(errors).toEqual([]);
  });

  it('leaves out blocked developers everywhere, and a part-blocked full page still pages on', async () => {
    // Goes around the recording wrapper, so `calls` stays empty, and reads the page before the
    // block list is applied, which gives the number of apps to expect missing.
    const all = await ApiConfig.client.getApps(1);
    const page1 = parseApps(appItemsOf(all.data));
    const blocked = page1[0].developerId;
    await BlacklistService.instance.add(blocked, '某人', null);

    await controller._loadData();
    const s = controller.snapshot;
    const shown = [...s.featuredApps, ...s.latestApps, ...s.apps];
    expect(shown.some((app) => app.developerId === blocked)).toBe(false);
    const blockedOnPage = page1.filter((app) => app.developerId === blocked).length;
    // Without at least one blocked app on the page, the checks below would pass even if nothing
    // were filtered.
    expect(blockedOnPage).toBeGreaterThan(0);
    expect(s.apps).toHaveLength(20 - blockedOnPage);
    // With 2 of 20 blocked, 18 would be shown, yet the 20 parsed still count as a full page.
    expect(s.hasMore).toBe(true);

    await controller._loadMoreApps();
    expect(calls).toContain('apps:2');
    expect(controller.snapshot.apps.length).toBeGreaterThan(20 - blockedOnPage);
  });

  it('pull-to-refresh forces the featured list and redraws the strip only when it changed', async () => {
    await controller._loadData();
    const strip = controller.snapshot.latestApps;

    await controller._loadData({ forceRefresh: true, showLoading: false });
    expect(calls.slice(3)).toEqual(['featured:true', 'latest', 'apps:1']);
    // Compares identity, not content: matching signatures make `_loadLatestApps` return before it
    // stores a new array.
    expect(controller.snapshot.latestApps).toBe(strip);

    const newest = appsTable(backend.state).apps.find((app) => app.id === strip[0].id)!;
    // Likes are part of the signature, so this one change on the server is enough to replace the
    // strip.
    newest.likes += 1;
    await controller._loadData({ forceRefresh: true, showLoading: false });
    expect(controller.snapshot.latestApps).not.toBe(strip);
    expect(controller.snapshot.latestApps[0].likes).toBe(strip[0].likes + 1);
    // A refresh starts over at page 1, so the list holds 20 apps, not 60 after three loads.
    expect(controller.snapshot.apps).toHaveLength(20);
  });
});

/**
 * Hands out a promise's settle functions, so a test can hold a reply open and let it land at a
 * chosen point. The Promise constructor runs its callback at once, so both variables are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An `Error` stands for a request that rejects; a promise is passed on as it is, so a deferred one
 * keeps its request pending.
 */
type Reply = ApiResponse<unknown> | Promise<ApiResponse<unknown>> | Error;

/** A client whose replies the test scripts; an unscripted call answers with an empty list. */
class ScriptedClient implements ShowcaseClient {
  featured: Reply[] = [];
  latest: Reply[] = [];
  pages: Reply[] = [];
  readonly calls: string[] = [];

  private static answer(queue: Reply[]): Promise<ApiResponse<unknown>> {
    // Each reply is used once, in call order. `ok` is declared further down, which works because
    // this body runs only after the module has loaded.
    const next = queue.shift() ?? ok([]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  getFeaturedApps(force = false) {
    this.calls.push(`featured:${force}`);
    return ScriptedClient.answer(this.featured);
  }

  getLatestApps() {
    this.calls.push('latest');
    return ScriptedClient.answer(this.latest);
  }

  getApps(page: number) {
    this.calls.push(`apps:${page}`);
    return ScriptedClient.answer(this.pages);
  }
}

const ok = (data: unknown) => new ApiResponse(200, 'success', data);
/**
 * The controller treats these two differently: a refused reply still arrives and leaves the
 * featured and latest lists alone, while a rejected one empties them.
 */
const refused = new ApiResponse(500, '服务繁忙');
const broken = new ApiException(-1, '网络错误');

describe('with scripted replies', () => {
  let client: ScriptedClient;
  let controller: ShowcaseController;

  beforeEach(() => {
    client = new ScriptedClient();
    controller = new ShowcaseController({
      client,
      blacklist: { getBlacklist: async () => new Set(['blocked']) },
      showError: (message) => errors.push(message),
    });
  });

  it('shows nothing more for empty lists', async () => {
    await controller._loadData();
    const s = controller.snapshot;
    expect([s.featuredApps, s.latestApps, s.apps]).toEqual([[], [], []]);
    // `hasMore` starts out true; a first page of 0 apps is what turns it off.
    expect(s.hasMore).toBe(false);
  });

  it('a short page ends paging; a refused page keeps the list and ends it too', async () => {
    // 19 is one short of `appsPageSize`, the largest page that still ends paging.
    client.pages = [ok({ apps: records(1, 19) })];
    await controller._loadData();
    expect(controller.snapshot.apps).toHaveLength(19);
    expect(controller.snapshot.hasMore).toBe(false);
    await controller._loadMoreApps();
    expect(client.calls.filter((c) => c.startsWith('apps'))).toEqual(['apps:1']);

    // The new load resets the page counter and `hasMore`, so the ended paging above doesn't carry
    // over and `refused` answers page 2.
    client.pages = [ok({ apps: records(1, 20) }), refused];
    await controller._loadData();
    await controller._loadMoreApps();
    expect(controller.snapshot.apps).toHaveLength(20);
    expect(controller.snapshot.hasMore).toBe(false);
    expect(controller.snapshot.isLoadingMore).toBe(false);
  });

  it('a failed refresh empties the full list; a failed next page keeps it', async () => {
    // Both failures reach the same `catch` in `_loadApps`, which empties `apps` only when
    // `refresh` is set.
    client.pages = [ok(records(1, 20)), broken];
    await controller._loadData();
    await controller._loadMoreApps();
    expect(controller.snapshot.apps).toHaveLength(20);
    expect(controller.snapshot.hasMore).toBe(false);

    client.pages = [broken];
    await controller._loadData({ forceRefresh: true, showLoading: false });
    expect(controller.snapshot.apps).toEqual([]);
    expect(output.lines).toContain('❌ 加载应用失败: ApiException(code: -1, message: 网络错误)');
    // No toast: `_loadApps` logs its own error without passing it on, and a load without
    // placeholders shows none in any case.
    expect(errors).toEqual([]);
  });

  // The number is what each list holds after the second load. A rejection clears both, while a
  // reply without usable data returns early and keeps the earlier 2.
  it.each<[string, Reply, number]>([
    ['fails', broken, 0],
    ['is refused', refused, 2],
    ['has no data', new ApiResponse(200, 'success'), 2],
  ])('when the featured or latest request %s, the lists follow', async (_, reply, left) => {
    client.featured = [ok({ list: records(1, 2) }), reply];
    client.latest = [ok(records(5, 2)), reply];
    await controller._loadData();
    expect(controller.snapshot.featuredApps).toHaveLength(2);
    await controller._loadData();
    expect(controller.snapshot.featuredApps).toHaveLength(left);
    expect(controller.snapshot.latestApps).toHaveLength(left);
  });

  it('an unforced featured reload with the same apps keeps the list, a forced one replaces it', async () => {
    client.featured = [ok(records(1, 2)), ok(records(1, 2)), ok(records(1, 2))];
    await controller._loadFeaturedApps(false);
    const first = controller.snapshot.featuredApps;
    await controller._loadFeaturedApps(false);
    expect(controller.snapshot.featuredApps).toBe(first);
    await controller._loadFeaturedApps(true);
    // A forced load skips the signature check, so equal content still arrives as a new array.
    expect(controller.snapshot.featuredApps).not.toBe(first);
  });

  it('a latest reload that changes only isLiked leaves the strip untouched', async () => {
    // Both replies sign alike, so the strip keeps its earlier models, including their old liked
    // flag.
    client.latest = [ok(records(1, 3)), ok(records(1, 3, { is_liked: true }))];
    await controller._loadLatestApps();
    const strip = controller.snapshot.latestApps;
    await controller._loadLatestApps();
    expect(controller.snapshot.latestApps).toBe(strip);
    expect(output.lines).toContain('ℹ️ 最新应用数据无变化，不更新UI');
  });

  it('leaves out blocked developers from every list', async () => {
    const mixed = [record(1), record(2, { developer_id: 'blocked' }), record(3)];
    client.featured = [ok(mixed)];
    client.latest = [ok(mixed)];
    client.pages = [ok(mixed)];
    await controller._loadData();
    const s = controller.snapshot;
    expect([ids(s.featuredApps), ids(s.latestApps), ids(s.apps)]).toEqual([
      ['1', '3'],
      ['1', '3'],
      ['1', '3'],
    ]);
  });

  it('ignores a combined load while one with placeholders runs', async () => {
    const page = deferred<ApiResponse<unknown>>();
    client.pages = [page.promise];
    const first = controller._loadData();
    expect(controller.snapshot.isLoading).toBe(true);
    // Returns at once, because the guard looks at the running load's `isLoading` and not at this
    // call's own options.
    await controller._loadData({ forceRefresh: true, showLoading: false });
    expect(client.calls).toEqual(['featured:false', 'latest', 'apps:1']);
    page.resolve(ok(records(1, 20)));
    await first;
    expect(controller.snapshot.isLoading).toBe(false);
  });

  it('a refresh drops the page a slower load was still fetching', async () => {
    const slowPage = deferred<ApiResponse<unknown>>();
    // Answers in request order: the first page, the slow second page, then the first page again
    // for the refresh.
    client.pages = [ok(records(1, 20)), slowPage.promise, ok(records(1, 20))];
    await controller._loadData();
    const paging = controller._loadMoreApps();
    expect(controller.snapshot.isLoadingMore).toBe(true);

    // Gets through because only `isLoadingMore` is set, which a refresh ignores. It also begins a
    // new list ticket, leaving the slow page with an outdated one.
    await controller._loadData({ forceRefresh: true, showLoading: false });
    slowPage.resolve(ok(records(21, 20)));
    await paging;

    expect(ids(controller.snapshot.apps)).toEqual(ids(parseApps(records(1, 20))));
    // Had the late page counted, the counter would stand at 3 and ids 21 to 40 would follow the
    // fresh list.
    expect(controller.currentPage).toBe(2);
    expect(controller.snapshot.isLoadingMore).toBe(false);
  });

  it('changes nothing once disposed', async () => {
    const page = deferred<ApiResponse<unknown>>();
    client.pages = [page.promise];
    const load = controller._loadData();
    // Taken mid-load with the loading flags already set; `update` does nothing after `dispose`, so
    // this very object stays in place, flags included.
    const before = controller.snapshot;
    controller.dispose();
    page.resolve(ok(records(1, 20)));
    await load;
    expect(controller.snapshot).toBe(before);
  });

  describe('the 15-second limit', () => {
    // The outer set-up has already built the controller, but the limit's `setTimeout` is created
    // inside `_loadData`, so it lands on the fake clock. `nextTick` and `queueMicrotask` stay
    // real, so work queued on them needs no advancing.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it.each([
      [true, ['加载失败，请稍后重试']],
      [false, []],
    ])(
      'ends the wait (toast with placeholders: %s); late results still fill the lists',
      async (showLoading, toasts) => {
        const page = deferred<ApiResponse<unknown>>();
        client.pages = [page.promise];
        const load = controller._loadData({ showLoading });
        // At 14,999 ms the race is still open; the one millisecond after it lets the limit win.
        await jest.advanceTimersByTimeAsync(combinedLoadLimitMs - 1);
        expect(errors).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
        await load;
        expect(errors).toEqual(toasts);
        expect(controller.snapshot.isLoading).toBe(false);
        // The first line is logged before the throw, the second by the `catch` with the thrown
        // message.
        expect(output.lines).toEqual(
          expect.arrayContaining([
            '⚠️ 应用秀部分接口超时，已用当前数据展示',
            '⚠️ 应用秀加载异常: 应用秀加载超时',
          ]),
        );

        // The limit ends the wait, not the request. No newer refresh has begun, so the page's
        // ticket is still current and its apps are stored.
        page.resolve(ok(records(1, 20)));
        await jest.advanceTimersByTimeAsync(0);
        expect(controller.snapshot.apps).toHaveLength(20);
      },
    );
  });
});
