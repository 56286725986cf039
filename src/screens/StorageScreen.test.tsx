import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppToast, ToastType } from '@/widgets/AppToast';
import { renderScreen, toastText, toastType } from '@/widgets/settings/testing/renderScreen';

import { StorageScreen } from './StorageScreen';

const mockCalls: string[] = [];
const mockFailing = new Set<string>();

jest.mock('@/utils/CacheManager', () => {
  const step = (name: string) => async () => {
    mockCalls.push(name);
    if (mockFailing.has(name)) throw new Error(`${name} failed`);
  };
  return {
    CacheManager: {
      clearImageCache: step('image'),
      clearShareImageCache: step('share'),
      clearImageDownloadCache: step('download'),
    },
  };
});
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

const figures = ['125.3 MB', '45.2 MB', '12.8 MB', '8.5 MB', '191.8 MB / 191.8 MB'];

beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  mockFailing.clear();
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

async function clear(category: string) {
  fireEvent.press(screen.getByRole('button', { name: `清除${category}` }));
  expect(screen.getByText(`确定要清除 ${category} 吗？`)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
  });
}

describe('clearing one category', () => {
  it.each([
    ['图片缓存', ['image']],
    ['视频缓存', ['image']],
    ['下载文件', ['image']],
    ['其他缓存', ['share', 'download']],
  ])('%s runs %j and confirms, with the figures unchanged', async (category, calls) => {
    renderScreen(StorageScreen);
    await clear(category);
    expect(mockCalls).toEqual(calls);
    expect(toastText()).toBe(`${category} 已清除`);
    for (const figure of figures) expect(screen.getByText(figure)).toBeTruthy();
  });

  it('stops at a failing step and reports it', async () => {
    mockFailing.add('share');
    renderScreen(StorageScreen);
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

describe('data management', () => {
  it('clears every cache in order', async () => {
    renderScreen(StorageScreen);
    fireEvent.press(screen.getByRole('button', { name: '清除所有缓存' }));
    expect(screen.getByText('确定要清除所有缓存吗？此操作不可恢复。')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    });
    expect(mockCalls).toEqual(['image', 'share', 'download']);
    expect(toastText()).toBe('所有缓存已清除');
  });

  it('does not report a failed clear-all as done', async () => {
    mockFailing.add('image');
    renderScreen(StorageScreen);
    fireEvent.press(screen.getByRole('button', { name: '清除所有缓存' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    });
    expect(toastText()).toBe('清除缓存失败，请重试');
  });

  it('"导出数据" only says it is not there yet, every time', () => {
    renderScreen(StorageScreen);
    for (let i = 0; i < 2; i += 1) {
      AppToast.resetForTests();
      fireEvent.press(screen.getByRole('button', { name: '导出数据' }));
      expect(toastText()).toBe('数据导出功能开发中');
    }
  });
});
