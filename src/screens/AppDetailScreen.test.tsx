/*
 * Renders the app detail screen against mocked services and checks what the viewer sees, which
 * requests go out and what the opener gets back. A test sets the replies on the shared mockApi,
 * calls open to render and let the first loads finish, then acts through press and reads test ids,
 * labels or the current toast. Block list storage, the toast and the dialogs outlive a single
 * test, so beforeEach puts them back and restores the default replies. The default app belongs to
 * developer "dev" while the session user is "me", so it counts as somebody else's app unless a
 * test changes that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppModel, type AppModelFields } from '@/models/AppModel';
import { ApiException, ApiResponse } from '@/services/ApiService';
import { BlacklistService } from '@/services/BlacklistService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';
import { ReportDialog, ReportDialogHost } from '@/widgets/ReportDialog';
import { makeApp } from '@testing/appFixture';
import { buttonNamed } from '@testing/buttonsNamed';
import {
  mockContainsSensitiveWord,
  mockNavigateToTab,
  mockSession,
} from '@testing/detailScreenMocks';

import { AppDetailScreen } from './AppDetailScreen';

// Jest moves these calls above the imports, so the factories cannot use the imported bindings and
// fetch the shared module themselves with requireActual.
jest.mock(
  '@expo/vector-icons',
  () => jest.requireActual('@testing/detailScreenMocks').detailScreenModules.icons,
);
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('@testing/detailScreenMocks').detailScreenModules.safeArea(),
);
jest.mock(
  '@/services/AuthService',
  () => jest.requireActual('@testing/detailScreenMocks').detailScreenModules.authService,
);
jest.mock(
  '@/services/SensitiveWordService',
  () => jest.requireActual('@testing/detailScreenMocks').detailScreenModules.sensitiveWords,
);
jest.mock(
  '@/widgets/shell/MainAppExtension',
  () => jest.requireActual('@testing/detailScreenMocks').detailScreenModules.mainApp,
);

/**
 * The "mock" prefix is what lets a hoisted factory mention this variable. Every test shares this
 * one object, and a reply set on it reaches the screen whenever the client was created.
 */
const mockApi = {
  getAppDetail: jest.fn(),
  getUserProfile: jest.fn(),
  likeApp: jest.fn(),
  followUser: jest.fn(),
  getAppComments: jest.fn(),
  commentApp: jest.fn(),
};
// Because the implementation returns an object, "new ApiClient()" yields mockApi itself. The arrow
// reads mockApi at construction, not while the imports load.
jest.mock('@/services/ApiClient', () => ({
  ApiClient: jest.fn().mockImplementation(() => mockApi),
}));

const mockShareApp = jest.fn();
// The wrapper looks up mockShareApp when it is called. The factory can run while the imports load,
// before that constant has its value, so passing the function directly would not work.
jest.mock('@/widgets/share/ShareHelper', () => ({
  ShareHelper: { shareApp: (...args: unknown[]) => mockShareApp(...args) },
  useShareScreenContext: () => ({ mounted: true }),
}));

const mockLauncher = { canOpen: jest.fn(), open: jest.fn() };
jest.mock('@/platform/linkLauncher/linkLauncher', () => ({
  linkLauncher: {
    canOpen: (url: string) => mockLauncher.canOpen(url),
    open: (url: string) => mockLauncher.open(url),
  },
}));

/**
 * Builds a reply that the screen accepts as successful. Called without data it gives a success
 * with nothing in it, which the screen treats as a failed load.
 */
const ok = (data?: unknown, message = 'ok') => new ApiResponse(200, message, data);

/**
 * Goes through toJson because the screen parses the reply with AppModel.fromJson, so the fixture
 * has to arrive in the JSON form and not as a model.
 */
const detail = (fields: Partial<AppModelFields> = {}) => makeApp(fields).toJson();

const navigation = { goBack: jest.fn(), push: jest.fn(), popToTop: jest.fn() };

/**
 * Only the route and navigation members the screen uses are supplied, hence the cast.
 * ReportDialogHost is rendered next to the screen so that a report dialog has somewhere to appear.
 * The default onClose is a new mock for each call.
 */
async function open(app: AppModel = makeApp(), onClose = jest.fn()) {
  const view = render(
    <PaperProvider>
      <AppDetailScreen
        {...({ route: { params: { app, onClose } }, navigation } as unknown as Parameters<
          typeof AppDetailScreen
        >[0])}
      />
      <ReportDialogHost />
    </PaperProvider>,
  );
  // the block list, the detail with the profile after it and the comments arrive after the first frame
  await act(async () => {});
  return { ...view, onClose };
}

