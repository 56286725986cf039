import { AppToast } from '@/widgets/AppToast';

import { makeApp } from './appFixture';
import { downloadOptionsOf, openOutsideLink, parseOutsideLink } from './appLinks';

const mockLauncher = { canOpen: jest.fn(), open: jest.fn() };
jest.mock('@/platform/linkLauncher', () => ({
  linkLauncher: {
    canOpen: (url: string) => mockLauncher.canOpen(url),
    open: (url: string) => mockLauncher.open(url),
  },
}));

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

describe('opening a link', () => {
  afterEach(() => jest.useRealTimers());

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    AppToast.resetForTests();
    mockLauncher.canOpen.mockResolvedValue(true);
    mockLauncher.open.mockResolvedValue(undefined);
  });

  it.each([
    ['https://apps.example.com/x', 'https://apps.example.com/x'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['not a link', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('%s parses as %s', (text, expected) => {
    expect(parseOutsideLink(text)).toBe(expected);
  });

  it('opens a link the platform can open', async () => {
    await expect(openOutsideLink('https://a.dev/x')).resolves.toBe(true);
    expect(mockLauncher.open).toHaveBeenCalledWith('https://a.dev/x');
    expect(AppToast.current.value).toBeNull();
  });

  it.each([
    [
      'the platform cannot open it',
      'https://a.dev',
      () => mockLauncher.canOpen.mockResolvedValue(false),
    ],
    ['opening fails', 'https://a.dev', () => mockLauncher.open.mockRejectedValue(new Error('x'))],
    ['it does not parse', 'nope', () => undefined],
    ['it would run script', 'javascript:alert(1)', () => undefined],
  ])('shows "无法打开链接" when %s', async (_name, link, arrange) => {
    arrange();
    await expect(openOutsideLink(link)).resolves.toBe(false);
    expect(AppToast.current.value).toMatchObject({ message: '无法打开链接' });
    if (link === 'javascript:alert(1)') expect(mockLauncher.open).not.toHaveBeenCalled();
  });
});
