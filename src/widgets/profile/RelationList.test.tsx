import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiResponse } from '@/services/ApiService';
import { PagedList } from '@/widgets/list/PagedList';
import { buttonNamed } from '@testing/buttonsNamed';

import { RelationList, type RelationKind } from './RelationList';

const mockApi = { getFollowers: jest.fn(), getFollowing: jest.fn(), followUser: jest.fn() };
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    get client() {
      return mockApi;
    },
  },
}));
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, goBack: jest.fn() }),
}));

const ok = (data: unknown) => new ApiResponse(200, 'success', data);
const rows = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    nickname: `用户${from + i}`,
    ...extra,
  }));

async function open(kind: RelationKind) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <RelationList kind={kind} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const endReached = () => act(async () => screen.UNSAFE_getByType(PagedList).props.onEndReached());

beforeEach(() => {
  for (const mock of Object.values(mockApi)) mock.mockReset();
  mockPush.mockReset();
});

describe('follower and following lists', () => {
  it('pages by 20: a full page keeps the spinner row and asks once for the next', async () => {
    mockApi.getFollowers
      .mockResolvedValueOnce(ok({ list: rows(1, 20) }))
      .mockResolvedValueOnce(ok(rows(21, 3)));
    await open('followers');
    expect(screen.getByText('粉丝')).toBeTruthy();
    expect(screen.getByTestId('relation-more')).toBeTruthy();
    await endReached();
    await endReached();
    expect(mockApi.getFollowers.mock.calls).toEqual([[1], [2]]);
    // the list draws only its first rows; its data holds both pages in order
    const ids = screen.UNSAFE_getByType(FlatList).props.data.map((row: { id: string }) => row.id);
    expect(ids).toEqual(rows(1, 23).map((row) => row.id));
    expect(screen.queryByTestId('relation-more')).toBeNull();
  });

  it.each([
    ['a map without "list"', ok({ items: rows(1, 2) })],
    ['a refused reply', new ApiResponse(500, '错误', undefined)],
    ['a row that is not a map', ok({ list: [rows(1, 1)[0], 'x'] })],
  ])('shows the empty state for %s', async (_name, reply) => {
    mockApi.getFollowing.mockResolvedValueOnce(reply);
    await open('following');
    expect(screen.getByText('还没有关注任何人')).toBeTruthy();
  });

  it('shows "未知用户" without a nickname and only the name for an empty bio', async () => {
    mockApi.getFollowers.mockResolvedValueOnce(
      ok([
        { id: '1', bio: '' },
        { id: '2', nickname: '阿北', bio: '晚上写代码' },
      ]),
    );
    await open('followers');
    expect(screen.getByText('未知用户')).toBeTruthy();
    expect(screen.getByText('晚上写代码')).toBeTruthy();
    // a row's name holds the texts it shows, in reading order
    fireEvent.press(screen.getByLabelText('查看未知用户的主页'));
    expect(mockPush).toHaveBeenLastCalledWith('UserProfileScreen', { userId: '1' });
    fireEvent.press(screen.getByLabelText('查看阿北的主页 阿北 晚上写代码'));
    expect(mockPush).toHaveBeenLastCalledWith('UserProfileScreen', { userId: '2' });
  });

  it('follows back a follower, after which the button is inert', async () => {
    mockApi.getFollowers.mockResolvedValueOnce(ok(rows(1, 2, { is_following: false })));
    mockApi.followUser.mockResolvedValueOnce(ok({ is_following: true }));
    await open('followers');
    await act(async () => fireEvent.press(screen.getAllByLabelText('关注')[1]));
    expect(mockApi.followUser).toHaveBeenCalledWith('2');
    expect(screen.getByText('关注成功')).toBeTruthy();
    expect(screen.getAllByLabelText('关注')).toHaveLength(1);
    // followed back: the name says what a tap does there, which is nothing
    expect(screen.queryByLabelText('取消关注')).toBeNull();
    const inert = buttonNamed('已关注');
    expect(inert.props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    await act(async () => fireEvent.press(inert));
    expect(mockApi.followUser).toHaveBeenCalledTimes(1);
  });

  it.each<[RelationKind, string, string]>([
    ['followers', '关注', '关注成功'],
    ['following', '取消关注', '已取消关注'],
  ])('a second tap on a %s row while its request runs sends nothing', async (kind, label, told) => {
    const list = kind === 'followers' ? mockApi.getFollowers : mockApi.getFollowing;
    list.mockResolvedValueOnce(ok(rows(1, 2, { is_following: false })));
    let answer!: (reply: ApiResponse) => void;
    mockApi.followUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open(kind);
    const button = () => screen.getAllByLabelText(label)[0];
    await act(async () => fireEvent.press(button()));
    await act(async () => fireEvent.press(button()));
    expect(mockApi.followUser).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok(null)));
    expect(screen.getByText(told)).toBeTruthy();
  });

  it('removes an unfollowed row at once, and keeps it when the request fails', async () => {
    mockApi.getFollowing.mockResolvedValueOnce(ok(rows(1, 2)));
    mockApi.followUser
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok({ is_following: false }));
    await open('following');
    await act(async () => fireEvent.press(screen.getAllByLabelText('取消关注')[0]));
    expect(screen.getByText('操作失败，请重试')).toBeTruthy();
    expect(screen.getByText('用户1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('取消关注')[0]));
    expect(screen.queryByText('用户1')).toBeNull();
    expect(screen.getByText('已取消关注')).toBeTruthy();
  });

  it('keeps the rows on screen during a refresh until the new page replaces them', async () => {
    let answer!: (reply: ApiResponse) => void;
    mockApi.getFollowing
      .mockResolvedValueOnce(ok(rows(1, 2)))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open('following');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(screen.getByText('用户1')).toBeTruthy();
    await act(async () => answer(ok(rows(7, 1))));
    expect(screen.queryByText('用户1')).toBeNull();
    expect(screen.getByText('用户7')).toBeTruthy();
  });
});
