import { makeApp } from '@testing/appFixture';

import { downloadOptionsOf } from './appLinks';

describe('downloadOptionsOf', () => {
  it.each([
    [
      'web with an https link',
      { appType: 'web', webUrl: 'https://a.dev' },
      { kind: 'web', url: 'https://a.dev' },
    ],
    [
      'web with an http link',
      { appType: 'web', webUrl: 'http://a.dev' },
      { kind: 'web', url: 'http://a.dev' },
    ],
    ['web without a scheme', { appType: 'web', webUrl: 'a.dev' }, { kind: 'none' }],
    ['web without a link', { appType: 'web' }, { kind: 'none' }],
    [
      'a named mini-program',
      { appType: 'miniprogram', miniProgramName: '番茄' },
      { kind: 'miniprogram', label: '小程序：番茄' },
    ],
    [
      'a mini-program without a name',
      { appType: 'miniprogram', miniProgramName: null },
      { kind: 'miniprogram', label: '小程序：番茄时钟' },
    ],
    [
      'an app with both stores',
      { appType: 'app', iosUrl: 'itms-apps://x', androidUrl: 'market://y' },
      { kind: 'stores', iosUrl: 'itms-apps://x', androidUrl: 'market://y' },
    ],
    [
      'an unknown type with both stores',
      { appType: 'desktop', iosUrl: 'https://i', androidUrl: 'https://a' },
      { kind: 'stores', iosUrl: 'https://i', androidUrl: 'https://a' },
    ],
    [
      '"#" for iOS',
      { appType: 'app', iosUrl: '#', androidUrl: 'https://a' },
      { kind: 'stores', iosUrl: null, androidUrl: 'https://a' },
    ],
    [
      'a blank Android link',
      { appType: 'app', iosUrl: 'https://i', androidUrl: '  ' },
      { kind: 'stores', iosUrl: 'https://i', androidUrl: null },
    ],
    ['no usable store link', { appType: 'app', iosUrl: '', androidUrl: '#' }, { kind: 'none' }],
  ] as const)('%s', (_name, fields, expected) => {
    expect(downloadOptionsOf(makeApp(fields))).toEqual(expected);
  });
});