/**
 * The async act also waits for the promise callbacks a tap sets off, so an expectation after press
 * sees the state that follows the mocked reply.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(buttonNamed(label)));
};
/**
 * Reads the toast from its store, as no toast is drawn in this tree; null means that none is
 * showing.
 */
const toast = () => AppToast.current.value;
/**
 * The count is the formatted text and not a number, so expectations compare strings such as "10"
 * or "1.3k".
 */
const likeCount = () => screen.getByTestId('app-like-count').props.children as string;
const commentCount = () => screen.getByTestId('app-comment-count').props.children as string;
const developerName = () => screen.getByTestId('app-developer-name').props.children as string;

let logged: string[];

// clearAllMocks forgets the recorded calls but keeps implementations, so the default replies are
// set again here; otherwise an override from one test would reach the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  BlacklistService.resetForTests();
  AppToast.resetForTests();
  ReportDialog.resetForTests();
  LoginDialog.dismiss();
  mockSession.valid = true;
  mockSession.userId = 'me';
  mockContainsSensitiveWord.mockResolvedValue(false);
  mockApi.getAppDetail.mockResolvedValue(ok(detail()));
  mockApi.getUserProfile.mockResolvedValue(ok({ id: 'dev', nickname: '王小舟' }));
  mockApi.getAppComments.mockResolvedValue(ok({ comments: [] }));
  mockLauncher.canOpen.mockResolvedValue(true);
  mockLauncher.open.mockResolvedValue(undefined);
  logged = [];
  // Failed loads are only logged, so the lines are collected for the tests to inspect instead of
  // being printed.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

afterEach(() => {
  act(() => AppToast.hide());
  LoginDialog.dismiss();
  // Puts back the real console.log that beforeEach replaced.
  jest.restoreAllMocks();
});

describe('ways to get the app', () => {
  // Filters a fixed list, so the result follows the order of that list and not the order on
  // screen. An empty array means no button is shown.
  const buttons = () =>
    ['打开链接', 'App Store 下载', 'Google Play 下载'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );

  it.each([
    ['a web app with an https link', { appType: 'web', webUrl: 'https://a.dev' }, ['打开链接']],
    ['a web app without a scheme', { appType: 'web', webUrl: 'a.dev' }, []],
    ['an app with "#" for iOS', { iosUrl: '#', androidUrl: 'market://x' }, ['Google Play 下载']],
    [
      'an unknown type with both links',
      { appType: 'tool', iosUrl: 'https://i', androidUrl: 'https://a' },
      ['App Store 下载', 'Google Play 下载'],
    ],
    ['an app without links', {}, []],
  ])('%s', async (_name, fields, shown) => {
    await open(makeApp(fields));
    expect(buttons()).toEqual(shown);
  });

  // The fixture has no mini-program name, so the line falls back to the app name, and a
  // mini-program offers no button to open or download it.
  it('a mini-program without its own name shows the app name', async () => {
    await open(makeApp({ appType: 'miniprogram' }));
    expect(screen.getByText('小程序：番茄时钟')).toBeTruthy();
    expect(buttons()).toEqual([]);
  });

  it('opens a store link, and tells when the platform cannot', async () => {
    await open(makeApp({ iosUrl: 'itms-apps://x', androidUrl: 'market://y' }));
    await press('App Store 下载');
    expect(mockLauncher.open).toHaveBeenCalledWith('itms-apps://x');
    // From here the platform refuses links. open therefore stays at the one call from the first
    // tap, and the second tap ends in an error toast.
    mockLauncher.canOpen.mockResolvedValue(false);
    await press('Google Play 下载');
    expect(mockLauncher.open).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ message: '无法打开链接', type: ToastType.error });
  });
});

