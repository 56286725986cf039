/*
 * Tests the weekly ranking screen through what it renders, with the API client's ranking call as
 * the mocked boundary. A test queues a reply first and then calls open(), because the screen
 * requests the ranking on mount. Replies that are ready at once are on screen when open() returns,
 * while deferredReply holds one back so the loading state can be checked. The cases cover row
 * content, navigation, empty and failing replies, retry and refresh.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException, ApiResponse } from '@/services/ApiService';

import { WeeklyVibeMastersScreen } from './WeeklyVibeMastersScreen';

/**
 * The mock prefix is required: Jest's hoisting lets a jest.mock factory refer to outer variables
 * only if their names begin with it.
 */
const mockGetMasters = jest.fn<Promise<ApiResponse>, []>();
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: { client: { getWeeklyVibeCodingMasters: () => mockGetMasters() } },
}));

/** A reply the test answers by hand, to look at the screen while the request runs. */
function deferredReply() {
  // Assigned inside the promise executor, which runs only when the mocked call is made. The
  // returned function must therefore be used after the screen has sent its request; before that,
  // answer is still undefined.
  let answer!: (response: ApiResponse) => void;
  mockGetMasters.mockImplementationOnce(
    () =>
      new Promise<ApiResponse>((resolve) => {
        answer = resolve;
      }),
  );
  // Answering inside an async act lets the state updates that follow the reply finish before the
  // next expectation.
  return (response: ApiResponse) => act(async () => answer(response));
}

/**
 * Each entry covers a different input shape. The first has snake_case counts; the second has
 * camelCase ones, where the string '4' is shown as 4 and 2.9 as 2; the third has no nickname and a
 * null bio; the fourth has no counts, which appear as 0.
 */
const ranking = [
  {
    id: '11',
    nickname: '雪乃',
    avatar: 'https://cdn.example/a.png',
    bio: '做工具的人',
    post_count_7d: 12345,
    likes_received_7d: 8,
    comments_received_7d: 3,
  },
  { id: '12', nickname: '阿北', bio: '', postCount7d: '4', likesReceived7d: 2.9 },
  { id: '1', bio: null },
  { id: '14', nickname: '第四名' },
];

/**
 * Renders the screen inside the providers it needs and returns the navigation stub. The fixed
 * initial metrics let SafeAreaProvider render its children without waiting for a native
 * measurement.
 */
async function open() {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <WeeklyVibeMastersScreen
          navigation={navigation as never}
          route={{ key: 'k', name: 'WeeklyVibeMastersScreen' } as never}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The empty async act lets promises that are already settled run through the screen. With a
  // deferred reply nothing settles here, so the spinner is still up when open() returns.
  await act(async () => {});
  return navigation;
}

// a tile is named by its action, then all it shows: rank, name, bio and the three counts
const tile = (rank: number) =>
  screen.getByLabelText(new RegExp(`^查看第${rank}名.*的主页 ${rank} `));
/**
 * Flattening merges the style array into one object, so the colour read is the one that finally
 * applies.
 */
const rankColor = (rank: number) =>
  StyleSheet.flatten(within(tile(rank)).getByTestId('master-rank').props.style).color;

// mockReset also drops queued one-time replies, so a reply left unused by one test cannot answer
// the next, and call counts start from zero.
beforeEach(() => mockGetMasters.mockReset());

