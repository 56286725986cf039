import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '@/models/json';
import { ApiResponse } from '@/services/ApiService';

import { SearchResultsScreen } from './SearchResultsScreen';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, goBack: jest.fn() }),
}));

jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialIcons: ({ testID, name }: { testID?: string; name: string }) =>
      createElement(View, { testID: testID ?? `icon-${name}` }),
  };
});

const mockSearch = jest.fn<Promise<ApiResponse<JsonMap>>, [string, number, number, string]>();
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    client: {
      search: (keyword: string, page: number, size: number, type: string) =>
        mockSearch(keyword, page, size, type),
    },
  },
}));

const post = (id: number) => ({ id: String(id), title: `帖子${id}`, content: '内容', likes: 0 });
const posts = (count: number) => Array.from({ length: count }, (_, i) => post(i + 1));

function answer(byType: Record<string, JsonMap | Error>) {
  mockSearch.mockImplementation(async (_keyword, _page, _size, type) => {
    const reply = byType[type] ?? {};
    if (reply instanceof Error) throw reply;
    return new ApiResponse(200, 'ok', reply);
  });
}

const navigation = { goBack: jest.fn(), push: mockPush } as never;

async function open(query = '') {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SearchResultsScreen
        navigation={navigation}
        route={{ key: 'search', name: 'SearchResultsScreen', params: { query } }}
      />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  // the list's own render batching runs on timers
  jest.useFakeTimers();
  mockSearch.mockReset();
  mockPush.mockReset();
  answer({});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SearchResultsScreen', () => {
  it('opens idle from the home header: field, posts header, empty view and no request', async () => {
    await open();
    expect(screen.getByPlaceholderText('搜索话题、资源...')).toBeTruthy();
    expect(screen.getByText('相关话题')).toBeTruthy();
    expect(screen.getByText('暂无相关话题')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    expect(mockSearch).not.toHaveBeenCalled();
  });

  it('shows the search button only for a keyword that is not blank, and searches with it', async () => {
    answer({ post: { posts: posts(2), total: 2 } });
    await open();
    const field = screen.getByLabelText('搜索关键词');
    fireEvent.changeText(field, '   ');
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '   ' } });
    expect(mockSearch).not.toHaveBeenCalled();

    fireEvent.changeText(field, ' 独立 ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    });
    expect(mockSearch.mock.calls.map((call) => [call[0], call[3]])).toEqual([
      ['独立', 'resource'],
      ['独立', 'app'],
      ['独立', 'post'],
    ]);
    expect(screen.getByText('帖子1')).toBeTruthy();
    expect(screen.getByText('2 条动态')).toBeTruthy();
  });

  it('heads each section with the total, or the number received, and ends a short page', async () => {
    answer({
      resource: {
        resources: [
          { id: 'r1', title: '资源一', type: 'article' },
          { id: 'r2', title: '资源二', type: 'guide' },
        ],
        total: 7,
      },
      app: {
        apps: [
          { id: 'a1', name: '番茄时钟', icon_url: 'https://cdn.example/a1.png' },
          { id: 'a2', name: '记账小本' },
        ],
      },
      post: { posts: posts(9), total: 9 },
    });
    await open('设计');
    const resources = screen.getByTestId('search-resources');
    expect(within(resources).getByText('7 个结果')).toBeTruthy();
    expect(within(resources).getAllByRole('button', { name: /^查看资源：/ })).toHaveLength(2);
    const apps = screen.getByTestId('search-apps');
    expect(within(apps).getByText('相关应用')).toBeTruthy();
    expect(within(apps).getByText('2 个结果')).toBeTruthy();
    // only the app without an icon draws the fallback
    expect(within(apps).getAllByTestId('search-app-fallback')).toHaveLength(1);
    expect(screen.getByText('9 条动态')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByText('暂无相关话题')).toBeNull();

    fireEvent.press(within(apps).getByRole('button', { name: '查看应用：记账小本' }));
    expect(mockPush).toHaveBeenCalledWith(
      'AppDetailScreen',
      expect.objectContaining({ app: expect.objectContaining({ id: 'a2' }) }),
    );
  });

  it('hides the sections that fail and shows the empty posts view for a failed first page', async () => {
    answer({
      resource: { resources: 'none', total: 3 },
      app: { apps: [{ id: 'a1', name: '番茄时钟' }] },
      post: new Error('network'),
    });
    await open('设计');
    expect(screen.queryByTestId('search-resources')).toBeNull();
    expect(screen.getByTestId('search-apps')).toBeTruthy();
    expect(screen.getByText('暂无相关话题')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('does not end the list while a full page may be followed by another', async () => {
    answer({ post: { posts: posts(10), total: 30 } });
    await open('设计');
    expect(screen.getByText('30 条动态')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});
