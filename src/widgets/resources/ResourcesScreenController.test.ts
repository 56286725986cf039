import type { JsonMap } from '@/models/json';
import { ResourceModel } from '@/models/ResourceModel';
import { openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { ApiClient } from '@/services/ApiClient';
import { captureConsole, resetServices } from '@testing/resetServices';
import { gate, ScriptedServer, type ScriptedReply } from '@testing/scriptedServer';

import { startServer } from '../../../dev-backend/src/server';

import {
  _parseResourceList,
  categoriesTimeLimitMs,
  categoryNamesOf,
  groupResources,
  pageTimeLimitMs,
  ResourcesScreenController,
  resourcesPageCacheKey,
  type ResourcesScreenDependencies,
} from './ResourcesScreenController';

const res = (id: string, category?: string | null, extra: JsonMap = {}) => ({
  id,
  title: `资源${id}`,
  ...(category === undefined ? {} : { category }),
  ...extra,
});

const envelope = (data: unknown, code = 200): ScriptedReply => ({
  body: { code, message: code === 200 ? 'ok' : '拒绝', data },
});

const idsOf = (list: readonly ResourceModel[] | undefined) => (list ?? []).map((r) => r.id);

function sectionsOf(controller: ResourcesScreenController) {
  const { categoryOrder, groupedResources } = controller.snapshot;
  return categoryOrder.map((name) => [name, idsOf(groupedResources.get(name))]);
}

async function readCache(): Promise<JsonMap | null> {
  const text = await (await openKeyValueStore()).read(resourcesPageCacheKey);
  return text === null ? null : (JSON.parse(text) as JsonMap);
}

async function writeCache(page: unknown) {
  await (await openKeyValueStore()).write(resourcesPageCacheKey, JSON.stringify(page));
}

let output: ReturnType<typeof captureConsole>;
let toasts: string[];
let client: ApiClient;

function newController(overrides: Partial<ResourcesScreenDependencies> = {}) {
  return new ResourcesScreenController({
    client,
    showError: (message) => toasts.push(message),
    ...overrides,
  });
}

beforeEach(() => {
  resetServices();
  output = captureConsole();
  toasts = [];
});

afterEach(() => {
  output.restore();
  jest.useRealTimers();
});

describe('against the stand-in backend', () => {
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    server = await startServer(0);
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    client = new ApiClient();
    await client.init(server.origin + '/v1');
  });

  it('first start: placeholders while fetching, then sections in the categories order, cached with them', async () => {
    const controller = newController();
    const loading: boolean[] = [];
    controller.state.subscribe(() => loading.push(controller.snapshot.isLoading));

    await controller._loadFromCacheThenFetch();

    expect(loading[0]).toBe(true);
    expect(controller.snapshot.isLoading).toBe(false);
    const body = await (await fetch(`${server.origin}/v1/resources/categories`)).json();
    expect(controller.snapshot.categoryOrder).toEqual(body.data.categories);
    expect(controller.snapshot.recommendedResources.length).toBeGreaterThan(1);
    expect(controller.snapshot.categoryModels.map((m) => m.name)).toEqual(body.data.categories);
    expect(toasts).toEqual([]);

    const cached = await readCache();
    expect(cached?.categories).toEqual(body.data.categories);

    // The next start shows the cached page before any reply arrives.
    const next = newController({ client: { ...neverAnswering } });
    await expect(next._loadFromCache()).resolves.toBe(true);
    expect(sectionsOf(next)).toEqual(sectionsOf(controller));
    expect(idsOf(next.snapshot.recommendedResources)).toEqual(
      idsOf(controller.snapshot.recommendedResources),
    );
  });
});

const neverAnswering = {
  getResourcesPage: () => new Promise<never>(() => {}),
  getResourceCategories: () => new Promise<never>(() => {}),
};

