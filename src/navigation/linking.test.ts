import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { PostModel } from '@/models/PostModel';

import { linking, pathParams } from './linking';

const post = PostModel.fromJson({ id: 'p 7', title: 'T', content: '', type: 'casual' });
const config = linking.config!;
const onClose = (): void => undefined;
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, config);

describe('pathParams', () => {
  it.each([
    ['a model by its id', { post, onClose }, { id: 'p 7' }],
    ['texts and numbers as they are', { query: 'rust', page: 2 }, { query: 'rust', page: '2' }],
    ['callbacks and lists dropped', { onClose, allPosts: [post] }, undefined],
    ['nothing', undefined, undefined],
  ])('keeps %s', (_name, params, expected) => {
    expect(pathParams(params)).toEqual(expected);
  });
});

describe('linking', () => {
  it.each([
    [[{ name: 'MainApp' }], '/'],
    [[{ name: 'MainApp' }, { name: 'PostDetailScreen', params: { post } }], '/post/p%207'],
    [
      [
        { name: 'MainApp' },
        { name: 'HashtagSearchScreen', params: { hashtag: 'AI', allPosts: [post] } },
      ],
      '/hashtag/AI',
    ],
    [[{ name: 'MainApp' }, { name: 'SettingsScreen', params: { onClose } }], '/settings'],
  ])('writes the stack as a path with no query (%#)', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  it('reads a post path back over the shell, with the id only', () => {
    const state = getStateFromPath('/post/p%207', config);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['MainApp', undefined],
      ['PostDetailScreen', { id: 'p 7' }],
    ]);
    expect(getPathFromState(state!, config)).toBe('/post/p%207');
  });

  it.each([
    ['/app/a1?app=1', 'AppDetailScreen', { id: 'a1' }],
    ['/resource/r1?resource=abc', 'ResourceDetailScreen', { id: 'r1' }],
    ['/post/p1?id=p2&post=x', 'PostDetailScreen', { id: 'p1' }],
  ])('takes the item of %s from its path alone', (path, name, params) => {
    const state = linking.getStateFromPath!(path, config);
    expect(state?.routes.at(-1)).toMatchObject({ name, params });
  });

  it('keeps the query of a screen that shows no single item', () => {
    const state = linking.getStateFromPath!('/hashtag/ios?type=creative', config);
    expect(state?.routes.at(-1)?.params).toEqual({ hashtag: 'ios', type: 'creative' });
  });
});
