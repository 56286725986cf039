/*
 * Renders the profile screen against a fake API client and fake navigation, and checks the own tab
 * first and another user's profile after it. The setup before each test installs successful
 * default replies, and a test overrides only what it needs, usually with a once-reply so that a
 * reload falls back to the default. The session is a plain variable behind a spy, so login and
 * logout are played by changing it and then notifying the auth listeners. The auth and blacklist
 * services are the real shared instances, which is why state has to be put back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppModel } from '@/models/AppModel';
import { ApiException, ApiResponse } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { Observable } from '@/state/Observable';
import { AppToast } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';

import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

/**
 * The `mock` prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockApi = {
  getCurrentUserProfile: jest.fn(),
  getUserProfile: jest.fn(),
  getUserPosts: jest.fn(),
  getUserApps: jest.fn(),
  getUserBookmarks: jest.fn(),
  followUser: jest.fn(),
  deletePost: jest.fn(),
  deleteApp: jest.fn(),
};
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    // A getter, so mockApi is read when the client is used. The factory can run while the imports
    // load, before the constant above has a value.
    get client() {
      return mockApi;
    },
  },
}));

/**
 * One shared object, so the screen sees the same navigation on each render and tests can inspect
 * its calls.
 */
const mockNavigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn((_event: string, _listener: () => void) => () => {}),
  // The screen looks for a route name here before it pushes settings or messages; removing a name
  // would make that button do nothing.
  getState: () => ({ routeNames: ['SettingsScreen', 'MessageCenterScreen', 'AppDetailScreen'] }),
};
// The real module is kept for the rest, since the screen builds its push actions with
// StackActions.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const ok = (data: unknown) => new ApiResponse(200, 'success', data);
/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
const profile = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `用户${id}`,
  bio: '简介',
  followers_count: 4,
  following_count: 2,
  ...extra,
});
const post = (id: string) => ({ id, title: `帖子${id}`, content: `内容${id}`, time_ago: '1天前' });
const app = (id: string, status: string) => ({ id, name: `应用${id}`, status, description: '' });

/**
 * The spy on _hasValidSession reads this variable at each call, so an assignment in the middle of
 * a test takes effect without a new stub.
 */
let session = true;
const auth = AuthService.instance;

/**
 * Reaches the notifier through a cast because it is not part of the typed surface used here. The
 * act wrapper applies the state updates of the listeners before the next assertion.
 */
function notifyAuth() {
  act(() => (auth as unknown as { _notifyListeners(): void })._notifyListeners());
}

/**
 * Fixed metrics are given because no native side measures the insets in a test, and the provider
 * holds back its children until it has them. The empty async act at the end lets the already
 * resolved replies reach the screen.
 */
async function open(props: ProfileScreenProps = {}) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ProfileScreen {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  // Drops call counts and unused once-replies of the previous test. The default replies go with
  // them, so they must be set after this loop.
  for (const mock of Object.values(mockApi)) mock.mockReset();
  mockNavigation.dispatch.mockReset();
  mockNavigation.push.mockReset();
  session = true;
  jest.spyOn(auth, '_hasValidSession').mockImplementation(() => session);
  auth.userId = '1';
  jest.spyOn(AppToast, 'success').mockImplementation(() => {});
  jest.spyOn(AppToast, 'error').mockImplementation(() => {});
  jest.spyOn(LoginDialog, 'show').mockResolvedValue(undefined);
  mockApi.getCurrentUserProfile.mockResolvedValue(ok(profile('1')));
  mockApi.getUserProfile.mockImplementation(async (id: string) => ok(profile(id)));
  mockApi.getUserPosts.mockResolvedValue(ok({ posts: [post('11'), post('12')] }));
  mockApi.getUserApps.mockResolvedValue(ok({ apps: [] }));
  mockApi.getUserBookmarks.mockResolvedValue(ok({ posts: [] }));
  // The blacklist lives in a shared service and outlasts a test; the unblocking test, for one,
  // ends with user 2 blocked again. Without this loop a later test opening user 2 would get the
  // blocked layout.
  for (const id of await BlacklistService.instance.getBlacklist()) {
    await BlacklistService.instance.remove(id);
  }
});