describe('against a scripted backend', () => {
  let server: ScriptedServer;
  let onPage: () => ScriptedReply | Promise<ScriptedReply>;
  let onCategories: () => ScriptedReply | Promise<ScriptedReply>;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    client = new ApiClient();
    await client.init(server.baseUrl);
    server.requests.length = 0;
    onPage = () => envelope({ recommended: [], resources: [] });
    onCategories = () => envelope({ categories: [] });
    server.script = (request) =>
      request.path === '/resources/categories' ? onCategories() : onPage();
  });

  it('first start without network: "加载失败" and the single local resource', async () => {
    onPage = () => ({ status: 503, body: 'down' });
    const controller = newController();

    await controller._loadFromCacheThenFetch();

    expect(toasts).toEqual(['加载失败']);
    expect(idsOf(controller.snapshot.recommendedResources)).toEqual(['local_fallback_1']);
    expect(controller.snapshot.recommendedResources[0].title).toBe('暂无推荐');
    expect(sectionsOf(controller)).toEqual([['本地', ['local_fallback_1']]]);
    expect(controller.snapshot.categoryModels.map((m) => m.name)).toEqual(['本地']);
    expect(await readCache()).toBeNull();
  });

  it('a start with a cache and without network keeps the cached page, silently', async () => {
    await writeCache({ recommended: [res('1', '工具')], resources: [res('2', '设计')] });
    onPage = () => ({ status: 503, body: 'down' });
    const controller = newController();

    await controller._loadFromCacheThenFetch();

    expect(toasts).toEqual([]);
    expect(idsOf(controller.snapshot.recommendedResources)).toEqual(['1']);
    expect(sectionsOf(controller)).toEqual([['设计', ['2']]]);
  });

  it('a page without data ends the fetch silently, changing nothing', async () => {
    onPage = () => envelope(null);
    const controller = newController();

    await controller._loadFromCacheThenFetch();

    expect(toasts).toEqual([]);
    expect(controller.snapshot.recommendedResources).toEqual([]);
    expect(controller.snapshot.groupedResources.size).toBe(0);
    expect(controller.snapshot.isLoading).toBe(false);
    expect(await readCache()).toBeNull();
  });

  it('a refused page fails the fetch: the local resource when nothing is shown', async () => {
    onPage = () => envelope({ resources: [res('1', 'A')] }, 500);
    onCategories = () => envelope({});
    const controller = newController();

    await controller._fetchInBackground();

    expect(toasts).toEqual(['加载失败']);
    expect(sectionsOf(controller)).toEqual([['本地', ['local_fallback_1']]]);
  });

  it.each<[string, () => ScriptedReply]>([
    ['a refused reply', () => envelope(null, 500)],
    ['an HTTP error', () => ({ status: 500, body: 'down' })],
  ])(
    'categories failing with %s count like slow ones: the page shows and is cached without their names',
    async (_name, categories) => {
      onPage = () => envelope({ resources: [res('1', 'A'), res('2', 'B')] });
      onCategories = categories;
      const controller = newController();

      await controller._fetchInBackground();

      expect(toasts).toEqual([]);
      expect(sectionsOf(controller)).toEqual([
        ['A', ['1']],
        ['B', ['2']],
      ]);
      const cached = await readCache();
      expect(idsOf(_parseResourceList(cached?.resources))).toEqual(['1', '2']);
      expect(cached?.categories).toBeUndefined();
    },
  );

  it.each<[string, JsonMap, string[], unknown]>([
    ['missing', {}, ['X', 'B', 'A'], ['X', 'B']],
    ['an empty list', { categories: [] }, ['X', 'B', 'A'], ['X', 'B']],
    ['a non-empty list', { categories: ['A'] }, ['A', 'B'], ['A']],
    ['present but not a list', { categories: 'A' }, ['B', 'A'], 'A'],
  ])(
    'the page\'s own "categories" %s decides whether the endpoint\'s names are used',
    async (_name, own, order, cachedCategories) => {
      onPage = () => envelope({ ...own, resources: [res('1', 'B'), res('2', 'A')] });
      onCategories = () => envelope({ categories: [' X ', 'B', '', '  '] });
      const controller = newController();

      await controller._fetchInBackground();

      expect(controller.snapshot.categoryOrder).toEqual(order);
      expect((await readCache())?.categories).toEqual(cachedCategories);
    },
  );

  it('a fetch with an empty "resources" takes its sections from "category_list" only', async () => {
    onPage = () =>
      envelope({
        recommended: [res('f', 'F')],
        resources: [],
        category_list: [{ name: '精选资源', items: [res('1', 'A')] }],
      });
    const controller = newController();

    await controller._fetchInBackground();

    expect(idsOf(controller.snapshot.recommendedResources)).toEqual(['f']);
    expect(sectionsOf(controller)).toEqual([['精选资源', ['1']]]);
    // the section's first resource is of another category: no model carries the section's name
    expect(controller.snapshot.categoryModels.map((m) => m.name)).toEqual(['A']);
  });

  it('slow categories hold the page back 5 seconds at most; the page shows without their names', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const categories = gate<ScriptedReply>();
    onCategories = () => categories.promise;
    onPage = () => envelope({ resources: [res('1', 'B'), res('2', 'A')] });
    const controller = newController();

    const fetching = controller._fetchInBackground();
    await until(() => server.seen('/resources').length === 1);
    await jest.advanceTimersByTimeAsync(categoriesTimeLimitMs - 100);
    expect(controller.snapshot.categoryOrder).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    await fetching;

    expect(controller.snapshot.categoryOrder).toEqual(['B', 'A']);
    expect(toasts).toEqual([]);
    categories.open(envelope({ categories: ['A'] }));
  });

  it('a page slower than 15 seconds counts as a failure', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const page = gate<ScriptedReply>();
    onPage = () => page.promise;
    const controller = newController();

    const fetching = controller._fetchInBackground();
    await until(() => server.seen('/resources').length === 1);
    await jest.advanceTimersByTimeAsync(pageTimeLimitMs);
    await fetching;

    expect(toasts).toEqual(['加载失败']);
    expect(idsOf(controller.snapshot.recommendedResources)).toEqual(['local_fallback_1']);
    page.open(envelope({ resources: [res('1', 'A')] }));
  });

  it('a failed fetch while a page is shown changes nothing and says nothing', async () => {
    onPage = () => envelope({ recommended: [res('1', 'A')], resources: [res('2', 'B')] });
    const controller = newController();
    await controller._fetchInBackground();
    const before = controller.snapshot;

    onPage = () => ({ status: 503, body: 'down' });
    await controller._loadData();

    expect(toasts).toEqual([]);
    expect(controller.snapshot.recommendedResources).toBe(before.recommendedResources);
    expect(controller.snapshot.groupedResources).toBe(before.groupedResources);
  });

  it('pull-to-refresh returns at once while placeholders are shown; expanded sections survive a refresh', async () => {
    const page = gate<ScriptedReply>();
    onPage = () => page.promise;
    const controller = newController();
    const opening = controller._loadFromCacheThenFetch();
    await until(() => controller.snapshot.isLoading && server.seen('/resources').length === 1);

    await controller._loadData();
    expect(server.seen('/resources')).toHaveLength(1);

    page.open(envelope({ resources: [res('1', 'A'), res('2', 'A')] }));
    await opening;
    controller.toggleSection('A', false);

    onPage = () => envelope({ resources: [res('3', 'A')] });
    await controller._loadData();
    expect(sectionsOf(controller)).toEqual([['A', ['3']]]);
    expect(controller.snapshot.expandedSections.get('A')).toBe(true);
  });

  it('a closed screen is left alone by a fetch that ends later', async () => {
    const page = gate<ScriptedReply>();
    onPage = () => page.promise;
    const controller = newController();
    const opening = controller._loadFromCacheThenFetch();
    await until(() => server.seen('/resources').length === 1);

    controller.dispose();
    page.open(envelope({ resources: [res('1', 'A')] }));
    await opening;

    expect(controller.snapshot.isLoading).toBe(true);
    expect(controller.snapshot.groupedResources.size).toBe(0);
    expect(await readCache()).toBeNull();
  });

  it('a cache that cannot be written still lets the fresh page show', async () => {
    onPage = () => envelope({ resources: [res('1', 'A')] });
    const real = await openKeyValueStore();
    const controller = newController({
      openStore: async () => ({ ...real, write: () => Promise.reject(new Error('满了')) }),
    });

    await controller._fetchInBackground();

    expect(sectionsOf(controller)).toEqual([['A', ['1']]]);
    expect(toasts).toEqual([]);
  });
});