describe('loading the detail and the developer', () => {
  // 1250 is 1.25 thousand and shows as "1.3k"; 12345 is 1.2345 ten-thousands and shows as "1.2w".
  it('refreshes the counters and the liked state, formatted', async () => {
    mockApi.getAppDetail.mockResolvedValue(
      ok(detail({ likes: 1250, comments: 12345, isLiked: true })),
    );
    await open();
    expect(mockApi.getAppDetail).toHaveBeenCalledWith('a1');
    expect(likeCount()).toBe('1.3k');
    expect(commentCount()).toBe('1.2w');
    expect(screen.getByRole('button', { name: /^取消点赞 / })).toBeTruthy();
  });

  // An empty id in the reply must not erase the known one: the screen falls back to "dev" and asks
  // for that profile.
  it('an empty developer id in the detail keeps the handed-over one for the profile', async () => {
    mockApi.getAppDetail.mockResolvedValue(ok(detail({ developerId: '' })));
    await open();
    expect(mockApi.getUserProfile).toHaveBeenCalledWith('dev');
  });

  it('no developer id anywhere: no profile request, no follow button, and the row opens nothing', async () => {
    mockApi.getAppDetail.mockResolvedValue(ok(detail({ developerId: '' })));
    await open(makeApp({ developerId: '' }));
    expect(mockApi.getUserProfile).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '查看开发者主页' })).toBeNull();
    expect(mockApi.followUser).not.toHaveBeenCalled();
  });

  // The detail is applied before the profile is requested, and the nickname is used only while the
  // name is still empty. In the first row "新名字" is already set when "资料昵称" arrives, so the
  // nickname is ignored.
  it.each([
    ['the detail name wins', '王小舟', '新名字', '资料昵称', '新名字'],
    ['an empty detail name keeps the handed-over one', '王小舟', '', '资料昵称', '王小舟'],
    ['the nickname fills in when both are empty', '', '', '资料昵称', '资料昵称'],
  ])('%s', async (_name, handed, fromDetail, nickname, shown) => {
    mockApi.getAppDetail.mockResolvedValue(ok(detail({ developerName: fromDetail })));
    mockApi.getUserProfile.mockResolvedValue(ok({ id: 'dev', nickname }));
    await open(makeApp({ developerName: handed }));
    expect(developerName()).toBe(shown);
  });

  // The detail says false in both rows, yet the first still shows the follow state handed over as
  // true: the screen does not take this flag from the detail, only from the profile.
  it.each([
    ['a profile without the flag keeps the handed-over state', {}, '取消关注'],
    ['the profile flag wins', { is_following: false }, '关注'],
  ])('%s', async (_name, flag, label) => {
    mockApi.getAppDetail.mockResolvedValue(ok(detail({ isFollowing: false })));
    mockApi.getUserProfile.mockResolvedValue(ok({ id: 'dev', nickname: 'x', ...flag }));
    await open(makeApp({ isFollowing: true }));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // The third record has 99 likes but no name, so parsing throws before any state is set and the
  // count stays at the fixture's 10. Its expected line is only a prefix, since the rest is the
  // parser's own error text.
  it.each([
    [
      'without data',
      () => Promise.resolve(ok(undefined, '没有数据')),
      '⚠️ 加载应用详情失败: 没有数据',
    ],
    [
      'a thrown request',
      () => Promise.reject(new ApiException(500, '服务繁忙')),
      '❌ 加载应用详情异常: ApiException(code: 500, message: 服务繁忙)',
    ],
    [
      'a record without a name',
      () => Promise.resolve(ok({ id: 'a1', likes: 99 })),
      '❌ 加载应用详情异常: ',
    ],
  ])('a detail %s changes nothing and is logged', async (_name, reply, line) => {
    mockApi.getAppDetail.mockImplementation(reply);
    await open();
    expect(likeCount()).toBe('10');
    expect(mockApi.getUserProfile).not.toHaveBeenCalled();
    expect(logged.some((entry) => entry.startsWith(line))).toBe(true);
    expect(toast()).toBeNull();
  });
});

describe('the developer row', () => {
  it('another developer: follow button, and the avatar opens their profile', async () => {
    await open();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    await press('查看开发者主页');
    expect(navigation.push).toHaveBeenCalledWith('ProfileScreen', { userId: 'dev' });
  });

  // For the viewer's own app the avatar goes back to the root and selects tab 3 instead of pushing
  // another profile screen.
  it('the own app: no follow button, the avatar returns to the profile tab', async () => {
    mockApi.getAppDetail.mockResolvedValue(ok(detail({ developerId: 'me' })));
    await open(makeApp({ developerId: 'me' }));
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    await press('查看开发者主页');
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(mockNavigateToTab).toHaveBeenCalledWith(3);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a blocked developer: the row and the notice only, while the loads still run', async () => {
    // The entry has to be stored before the screen opens, so that its first look at the block list
    // finds it.
    await BlacklistService.instance.add('dev', '王小舟');
    await open();
    expect(screen.getByText('已被你加入黑名单，无法查看内容')).toBeTruthy();
    expect(developerName()).toBe('王小舟');
    for (const gone of ['为专注而做的小工具', '评论', '番茄时钟'])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByLabelText('评论内容')).toBeNull();
    // Blocking changes only what is drawn. The detail and the comments are still requested.
    expect(mockApi.getAppDetail).toHaveBeenCalled();
    expect(mockApi.getAppComments).toHaveBeenCalledWith('a1');
  });
});

