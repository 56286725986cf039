import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '@/models/json';
import { ApiResponse } from '@/services/ApiService';
import { AppToast } from '@/widgets/AppToast';

import { ResourcesScreen, sectionGrid } from './ResourcesScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

// Icons as plain views carrying their name and colour, without waiting for the icon font.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialIcons: ({ testID, name, color }: { testID?: string; name: string; color?: string }) =>
      createElement(View, {
        testID: testID ?? `icon-${name}`,
        ...({ iconName: name, iconColor: color } as object),
      }),
  };
});

const mockBackend = {
  page: jest.fn<Promise<ApiResponse<JsonMap>>, []>(),
  categories: jest.fn<Promise<ApiResponse<JsonMap>>, []>(),
};
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    client: {
      getResourcesPage: () => mockBackend.page(),
      getResourceCategories: () => mockBackend.categories(),
    },
  },
}));

const res = (id: string, category: string | null, extra: JsonMap = {}) => ({
  id,
  title: `资源${id}`,
  category,
  ...extra,
});
const many = (count: number, category: string) =>
  Array.from({ length: count }, (_, i) => res(`${category}${i + 1}`, category));

function answer(data: JsonMap | null) {
  mockBackend.page.mockResolvedValue(new ApiResponse(200, 'ok', data ?? undefined));
}

async function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ResourcesScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  // the banner lays out its pages once it knows its width
  const banner = screen.queryByTestId('resource-banner');
  if (banner !== null) {
    fireEvent(banner, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 180 } },
    });
  }
}

const section = (name: string) => screen.getByTestId(`resource-section:${name}`);
const tilesIn = (name: string) =>
  within(section(name)).queryAllByRole('button', { name: /^查看资源：/ });

async function pull() {
  const list = screen.getByTestId('resources-list');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

let toasts: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockBackend.page.mockReset();
  mockBackend.categories.mockReset();
  mockBackend.categories.mockResolvedValue(new ApiResponse(200, 'ok', {}));
  toasts = jest.spyOn(AppToast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  toasts.mockRestore();
  jest.useRealTimers();
});