describe('reading the cache', () => {
  beforeEach(() => {
    client = new ApiClient();
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{not json'],
    ['a JSON list', JSON.stringify([res('1', 'A')])],
    [
      'empty "recommended" and "resources", even with a "category_list"',
      JSON.stringify({
        recommended: [],
        resources: [],
        category_list: [{ name: 'A', resources: [res('1', 'A')] }],
      }),
    ],
  ])('%s: shows nothing', async (_name, text) => {
    if (text !== null) await (await openKeyValueStore()).write(resourcesPageCacheKey, text);
    const controller = newController();

    await expect(controller._loadFromCache()).resolves.toBe(false);
    expect(controller.snapshot.categoryOrder).toEqual([]);
  });

  it('groups the featured resources when the cached "resources" is empty', async () => {
    await writeCache({ recommended: [res('1', 'A'), res('2', 'B')], resources: [] });
    const controller = newController();

    await expect(controller._loadFromCache()).resolves.toBe(true);
    expect(sectionsOf(controller)).toEqual([
      ['A', ['1']],
      ['B', ['2']],
    ]);
  });
});

describe('grouping', () => {
  const group = (page: JsonMap) => {
    const { order, groups } = groupResources(page, _parseResourceList(page.resources));
    return order.map((name) => [name, idsOf(groups.get(name))]);
  };

  it.each<[string, JsonMap, (string | string[])[][]]>([
    [
      '"categories" first in their order, then others by their first resource; names trimmed',
      { categories: ['A', 'B'], resources: [res('1', 'B'), res('2', 'C'), res('3', ' A ')] },
      [
        ['A', ['3']],
        ['B', ['1']],
        ['C', ['2']],
      ],
    ],
    [
      'a listed name without resources stays in the order, empty',
      { categories: ['A', 5, null], resources: [res('1', 'B')] },
      [
        ['A', []],
        ['5', []],
        ['B', ['1']],
      ],
    ],
    [
      'without "categories": by first appearance; blank and missing categories in no section',
      { resources: [res('1', 'B'), res('2', '  '), res('3'), res('4', 'A'), res('5', 'B')] },
      [
        ['B', ['1', '5']],
        ['A', ['4']],
      ],
    ],
    [
      '"category_list" decides alone, skipping blank names and entries without readable resources',
      {
        categories: ['Z'],
        resources: [res('9', 'R')],
        category_list: [
          { category: ' 第一 ', list: [res('1', 'x')] },
          { name: '  ', resources: [res('2', 'y')] },
          { title: '空', items: [{ id: 'no title' }] },
          'not a map',
          { name: '第二', resources: { resources: [res('3', 'z')] } },
        ],
      },
      [
        ['第一', ['1']],
        ['第二', ['3']],
      ],
    ],
    [
      'an empty "category_list" falls back to the categories',
      { category_list: [], resources: [res('1', 'A')] },
      [['A', ['1']]],
    ],
  ])('%s', (_name, page, expected) => {
    expect(group(page)).toEqual(expected);
  });

  it('a repeated name gives one section', () => {
    expect(
      group({
        categories: ['A', 'A'],
        resources: [res('1', 'A')],
      }),
    ).toEqual([['A', ['1']]]);
    expect(
      group({
        category_list: [
          { name: 'A', resources: [res('1', 'A')] },
          { name: 'A', resources: [res('2', 'A')] },
        ],
      }),
    ).toEqual([['A', ['2']]]);
  });
});

describe('resource lists', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', [res('1'), res('2')], ['1', '2']],
    ['a map holding "resources"', { resources: [res('1')] }, ['1']],
    ['a map holding "list"', { list: [res('1')] }, ['1']],
    ['a map holding "data"', { data: [res('1')] }, ['1']],
    ['a map holding no list', { resources: 'x' }, []],
    ['a text', 'x', []],
    ['nothing', undefined, []],
    [
      'a list with unreadable elements, which are dropped alone',
      [res('1'), 'x', { id: '2' }, res('3', null, { icon_color: '#GGGGGG' }), res('4')],
      ['1', '4'],
    ],
  ])('%s', (_name, value, ids) => {
    expect(idsOf(_parseResourceList(value))).toEqual(ids);
  });

  it('reads category names from "categories", else "category_list"', () => {
    expect(categoryNamesOf({ categories: [' A ', { title: 'B' }, 3, ''] })).toEqual(['A', 'B']);
    expect(
      categoryNamesOf({ categories: [], category_list: [{ name: null, category: 'C' }] }),
    ).toEqual(['C']);
    expect(categoryNamesOf({ categories: 'A' })).toEqual([]);
  });
});

async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition never held');
}
