/*
 * Checks which route a path opens on top and that preloading starts that route's chunk alone, or
 * none where its table entry has no `load`.
 */
import { preloadScreenOfPath, routeOfPath } from './preloadFromPath';
import { screenTable } from './screenTable';

describe('preloadScreenOfPath', () => {
  it.each([
    ['/post/7', 'PostDetailScreen'],
    ['/settings/storage', 'StorageScreen'],
    [`/search/${encodeURIComponent('工具')}`, 'SearchResultsScreen'],
    ['/', 'nothing'],
    ['/creator/3', 'nothing'],
    ['/no/such/page', 'NotFoundScreen'],
  ] as const)('at %s starts loading the chunk of %s at once', (path, screen) => {
    // Spying on every `load` also catches a wrong chunk starting; the spies still call the real
    // one.
    const loads = Object.entries(screenTable).flatMap(([name, entry]) =>
      'load' in entry ? [[name, jest.spyOn(entry, 'load')] as const] : [],
    );
    preloadScreenOfPath(path);
    const started = loads.filter(([, load]) => load.mock.calls.length > 0).map(([name]) => name);
    expect(started).toEqual(screen === 'nothing' ? [] : [screen]);
    jest.restoreAllMocks();
  });
});

describe('routeOfPath', () => {
  it.each([
    ['/', 'MainApp'],
    ['/post/7', 'PostDetailScreen'],
    ['/no/such/page', 'NotFoundScreen'],
  ])('names the route a load at %s opens on top: %s', (path, route) => {
    // `/post/7` also puts `MainApp` underneath, yet the focused route is the answer.
    expect(routeOfPath(path)).toBe(route);
  });
});