describe('ResourcesScreen', () => {
  it('shows the header and four placeholder cards while the first load runs', async () => {
    jest.useFakeTimers();
    mockBackend.page.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByText('资源服务')).toBeTruthy();
    expect(screen.getByTestId('resources-skeleton')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton-feed-card')).toHaveLength(4);
  });

  it('nothing loaded and nothing loading: "暂无资源", and the list can still be pulled', async () => {
    answer(null);
    await open();
    expect(screen.getByText('暂无资源')).toBeTruthy();

    answer({ resources: [res('1', 'A')] });
    await pull();
    expect(screen.queryByText('暂无资源')).toBeNull();
    expect(tilesIn('A')).toHaveLength(1);
  });

  it('a failed first load shows the single local resource in the banner and in "本地"', async () => {
    mockBackend.page.mockRejectedValue(new Error('offline'));
    await open();
    expect(toasts).toHaveBeenCalledWith('加载失败');
    // the banner page also shows its badge and category, the cover tile the title alone
    expect(
      screen.getByRole('button', { name: '查看资源：暂无推荐 精选 暂无推荐 本地' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看资源：暂无推荐' })).toBeTruthy();
    expect(tilesIn('本地')).toHaveLength(1);
  });

  it.each([
    [3, null],
    [7, '展开更多（4）'],
  ])('a section of %i resources: toggle %s', async (count, toggleText) => {
    answer({ resources: many(count, 'A') });
    await open();
    expect(tilesIn('A')).toHaveLength(3);
    if (toggleText === null) {
      expect(within(section('A')).queryByRole('button', { name: /展开更多|收起/ })).toBeNull();
    } else {
      expect(within(section('A')).getByText(toggleText)).toBeTruthy();
    }
  });

  it('an expanded section shows every tile and "收起", and stays expanded across a refresh', async () => {
    answer({ resources: many(7, 'A') });
    await open();
    fireEvent.press(screen.getByRole('button', { name: '展开更多：A' }));
    expect(tilesIn('A')).toHaveLength(7);
    expect(within(section('A')).getByText('收起')).toBeTruthy();

    answer({ resources: many(8, 'A') });
    await pull();
    expect(tilesIn('A')).toHaveLength(8);

    fireEvent.press(screen.getByRole('button', { name: '收起：A' }));
    expect(tilesIn('A')).toHaveLength(3);
    expect(within(section('A')).getByText('展开更多（5）')).toBeTruthy();
  });

  it('section icons: a matching category model, else a star for "精选资源", else none', async () => {
    answer({
      resources: [],
      category_list: [
        { name: '精选资源', resources: [res('1', '工具', { icon: 'code' })] },
        { name: '其他', resources: [res('2', '工具')] },
        { name: '设计', resources: [res('3', '设计', { icon: 'cloud', icon_color: '#10B981' })] },
      ],
    });
    await open();
    const iconOf = (name: string) => within(section(name)).queryByTestId('resource-section-icon');
    expect(iconOf('精选资源')?.props).toMatchObject({
      iconName: 'star-outline',
      iconColor: '#0066FF',
    });
    expect(iconOf('其他')).toBeNull();
    expect(iconOf('设计')?.props).toMatchObject({
      iconName: 'cloud',
      iconColor: 'rgba(16, 185, 129, 1)',
    });
  });

  it.each([
    [1, 0],
    [5, 5],
  ])(
    'a banner of %i featured resources has %i dots, the current one set apart',
    async (count, dots) => {
      answer({ recommended: many(count, 'F'), resources: [] });
      await open();
      const banner = screen.getByTestId('resource-banner');
      expect(within(banner).queryAllByTestId(/^resource-banner-dot(-current)?$/).length).toBe(dots);
      if (dots > 0)
        expect(within(banner).getAllByTestId('resource-banner-dot-current')).toHaveLength(1);
    },
  );

  it('paging the banner moves the current dot', async () => {
    answer({ recommended: many(3, 'F'), resources: [] });
    await open();
    const banner = screen.getByTestId('resource-banner');
    const pager = within(banner).UNSAFE_getByType(ScrollView);
    const current = () =>
      within(banner)
        .getAllByTestId(/^resource-banner-dot(-current)?$/)
        .findIndex((dot) => dot.props.testID === 'resource-banner-dot-current');
    expect(current()).toBe(0);

    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 366 * 2, y: 0 } } });
    expect(current()).toBe(2);
  });

  it.each([
    ['another scheme', 'ftp://img.example/a.png', false],
    ['a space before the scheme', ' https://img.example/a.png', false],
    ['only spaces', '   ', false],
    ['a web URL', 'https://img.example/a.png', true],
  ])('a cover whose picture URL has %s', async (_name, url, picture) => {
    answer({ resources: [res('1', 'A', { image_url: url })] });
    await open();
    const tile = screen.getByTestId('resource-cover-1');
    expect(within(tile).getByTestId('resource-gradient-icon')).toBeTruthy();
    expect(within(tile).queryAllByTestId('resource-picture-veil')).toHaveLength(picture ? 1 : 0);
  });

  it('a paid resource carries the "付费" badge on its tile', async () => {
    answer({ resources: [res('1', 'A', { is_paid: true }), res('2', 'A')] });
    await open();
    expect(within(screen.getByTestId('resource-cover-1')).getByText('付费')).toBeTruthy();
    expect(within(screen.getByTestId('resource-cover-2')).queryByText('付费')).toBeNull();
  });
});

describe('sectionGrid', () => {
  it.each([
    [400, 3],
    [800, 5],
    [1000, 5],
    [640, 4],
  ])('a grid %i wide has %i columns, tiles 10 apart', (width, columns) => {
    const grid = sectionGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth * columns + (columns - 1) * 10).toBeCloseTo(width);
  });
});