// Puts back the real methods on the shared auth, toast and login dialog objects.
afterEach(() => jest.restoreAllMocks());

describe('own tab', () => {
  it('asks a signed-out user to log in, loads once on login, and clears on logout', async () => {
    session = false;
    await open({ onUnreadChanged: jest.fn(), unreadCount: 0 });
    expect(screen.getByText('登录后查看个人资料与动态')).toBeTruthy();
    expect(mockApi.getCurrentUserProfile).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('去登录'));
    expect(LoginDialog.show).toHaveBeenCalledTimes(1);

    session = true;
    // Two notifications arrive before the first load has settled; the count of 1 below shows that
    // they lead to a single load.
    notifyAuth();
    notifyAuth();
    await act(async () => {});
    expect(mockApi.getCurrentUserProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('用户1')).toBeTruthy();
    expect(screen.getByText('帖子11')).toBeTruthy();

    // No flush is awaited after this logout: the old profile has to be gone as soon as the
    // listeners have run.
    session = false;
    notifyAuth();
    expect(screen.queryByText('用户1')).toBeNull();
    expect(screen.getByText('登录后查看个人资料与动态')).toBeTruthy();
  });

  // The two ways a load can fail: a reply that resolves without success, shown with an "Exception:
  // " prefix, and a thrown ApiException, shown in its own string form. `%#` puts the case index
  // into the test name.
  it.each([
    [new ApiResponse(404, '用户不存在', undefined), 'Exception: 用户不存在'],
    [new ApiException(500, '服务器错误'), 'ApiException(code: 500, message: 服务器错误)'],
  ])('shows the failure %# with a retry that loads again', async (failure, text) => {
    // Either failure is queued once, so pressing retry gets the default profile from the setup.
    if (failure instanceof ApiException)
      mockApi.getCurrentUserProfile.mockRejectedValueOnce(failure);
    else mockApi.getCurrentUserProfile.mockResolvedValueOnce(failure);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重试'));
    await act(async () => {});
    expect(screen.getByText('用户1')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows every status chip, and empties the portfolio on one malformed app', async () => {
    // This reply is a bare array, while others wrap the list in `apps` or `list`. An empty or
    // unknown status is labelled like an approved one, so the five apps give 1 pending, 1 rejected
    // and 3 approved.
    mockApi.getUserApps.mockResolvedValueOnce(
      ok([
        app('1', 'pending'),
        app('2', 'rejected'),
        app('3', 'approved'),
        app('4', ''),
        app('5', 'x'),
      ]),
    );
    await open();
    fireEvent.press(screen.getByLabelText('切换到作品集'));
    expect(
      screen.getAllByTestId('app-status-chip').map((chip) => chip.children.length),
    ).toHaveLength(5);
    expect(
      ['审核中', '已拒绝', '已通过'].map((label) => screen.getAllByText(label).length),
    ).toEqual([1, 1, 3]);

    // The second entry has only an id. On the own profile that one entry costs the whole list, the
    // well-formed app included, while the profile itself stays on screen.
    mockApi.getUserApps.mockResolvedValueOnce(ok({ apps: [app('1', 'approved'), { id: '2' }] }));
    fireEvent.press(screen.getByLabelText('切换到我的动态'));
    await act(async () => {
      // a reload through the settings screen's close
      mockNavigation.dispatch.mockImplementationOnce(
        (action: { payload: { params: { onClose(): void } } }) => action.payload.params.onClose(),
      );
      fireEvent.press(screen.getByLabelText('设置'));
    });
    fireEvent.press(screen.getByLabelText('切换到作品集'));
    expect(screen.getByText('暂无作品')).toBeTruthy();
    expect(screen.getByText('用户1')).toBeTruthy();
  });

  it('puts a newly created app first and empties the slot', async () => {
    mockApi.getUserApps.mockResolvedValueOnce(ok({ apps: [app('1', 'approved')] }));
    // Starts empty, as the screen takes an app only when a value arrives in the slot.
    const notifier = new Observable<AppModel | undefined>(undefined);
    await open({ createdAppNotifier: notifier });
    act(() => {
      notifier.value = AppModel.fromJson(app('9', 'pending'));
    });
    // The screen clears the slot itself after taking the app, so the same app is not added again.
    expect(notifier.value).toBeUndefined();
    fireEvent.press(screen.getByLabelText('切换到作品集'));
    expect(
      screen.getAllByLabelText(/^查看作品/).map((row) => row.props.accessibilityLabel),
    ).toEqual(['查看作品应用9', '查看作品应用1']);
  });

  it('loads bookmarks on first selection, again only after an empty load', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('切换到收藏资源'));
    await act(async () => {});
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    // From here on bookmarks are not empty. The first selection loaded nothing, so the second
    // loads again; the third finds 帖子31 already there and leaves the count at 2.
    mockApi.getUserBookmarks.mockResolvedValue(
      ok({ bookmarks: [{ ...post('31'), author_id: '2', author_name: '阿北' }] }),
    );
    fireEvent.press(screen.getByLabelText('切换到我的动态'));
    fireEvent.press(screen.getByLabelText('切换到收藏资源'));
    await act(async () => {});
    expect(screen.getByText('帖子31')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换到我的动态'));
    fireEvent.press(screen.getByLabelText('切换到收藏资源'));
    await act(async () => {});
    expect(mockApi.getUserBookmarks).toHaveBeenCalledTimes(2);
  });

  it('deletes an app only after the dialog says yes, and keeps it when the delete fails', async () => {
    mockApi.getUserApps.mockResolvedValueOnce(ok({ apps: [app('1', 'approved')] }));
    await open();
    fireEvent.press(screen.getByLabelText('切换到作品集'));
    fireEvent.press(screen.getByLabelText('删除作品应用1'));
    expect(screen.getByText('确定要删除「应用1」吗？删除后无法恢复。')).toBeTruthy();
    // The async act is needed because the screen waits on a promise that the dialog button
    // resolves, and carries on only after it.
    await act(async () => fireEvent.press(screen.getByLabelText('取消')));
    expect(mockApi.deleteApp).not.toHaveBeenCalled();

    // A refusal that resolves instead of throwing: its message is shown as an error and the row
    // must remain.
    mockApi.deleteApp.mockResolvedValueOnce(new ApiResponse(403, '无权删除该作品', undefined));
    fireEvent.press(screen.getByLabelText('删除作品应用1'));
    await act(async () => fireEvent.press(screen.getByLabelText('删除')));
    expect(mockApi.deleteApp).toHaveBeenCalledWith('1');
    expect(AppToast.error).toHaveBeenCalledWith('无权删除该作品');
    expect(screen.getByLabelText('查看作品应用1')).toBeTruthy();

    mockApi.deleteApp.mockResolvedValueOnce(new ApiResponse(200, '删除成功', undefined));
    fireEvent.press(screen.getByLabelText('删除作品应用1'));
    await act(async () => fireEvent.press(screen.getByLabelText('删除')));
    expect(AppToast.success).toHaveBeenCalledWith('已删除');
    expect(screen.getByText('暂无作品')).toBeTruthy();
  });

  it('opens the message center from the bell and refreshes the badge when it closes', async () => {
    const onUnreadChanged = jest.fn(async () => {});
    let regainFocus = () => {};
    // Captures the focus listener the screen registers, so the test can play the return from the
    // message center by calling it.
    mockNavigation.addListener.mockImplementationOnce((_event: string, listener: () => void) => {
      regainFocus = listener;
      return () => {};
    });
    // A count of 120 is announced as 99+.
    await open({ onUnreadChanged, unreadCount: 120 });
    fireEvent.press(screen.getByLabelText('消息，99+条未读'));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: { name: 'MessageCenterScreen', params: { onUnreadChanged } },
      }),
    );
    // Opening the message center alone must not refresh the badge; only the regained focus does.
    expect(onUnreadChanged).not.toHaveBeenCalled();
    regainFocus();
    expect(onUnreadChanged).toHaveBeenCalledTimes(1);
  });

  // The pushed id equals the signed-in id, so the own layout is used. No unread callback is
  // passed, hence no bell, and that layout has no back button.
  it('shows the own layout for a profile pushed with the own id', async () => {
    await open({ userId: '1' });
    expect(mockApi.getCurrentUserProfile).toHaveBeenCalled();
    expect(screen.getByLabelText('设置')).toBeTruthy();
    expect(screen.queryByLabelText(/^消息/)).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});

