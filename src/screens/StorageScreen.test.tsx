import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppToast, ToastType } from '@/widgets/AppToast';
import { renderScreen, toastText, toastType } from '@testing/renderSettingsScreen';

import { StorageScreen } from './StorageScreen';

const mockCalls: string[] = [];
const mockFailing = new Set<string>();
const KB = 1024;
const MB = 1024 * KB;
/** What the fake device holds; each clear empties its part, as the real caches do. */
const mockUsage = {
  appData: 20 * KB,
  images: { bytes: 3 * MB, browserEstimate: false } as {
    bytes: number;
    browserEstimate: boolean;
  } | null,
  other: 512 * KB,
};

jest.mock('@/utils/CacheManager', () => {
  const step = (name: string, empty: () => void) => async () => {
    mockCalls.push(name);
    if (mockFailing.has(name)) throw new Error(`${name} failed`);
    empty();
  };
  return {
    CacheManager: {
      measureUsage: async () => structuredClone(mockUsage),
      clearImageCache: step('image', () => {
        if (mockUsage.images) mockUsage.images.bytes = 0;
      }),
      clearShareImageCache: step('share', () => (mockUsage.other = 0)),
      clearImageDownloadCache: step('download', () => {}),
    },
  };
});
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockUsage, {
    appData: 20 * KB,
    images: { bytes: 3 * MB, browserEstimate: false },
    other: 512 * KB,
  });
  mockCalls.length = 0;
  mockFailing.clear();
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  const rendered = renderScreen(StorageScreen);
  await act(async () => {});
  return rendered;
}

async function clear(category: string) {
  fireEvent.press(screen.getByRole('button', { name: `清除${category}` }));
  expect(screen.getByText(`确定要清除 ${category} 吗？`)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
  });
}

describe('the figures', () => {
  it('show what is measured, 0 B for what the app does not keep, and the sums', async () => {
    await open();
    expect(screen.getByText('3.0 MB')).toBeTruthy();
    expect(screen.getAllByText('0 B')).toHaveLength(2);
    expect(screen.getByText('512.0 KB')).toBeTruthy();
    expect(screen.getByTestId('storage-overview-amount')).toHaveTextContent('3.5 MB / 3.5 MB');
    expect(screen.getByTestId('storage-app-data')).toHaveTextContent(
      '其中应用数据 20.0 KB，清除缓存不会删除',
    );
  });

  it.each<[string, { bytes: number; browserEstimate: boolean } | null, string]>([
    [
      'labels the browser estimate as such',
      { bytes: 2 * MB, browserEstimate: true },
      '2.0 MB（浏览器估算的本站存储）',
    ],
    ['says when the platform reports nothing', null, '无法获取'],
  ])('%s', async (_name, images, text) => {
    mockUsage.images = images;
    await open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers no clearing for videos and downloads, which the app does not keep', async () => {
    await open();
    expect(screen.getByRole('button', { name: '清除视频缓存' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '清除下载文件' })).toBeDisabled();
  });
});

describe('clearing one category', () => {
  it.each([
    ['图片缓存', ['image'], '512.0 KB', '512.0 KB / 532.0 KB'],
    ['其他缓存', ['share', 'download'], '3.0 MB', '3.0 MB / 3.0 MB'],
  ])('%s runs %j, confirms and measures again', async (category, calls, left, overview) => {
    await open();
    await clear(category);
    expect(mockCalls).toEqual(calls);
    expect(toastText()).toBe(`${category} 已清除`);
    expect(screen.getAllByText('0 B')).toHaveLength(3);
    expect(screen.getByText(left)).toBeTruthy();
    expect(screen.getByTestId('storage-overview-amount')).toHaveTextContent(overview);
  });

  it('stops at a failing step and reports it', async () => {
    mockFailing.add('share');
    await open();
    await clear('其他缓存');
    expect(mockCalls).toEqual(['share']);
    expect(toastText()).toBe('清除缓存失败，请重试');
    expect(toastType()).toBe(ToastType.error);
  });

  it('"取消" clears nothing', () => {
    renderScreen(StorageScreen);
    fireEvent.press(screen.getByRole('button', { name: '清除图片缓存' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(mockCalls).toEqual([]);
  });
});

// the rows are named by their title and subtitle
const clearAllRow = '清除所有缓存 清除所有缓存数据，不会影响您的账号信息';
const exportRow = '导出数据 导出您的所有数据（包括动态、收藏等）';

describe('data management', () => {
  it('clears every cache in order and measures again', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: clearAllRow }));
    expect(screen.getByText('确定要清除所有缓存吗？此操作不可恢复。')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    });
    expect(mockCalls).toEqual(['image', 'share', 'download']);
    expect(toastText()).toBe('所有缓存已清除');
    expect(screen.getByTestId('storage-overview-amount')).toHaveTextContent('0 B / 20.0 KB');
  });

  it('does not report a failed clear-all as done', async () => {
    mockFailing.add('image');
    await open();
    fireEvent.press(screen.getByRole('button', { name: clearAllRow }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    });
    expect(toastText()).toBe('清除缓存失败，请重试');
  });

  it('"导出数据" only says it is not there yet, every time', () => {
    renderScreen(StorageScreen);
    for (let i = 0; i < 2; i += 1) {
      AppToast.resetForTests();
      fireEvent.press(screen.getByRole('button', { name: exportRow }));
      expect(toastText()).toBe('数据导出功能开发中');
    }
  });
});
