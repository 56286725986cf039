/*
 * Tests the message center through its rendered screen, plus its time formatter directly. Four
 * mock functions stand behind the API client: one for the message list and one each for the post,
 * app and resource details. The helpers open the screen, pull to refresh and tap a row, and wait
 * in act() until the promises started by it have settled. The mocks and the toast state are reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ApiResponse } from '@/services/ApiService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { renderScreen, toastText, toastType } from '@testing/renderSettingsScreen';

import { _formatTime, MessageCenterScreen } from './MessageCenterScreen';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer to outer variables only when the names begin that way.
 */
const mockList = jest.fn();
const mockPost = jest.fn();
const mockApp = jest.fn();
const mockResource = jest.fn();

jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    client: {
      // The arrow function reads mockList when it is called. Passing mockList itself would read it
      // while the factory runs, possibly before the constant is set.
      getMessageList: (page: number) => mockList(page),
      getPostDetail: (id: string) => mockPost(id),
      getAppDetail: (id: string) => mockApp(id),
      getResourceDetail: (id: string) => mockResource(id),
    },
  },
}));
jest.mock('@/models/PostModel', () => ({
  PostModel: { fromJson: (json: { id: string }) => ({ kind: 'post', id: json.id }) },
}));
jest.mock('@/models/AppModel', () => ({
  AppModel: { fromJson: (json: { id: string }) => ({ kind: 'app', id: json.id }) },
}));
jest.mock('@/models/ResourceModel', () => ({
  ResourceModel: { fromJson: (json: { id: string }) => ({ kind: 'resource', id: json.id }) },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

const ok = (data: unknown) => Promise.resolve(new ApiResponse(200, 'ok', data));

/**
 * Without further fields this is a like on post 10 by a named user. The given fields are spread
 * last, so a test can replace any of these values, also with null or an empty string.
 */
function message(id: string, fields: Record<string, unknown> = {}) {
  return { id, type: 'like_post', from_user_name: `用户${id}`, post_id: '10', ...fields };
}

async function open(onUnreadChanged = jest.fn()) {
  const result = renderScreen(MessageCenterScreen, { params: { onUnreadChanged } });
  // The empty act() lets the first load finish and its state updates apply before the test looks
  // at the screen.
  await act(async () => {});
  return { ...result, onUnreadChanged };
}

async function refresh() {
  await act(async () => {
    // Calls the handler of the refresh control directly, as a pull gesture is not simulated here.
    screen.getByTestId('messages-list').props.refreshControl.props.onRefresh();
  });
}

async function tapRow(name: RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also removes return values queued with mockReturnValueOnce, so an unused reply
  // cannot slip into the next test.
  for (const mock of [mockList, mockPost, mockApp, mockResource]) mock.mockReset();
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('_formatTime', () => {
  // Built from local date parts; month 11 is December. The texts made below carry no zone, so both
  // sides are read in the zone of the machine and the differences hold anywhere.
  const now = new Date(2024, 11, 20, 12, 0, 0).getTime();
  // Writes the local time that lies the given milliseconds before now: 59 minutes give "2024-12-20
  // 11:01:00". A negative number gives a time in the future.
  const ago = (ms: number) => {
    const date = new Date(now - ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
      date.getHours(),
    )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  };
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The rows sit at the borders of each unit, and units are rounded down: 23 hours 59 minutes
  // still give 23 hours. From seven days on, month and day are shown without leading zeros. The
  // zoned row is already 8 March in UTC, yet must show 3/7, the date written in the text. Text
  // that cannot be read as a date comes back unchanged.
  it.each([
    ['59 seconds ago', ago(59_000), '刚刚'],
    ['5 minutes in the future', ago(-5 * minute), '刚刚'],
    ['59 minutes ago', ago(59 * minute), '59分钟前'],
    ['60 minutes ago', ago(60 * minute), '1小时前'],
    ['23 hours 59 minutes ago', ago(day - minute), '23小时前'],
    ['6 days 23 hours ago', ago(7 * day - hour), '6天前'],
    ['7 days ago', '2024-12-13T12:00:00', '12/13'],
    ['the fifth of December', '2024-12-05 08:00:00', '12/5'],
    ['a zoned time, by its own date', '2024-03-07T23:30:00-10:00', '3/7'],
    ['a text that is no date', 'yesterday', 'yesterday'],
    ['an empty text', '', ''],
  ])('%s (%s) gives "%s"', (_case, text, shown) => {
    expect(_formatTime(text, now)).toBe(shown);
  });

  it('counts from the instant a zone designator names', () => {
    // Both sides are fixed instants in UTC, 03:30 and 04:00, so the 30 minutes come out whatever
    // the zone of the machine is.
    expect(_formatTime('2024-12-20T03:30:00Z', Date.UTC(2024, 11, 20, 4, 0))).toBe('30分钟前');
  });
});

describe('loading', () => {
  it('asks for page 1 and shows "messages" over "list"', async () => {
    // Both keys are filled with different messages, so the assertions show that "list" is ignored
    // when "messages" is present.
    mockList.mockReturnValue(
      ok({ messages: [message('1', { from_user_name: '阿北' })], list: [message('2')] }),
    );
    await open();
    expect(mockList).toHaveBeenCalledWith(1);
    expect(screen.getByText('阿北')).toBeTruthy();
    expect(screen.queryByText('用户2')).toBeNull();
  });

  it.each([
    [
      'with a time',
      { created_at: '2024-12-05 08:00:00' },
      '查看消息：阿北赞了你的帖子 阿北 12/5 赞了你的帖子',
    ],
    ['without a time', {}, '查看消息：阿北赞了你的帖子 阿北 赞了你的帖子'],
  ])('names a row %s by all it shows', async (_case, fields, name) => {
    mockList.mockReturnValue(
      ok({ messages: [message('1', { from_user_name: '阿北', ...fields })] }),
    );
    await open();
    // A string as name must match the whole accessible name, so a missing time has to leave no gap
    // or extra text behind.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    ['neither key', {}],
    ['"messages" of null and no "list"', { messages: null }],
  ])('shows the empty state for %s', async (_case, data) => {
    mockList.mockReturnValue(ok(data));
    await open();
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('skips items that are not maps, and labels rows by type', async () => {
    // Two entries are no objects and must vanish without an error. Of the others, the unknown type
    // falls back to "新消息", and the notice without a sender name is shown as coming from "系统".
    // Neither has an avatar, hence two placeholders.
    mockList.mockReturnValue(
      ok({
        list: [
          'noise',
          7,
          message('1', { type: 'mystery' }),
          message('2', { from_user_name: null, type: 'banned' }),
        ],
      }),
    );
    await open();
    expect(screen.getByText('新消息')).toBeTruthy();
    expect(screen.getByText('系统')).toBeTruthy();
    expect(screen.getByText('账号通知')).toBeTruthy();
    expect(screen.getAllByTestId('message-avatar-placeholder')).toHaveLength(2);
  });

  it('fails the whole load on one bad item and keeps the shown list', async () => {
    mockList.mockReturnValueOnce(ok({ messages: [message('1')] }));
    await open();
    // The second item is an object with nothing but a type. Message 2 in the same reply is
    // complete, yet must not appear, since a reply is taken over as a whole or not at all.
    mockList.mockReturnValueOnce(ok({ messages: [message('2'), { type: 'like_post' }] }));
    await refresh();
    expect(toastText()).toMatch(/^加载失败：/);
    expect(screen.getByText('用户1')).toBeTruthy();
    expect(screen.queryByText('用户2')).toBeNull();
  });

  it("shows an exception's text form", async () => {
    mockList.mockRejectedValue(new ApiException(500, '服务器错误'));
    await open();
    expect(toastText()).toBe('加载失败：ApiException(code: 500, message: 服务器错误)');
    // With no earlier list to keep, the failed load ends in the empty state beside the toast.
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('ends an unsuccessful reply silently', async () => {
    // The promise resolves here, with a response whose code is 500. This path differs from a
    // rejected request, which does show a toast.
    mockList.mockResolvedValue(new ApiResponse(500, 'x', undefined));
    const { onUnreadChanged } = await open();
    expect(toastText()).toBeUndefined();
    expect(onUnreadChanged).not.toHaveBeenCalled();
  });

  it('runs the unread callback after the first successful load only', async () => {
    mockList.mockReturnValue(ok({ messages: [message('1')] }));
    const { onUnreadChanged } = await open();
    expect(onUnreadChanged).toHaveBeenCalledTimes(1);
    await refresh();
    await refresh();
    // Three list calls prove that both refreshes really loaded, so the single callback is not
    // merely the result of refreshes that did nothing.
    expect(mockList).toHaveBeenCalledTimes(3);
    expect(onUnreadChanged).toHaveBeenCalledTimes(1);
  });

  it('leaves the unread callback for later when the first load fails', async () => {
    mockList.mockRejectedValue(new ApiException(-1, '网络错误'));
    const { onUnreadChanged } = await open();
    expect(onUnreadChanged).not.toHaveBeenCalled();
  });
});

describe('tapping a message', () => {
  // One row per kind of target. The columns are the message type, its id fields, the detail
  // request expected, the id it must receive, and the route with its parameters.
  it.each([
    [
      'like_comment',
      { post_id: '10' },
      mockPost,
      '10',
      'PostDetailScreen',
      { post: { kind: 'post', id: '10' } },
    ],
    [
      'review_rejected',
      { app_id: '3' },
      mockApp,
      '3',
      'AppDetailScreen',
      { app: { kind: 'app', id: '3' } },
    ],
    [
      'comment_resource',
      { resource_id: 'r1' },
      mockResource,
      'r1',
      'ResourceDetailScreen',
      { resource: { kind: 'resource', id: 'r1' } },
    ],
  ])('%s opens its target', async (type, ids, request, id, route, params) => {
    // The default post id is cleared first and the ids of the row are spread after it. App and
    // resource messages thus carry their own id alone, while the first row puts post id 10 back.
    mockList.mockReturnValue(ok({ messages: [message('1', { type, post_id: null, ...ids })] }));
    request.mockReturnValue(ok({ id }));
    const { navigation } = await open();
    await tapRow(/^查看消息/);
    expect(request).toHaveBeenCalledWith(id);
    expect(navigation.push).toHaveBeenCalledWith(route, params);
  });

  it.each([
    [
      'an unsuccessful reply',
      () => Promise.resolve(new ApiResponse(404, 'x', undefined)),
      '帖子不存在或已删除',
    ],
    ['a failed request', () => Promise.reject(new ApiException(-1, '网络错误')), '加载失败'],
  ])('reports %s', async (_case, reply, shown) => {
    mockList.mockReturnValue(ok({ messages: [message('1')] }));
    // The reply is a function, so the rejected promise is created when the screen asks for the
    // post. Created in the table, it would be rejected before anything handles it.
    mockPost.mockImplementation(reply);
    const { navigation } = await open();
    await tapRow(/^查看消息/);
    expect(toastText()).toBe(shown);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // Two ways to have no target: a type that the screen does not know, and a known type whose post
  // id is an empty string. Neither may send a request, navigate or show a toast.
  it.each([
    ['an unknown type', { type: 'mystery' }],
    ['a post message without a post id', { post_id: '' }],
  ])('does nothing for %s', async (_case, fields) => {
    mockList.mockReturnValue(ok({ messages: [message('1', fields)] }));
    const { navigation } = await open();
    await tapRow(/^查看消息/);
    expect(mockPost).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
  });

  // The reason wins over the duration, a null reason counts as missing, and a number is shown as
  // text, so a duration of 7 gives "7". Without any extra, a general sentence about the account is
  // shown.
  it.each([
    ['duration alone', { duration: 7 }, '7'],
    ['a reason and a duration', { reject_reason: '违规', duration: 7 }, '违规'],
    ['a null reason', { reject_reason: null, duration: 3 }, '3'],
    ['no extra', null, '账号状态变更'],
  ])('a "banned" notice with %s (%j) warns "%s"', async (_case, extra, shown) => {
    mockList.mockReturnValue(ok({ messages: [message('1', { type: 'banned', extra })] }));
    await open();
    await tapRow(/^查看消息/);
    expect(toastText()).toBe(shown);
    // The kind of toast is checked as well, since the text alone would not tell a warning from an
    // error.
    expect(toastType()).toBe(ToastType.warning);
  });
});