describe("another user's profile", () => {
  it('keeps only approved apps and drops a malformed one', async () => {
    // Apps 1 and 4 remain: 2 is not approved and 3 is malformed. In contrast to the own profile, a
    // malformed entry here is dropped alone.
    mockApi.getUserApps.mockResolvedValueOnce(
      ok({ list: [app('1', 'approved'), app('2', 'pending'), { id: '3' }, app('4', 'approved')] }),
    );
    await open({ userId: '2' });
    expect(screen.getByLabelText('返回')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换到作品集'));
    expect(screen.getAllByLabelText(/^查看作品/)).toHaveLength(2);
    expect(screen.queryByTestId('app-status-chip')).toBeNull();
    expect(screen.queryByLabelText(/^删除作品/)).toBeNull();
  });

  // Opens the menu and picks an entry; the async act lets the chosen action's promises settle
  // unless a test holds one open.
  async function choose(label: string) {
    fireEvent.press(screen.getByLabelText('更多操作'));
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
  }

  it('follows once for two quick taps, then offers to unfollow', async () => {
    let answer!: (response: ApiResponse) => void;
    // The reply is held back so the second tap falls while the first request is still running. The
    // promise executor runs at once, so `answer` is set before it is used.
    mockApi.followUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open({ userId: '2' });
    await choose('关注');
    await choose('关注');
    expect(mockApi.followUser).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok({ is_following: true })));
    expect(AppToast.success).toHaveBeenCalledWith('关注成功');
    fireEvent.press(screen.getByLabelText('更多操作'));
    expect(screen.getByLabelText('取消关注')).toBeTruthy();
    expect(screen.queryByLabelText('关注')).toBeNull();
  });

  it('opens only the login dialog when following without a session', async () => {
    await open({ userId: '2' });
    // The session ends only after the profile has loaded, so the missing login is met by the
    // follow action and not by the load.
    session = false;
    await choose('关注');
    expect(LoginDialog.show).toHaveBeenCalledTimes(1);
    expect(mockApi.followUser).not.toHaveBeenCalled();
  });

  it('shows a blocked user without posts or apps, and loads everything after unblocking', async () => {
    // Must come before open, because the test checks that the first load already skips posts and
    // apps.
    await BlacklistService.instance.add('2', '用户2', null);
    await open({ userId: '2' });
    expect(screen.getByText('用户2')).toBeTruthy();
    // One of the two is the screen's own line in place of the tab content.
    expect(screen.getAllByText('已被你加入黑名单，无法查看其他内容')).toHaveLength(2);
    expect(mockApi.getUserPosts).not.toHaveBeenCalled();
    expect(mockApi.getUserApps).not.toHaveBeenCalled();

    await choose('移出黑名单');
    await act(async () => {});
    expect(await BlacklistService.instance.isBlacklisted('2')).toBe(false);
    expect(screen.getByText('帖子11')).toBeTruthy();
    expect(mockApi.getUserApps).toHaveBeenCalledWith('2');

    // Blocking again hides the posts without reopening the screen, and the stored entry carries
    // the nickname of the loaded profile.
    await choose('加入黑名单');
    expect(screen.queryByText('帖子11')).toBeNull();
    expect((await BlacklistService.instance.getEntries()).map((entry) => entry.nickname)).toEqual([
      '用户2',
    ]);
  });
});