describe('like and follow', () => {
  // The fixture starts at 10 likes and the tap raises that to 11 before the reply. Neither reply
  // carries a usable count, so 11 and the liked state must survive it.
  it.each([
    ['a map without "likes" keeps the optimistic count', { is_liked: true }, '11'],
    ['data that is not a map keeps the optimistic values', [1], '11'],
  ])('%s', async (_name, data, shown) => {
    mockApi.likeApp.mockResolvedValue(ok(data));
    await open();
    await press(/^点赞 /);
    expect(mockApi.likeApp).toHaveBeenCalledWith('a1');
    expect(likeCount()).toBe(shown);
    expect(screen.getByRole('button', { name: /^取消点赞 / })).toBeTruthy();
  });

  // Holds the detail back until the like is done. Its 10 likes and isLiked false were read before
  // the tap, so applying them would undo the like on screen.
  it('a detail reply that lands after a like keeps the like', async () => {
    let answerDetail!: (response: ApiResponse) => void;
    mockApi.getAppDetail.mockReturnValue(new Promise((resolve) => (answerDetail = resolve)));
    mockApi.likeApp.mockResolvedValue(ok({ likes: 11, is_liked: true }));
    await open();
    await press(/^点赞 /);
    await act(async () => answerDetail(ok(detail({ likes: 10, isLiked: false }))));
    expect(likeCount()).toBe('11');
    expect(screen.getByRole('button', { name: /^取消点赞 / })).toBeTruthy();
  });
});

describe('leaving', () => {
  it('the back arrow of a web app hands back a store app with the current counts', async () => {
    mockApi.likeApp.mockResolvedValue(ok({ likes: 11, is_liked: true }));
    mockApi.getAppDetail.mockResolvedValue(
      ok(detail({ comments: 7, authorAvatar: 'https://a/1.png' })),
    );
    const app = makeApp({
      appType: 'web',
      webUrl: 'https://a.dev',
      isBookmarked: true,
      status: 'pending',
    });
    const { onClose, unmount } = await open(app);
    await press(/^点赞 /);
    await press('返回');
    expect(navigation.goBack).toHaveBeenCalled();
    // The mocked goBack closes nothing, so the test unmounts the screen itself; the opener gets
    // its copy when the screen goes away.
    unmount();
    const handed = onClose.mock.calls[0][0] as AppModel;
    expect(handed).toBeInstanceOf(AppModel);
    // Spreading the original record first shows that the other fields pass through unchanged.
    // Likes, comments and avatar are the current ones, while bookmark, type, status and the web
    // and mini-program fields get fixed values whatever the app had, here "web" and "pending".
    expect(handed.toJson()).toEqual({
      ...app.toJson(),
      likes: 11,
      comments: 7,
      is_liked: true,
      author_avatar: 'https://a/1.png',
      is_bookmarked: false,
      app_type: 'app',
      status: 'approved',
      web_url: null,
      mini_program_name: null,
    });
  });

  // Nothing is tapped here: unmounting alone must be enough to call onClose.
  it("leaving any other way, such as the browser's Back, hands back the same copy", async () => {
    const app = makeApp();
    const { onClose, unmount } = await open(app);
    unmount();
    const handed = onClose.mock.calls[0][0] as AppModel;
    expect(handed).toBeInstanceOf(AppModel);
    expect(handed.id).toBe(app.id);
  });

  it('the app bar shares the app and opens the report dialog', async () => {
    await open(makeApp({ iconUrl: 'https://a/icon.png' }));
    await press('分享');
    // The first argument is the share context, whose content does not matter to this test.
    expect(mockShareApp).toHaveBeenCalledWith(
      expect.anything(),
      '番茄时钟',
      '为专注而做的小工具',
      '王小舟',
      'https://a/icon.png',
    );
    await press('举报');
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
  });
});

describe('the comment count', () => {
  // The figures run 5, then 6 after sending, then 41 once the detail brings 40. The reply neither
  // drops the new comment nor leaves the count at 6, and the opener receives 41 as well.
  it("a comment sent while the detail loads counts on top of the detail's figure, and goes back", async () => {
    let answerDetail!: (response: ApiResponse) => void;
    mockApi.getAppDetail.mockReturnValue(new Promise((resolve) => (answerDetail = resolve)));
    mockApi.commentApp.mockResolvedValue(ok({ id: '9' }));
    const { onClose, unmount } = await open(makeApp({ comments: 5 }));
    fireEvent.changeText(screen.getByLabelText('评论内容'), '加载时发的');
    await press('发送评论');
    expect(commentCount()).toBe('6');
    await act(async () => answerDetail(ok(detail({ comments: 40 }))));
    expect(commentCount()).toBe('41');
    await press('返回');
    unmount();
    expect((onClose.mock.calls[0][0] as AppModel).comments).toBe(41);
  });
});
