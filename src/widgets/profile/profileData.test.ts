import { ApiException } from '@/services/ApiService';
import { failureTextForm } from '@/services/failureText';

import { _extractList, parseAppsLenient, parseAppsStrict, ProfileReplyError } from './profileData';

const app = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `应用${id}`,
  ...extra,
});

describe('_extractList', () => {
  it.each([
    ['null', null, ['posts'], []],
    [
      'a bare list, dropping non-maps',
      [{ id: '1' }, 3, 'x', null, { id: '2' }],
      ['posts'],
      ['1', '2'],
    ],
    [
      'the first key holding a list',
      { posts: 'no', list: [{ id: '3' }] },
      ['posts', 'list'],
      ['3'],
    ],
    ['key order', { list: [{ id: '4' }], posts: [{ id: '5' }] }, ['posts', 'list'], ['5']],
    ['a map without any key', { items: [{ id: '6' }] }, ['posts', 'list'], []],
    ['a number', 42, ['posts'], []],
  ])('%s', (_name, data, keys, ids) => {
    expect(_extractList(data, keys).map((row) => row.id)).toEqual(ids);
  });

  it('copies each map', () => {
    const row = { id: '1' };
    const [copy] = _extractList([row], []);
    expect(copy).toEqual(row);
    expect(copy).not.toBe(row);
  });
});

describe('parsing apps', () => {
  const data = { apps: [app('1'), { id: '2' }, app('')] };

  it('fails the whole own portfolio on one malformed app', () => {
    expect(() => parseAppsStrict(data)).toThrow();
  });

  it("drops only the malformed app of another user's portfolio", () => {
    expect(parseAppsLenient(data).map((item) => item.id)).toEqual(['1']);
    expect(parseAppsLenient([app('7'), 'junk']).map((item) => item.id)).toEqual(['7']);
  });
});

describe('the text form of a failed load', () => {
  it.each([
    [new ProfileReplyError('用户不存在'), 'Exception: 用户不存在'],
    [new ApiException(500, '服务器错误'), 'ApiException(code: 500, message: 服务器错误)'],
  ])('%s', (error, text) => {
    expect(failureTextForm(error)).toBe(text);
  });
});
