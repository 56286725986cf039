/*
 * Holds the screen table to rules its types do not enforce: unique paths, the shell first, the
 * catch-all path last, and a function exported under the screen's name behind each `load`. The
 * last cases run `screenTitle`, where the opened item's own title wins unless it is absent or
 * blank.
 */
import type { PostModel } from '@/models/PostModel';

import { screenEntries, screenTitle } from './screenTable';

describe('screenTable', () => {
  it('has the shell first and one path per screen', () => {
    expect(screenEntries[0]?.[0]).toBe('MainApp');
    const paths = screenEntries.map(([, entry]) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('finds every on-demand screen under its own name in the module its entry loads', async () => {
    const missing: string[] = [];
    for (const [name, entry] of screenEntries) {
      // Entries with a `component` have nothing to load and are skipped. Names are gathered rather
      // than asserted singly, so one failure lists every missing export.
      if ('load' in entry && typeof (await entry.load())[name] !== 'function') missing.push(name);
    }
    expect(missing).toEqual([]);
  });

  it('names every screen but the shell, and the last entry takes the paths no other names', () => {
    expect(screenEntries.filter(([, entry]) => entry.title === '').map(([name]) => name)).toEqual([
      'MainApp',
    ]);
    expect(screenEntries[screenEntries.length - 1]).toEqual([
      'NotFoundScreen',
      expect.objectContaining({ path: '*', title: '页面不存在' }),
    ]);
  });

  it.each([
    ['an opened post', { post: { title: '一次失败的上线' } }, '一次失败的上线'],
    ['a post restored from its path', { id: '5' }, '帖子详情'],
    ['a post with a blank title', { post: { title: '  ' } }, '帖子详情'],
  ])('titles %s', (_case, params, title) => {
    expect(screenTitle('PostDetailScreen', params as { post?: PostModel })).toBe(title);
  });
});