describe('WeeklyVibeMastersScreen', () => {
  it('shows a spinner until the ranking answers, then one row per creator in reply order', async () => {
    const answer = deferredReply();
    await open();
    expect(screen.getByText('本周大神')).toBeTruthy();
    expect(screen.getByTestId('ranking-loading')).toBeTruthy();
    await answer(new ApiResponse(200, 'ok', ranking));
    expect(screen.queryByTestId('ranking-loading')).toBeNull();
    // The labels are compared as an ordered list, so this checks the row order as well as the text
    // of each row.
    expect(
      screen.getAllByLabelText(/^查看第\d+名.*的主页 /).map((el) => el.props.accessibilityLabel),
    ).toEqual([
      '查看第1名雪乃的主页 1 雪乃 做工具的人 12345 帖 8 赞 3 评',
      '查看第2名阿北的主页 2 阿北 4 帖 2 赞 0 评',
      '查看第3名用户的主页 3 用户 0 帖 0 赞 0 评',
      '查看第4名第四名的主页 4 第四名 0 帖 0 赞 0 评',
    ]);
    expect(screen.getByText('周榜单将会获得平台广告分成')).toBeTruthy();
  });

  it('colours the first three ranks blue and later ones grey', async () => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', ranking));
    await open();
    expect([1, 2, 3, 4].map(rankColor)).toEqual(['#0066FF', '#0066FF', '#0066FF', '#9CA3AF']);
  });

  it('shows full counts, the bio only when there is one, and "用户" without a nickname', async () => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', ranking));
    await open();
    const first = within(tile(1));
    expect(first.getByText('12345 帖')).toBeTruthy();
    expect(first.getByText('8 赞')).toBeTruthy();
    expect(first.getByText('3 评')).toBeTruthy();
    // The limit of two lines marks the bio text, and the check on the second tile relies on it to
    // show that an empty bio renders no such element.
    expect(first.getByText('做工具的人').props.numberOfLines).toBe(2);
    const second = within(tile(2));
    expect(second.getByText('4 帖')).toBeTruthy();
    expect(second.getByText('2 赞')).toBeTruthy();
    expect(second.getByText('0 评')).toBeTruthy();
    expect(second.queryByText('做工具的人')).toBeNull();
    // an empty bio leaves no two-line text behind
    expect(second.UNSAFE_queryAllByProps({ numberOfLines: 2 })).toHaveLength(0);
    expect(within(tile(3)).getByText('用户')).toBeTruthy();
    // without an avatar the row shows one of the packaged defaults
    expect(within(tile(3)).getByTestId('avatar-packaged')).toBeTruthy();
  });

  it.each([
    ['absent', {}],
    ['empty', { nickname: '' }],
  ])('names a creator whose nickname is %s "用户", as the home strip does', async (_, name) => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', [{ id: '5', ...name }]));
    await open();
    expect(within(tile(1)).getByText('用户')).toBeTruthy();
    expect(tile(1).props.accessibilityLabel).toBe('查看第1名用户的主页 1 用户 0 帖 0 赞 0 评');
  });

  // Pressing the third tile before the first shows that the user id follows the tile and not the
  // order of presses: rank 3 has id '1' and rank 1 has id '11'.
  it('opens a new profile route for every creator and the reward page from the banner', async () => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', ranking));
    const navigation = await open();
    fireEvent.press(tile(3));
    fireEvent.press(tile(1));
    fireEvent.press(screen.getByLabelText('查看榜单奖励说明 周榜单将会获得平台广告分成'));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigation.push.mock.calls).toEqual([
      ['ProfileScreen', { userId: '1' }],
      ['ProfileScreen', { userId: '11' }],
      ['RankingRewardDetailScreen'],
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Numbers, strings, null and nested lists are skipped and not treated as errors, so a list made
  // up of them counts as empty. An object that cannot be parsed is different and belongs to the
  // error cases below.
  it.each([
    ['an empty list', []],
    ['data that is not a list', { list: ranking }],
    ['a list without maps', [1, 'x', null, [ranking[0]]]],
  ])('shows "暂无榜单数据" without the banner for %s', async (_name, data) => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', data));
    await open();
    expect(screen.getByText('暂无榜单数据')).toBeTruthy();
    expect(screen.queryByLabelText(/^查看榜单奖励说明/)).toBeNull();
    expect(screen.queryByLabelText('重试')).toBeNull();
  });

  // Replies are given as functions so that the rejected promise is created when the mock is
  // called; one created while the table is built would be rejected with nothing handling it. A 200
  // without data counts as a failure and shows its own message, and a 500 is one despite its empty
  // list.
  it.each<[string, () => Promise<ApiResponse>, string]>([
    ['a reply without data', async () => new ApiResponse(200, '榜单生成中'), '榜单生成中'],
    ['a refused reply', async () => new ApiResponse(500, '服务器错误', []), '服务器错误'],
    [
      'a thrown ApiException',
      () => Promise.reject(new ApiException(503, '服务不可用')),
      'ApiException(code: 503, message: 服务不可用)',
    ],
    [
      'an entry that fails to parse',
      async () => new ApiResponse(200, 'ok', [ranking[0], { id: 7 }]),
      'JsonParseError: ',
    ],
  ])('shows %s in the error view and retries on "重试"', async (_name, reply, text) => {
    mockGetMasters.mockImplementationOnce(reply);
    await open();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByText('周榜单将会获得平台广告分成')).toBeNull();

    // The second reply is queued before the press, since pressing retry sends the request at once.
    const answer = deferredReply();
    fireEvent.press(screen.getByLabelText('重试'));
    expect(screen.getByTestId('ranking-loading')).toBeTruthy();
    expect(screen.queryByText(text, { exact: false })).toBeNull();
    await answer(new ApiResponse(200, 'ok', ranking.slice(0, 1)));
    expect(tile(1)).toBeTruthy();
    // Two calls are the load on opening plus the one retry.
    expect(mockGetMasters).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh replaces the list by the spinner and shows the new ranking', async () => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', ranking));
    await open();
    const answer = deferredReply();
    await act(async () => {
      // Calls the list's handler through its props in place of a real pull gesture. The screen
      // keeps refreshing at false, which makes that prop a usable handle.
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByTestId('ranking-loading')).toBeTruthy();
    await answer(new ApiResponse(200, 'ok', [ranking[3]]));
    // Rank comes from the position in the new reply: the only entry is now first, although its
    // nickname reads as fourth.
    expect(screen.getAllByLabelText(/^查看第\d+名/)).toHaveLength(1);
    expect(screen.getByText('第四名')).toBeTruthy();
  });

  it('a failed refresh hides the old rows behind the error view', async () => {
    mockGetMasters.mockResolvedValueOnce(new ApiResponse(200, 'ok', ranking));
    await open();
    // Queued after open(), so the first load succeeds and only the refresh fails. No deferred
    // reply is needed, as the async act carries the rejection through to the error view.
    mockGetMasters.mockRejectedValueOnce(new ApiException(-1, '网络连接失败'));
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByText('ApiException(code: -1, message: 网络连接失败)')).toBeTruthy();
    expect(screen.queryByText('雪乃')).toBeNull();
  });
});
