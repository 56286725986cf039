/*
 * Tests the resource detail screen through what a user sees and presses, with the API, clipboard,
 * link launcher and in-app browser replaced by mocks. A test sets the replies it needs, mounts the
 * screen with open(), presses buttons by their accessible label, and then checks the page, the
 * current toast, the captured log lines or the mock calls. Toast, login dialog, block list and
 * session are shared between tests, so beforeEach puts them back to a known state: signed in as
 * "me", with an empty detail and no comments.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ResourceModel } from '@/models/ResourceModel';
import { ApiResponse } from '@/services/ApiService';
import { BlacklistService } from '@/services/BlacklistService';
import { AppToast } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';
import { ReportDialog } from '@/widgets/ReportDialog';
import {
  mockContainsSensitiveWord,
  mockNavigateToTab,
  mockSession,
} from '@testing/detailScreenMocks';

import { ResourceDetailScreen } from './ResourceDetailScreen';

// Jest hoists jest.mock calls above the imports, so a factory cannot use an imported binding. The
// shared mocks are therefore fetched inside the factory with requireActual.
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
 * The "mock" prefix is what permits a hoisted factory to refer to this constant.
 */
const mockApi = {
  getResourceDetail: jest.fn(),
  getResourceComments: jest.fn(),
  commentResource: jest.fn(),
  likeResource: jest.fn(),
  favoriteResource: jest.fn(),
  postResourceConsult: jest.fn(),
};
// A constructor that returns an object yields that object, so each new ApiClient() is this same
// mockApi. It is looked up at construction, not when the factory runs.
jest.mock('@/services/ApiClient', () => ({
  ApiClient: jest.fn().mockImplementation(() => mockApi),
}));

jest.mock('@/widgets/share/ShareHelper', () => ({
  ShareHelper: { shareResource: jest.fn() },
  useShareScreenContext: () => ({ mounted: true }),
}));

/**
 * The factories below wrap these mocks in arrow functions. A factory can run while the imports
 * load, before the constants are assigned; the wrapper delays the lookup until the call.
 */
const mockSetText = jest.fn();
jest.mock('@/platform/clipboard/clipboard', () => ({
  clipboard: { setText: (text: string) => mockSetText(text) },
}));
const mockCanOpen = jest.fn();
const mockOpen = jest.fn();
jest.mock('@/platform/linkLauncher/linkLauncher', () => ({
  linkLauncher: {
    canOpen: (url: string) => mockCanOpen(url),
    open: (url: string) => mockOpen(url),
  },
}));
const mockInApp = jest.fn();
jest.mock('@/platform/inAppBrowser/inAppBrowser', () => ({
  inAppBrowser: { open: (url: string) => mockInApp(url) },
}));

/**
 * Three kinds of reply are used: a 200 response, a resolved response with code 400, and a thrown
 * error. The last two reach the screen by different routes, so both need cases.
 */
const ok = (data?: unknown, message = 'ok') => new ApiResponse(200, message, data);
const refused = (message: string) => new ApiResponse(400, message);
const offline = new Error('offline');
/** A reply of the tables: a response, or a thrown failure. */
const answer = (reply: ApiResponse | Error) =>
  reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);

/**
 * Builds the model from server-style JSON, so the parsing of ResourceModel takes part in the
 * tests. The given fields come last and replace the defaults: { likes: 7 } gives 7 instead of 10.
 */
function makeResource(fields: Record<string, unknown> = {}): ResourceModel {
  return ResourceModel.fromJson({
    id: 'r1',
    author_id: 'author',
    title: '资源标题',
    description: '资源简介',
    type: 'article',
    icon: 'code',
    icon_color: '#3B82F6',
    category: '开发工具',
    author: '设计师阿秋',
    stats: '1.2k 阅读',
    likes: 10,
    comments: 2,
    ...fields,
  });
}

/**
 * Holds just the three methods these tests rely on, which is why open() has to cast the props.
 * Calls are wiped before each test.
 */
const navigation = { goBack: jest.fn(), push: jest.fn(), popToTop: jest.fn() };

/**
 * Default parameters are evaluated per call, so each open() without arguments gets a new resource
 * and a new onClose mock.
 */
async function open(resource = makeResource(), onClose = jest.fn()) {
  const view = render(
    <PaperProvider>
      <ResourceDetailScreen
        {...({ route: { params: { resource, onClose } }, navigation } as unknown as Parameters<
          typeof ResourceDetailScreen
        >[0])}
      />
    </PaperProvider>,
  );
  // the block-list answer, the detail and the comments arrive after the first frame
  await act(async () => {});
  return { ...view, onClose };
}

/**
 * getByRole throws when no button or more than one matches, so the lookup is an assertion in
 * itself.
 */
const button = (label: string | RegExp) => screen.getByRole('button', { name: label });
/**
 * The async act also lets promise callbacks started by the press run, so state set after an
 * awaited mock is visible on return.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(button(label)));
};
/**
 * Reads the toast's current value directly, as the rendered tree here holds only the screen;
 * undefined means that no toast is set.
 */
const toast = () => AppToast.current.value?.message;
const likeCount = () => screen.getByTestId('resource-like-count').props.children as string;

let logged: string[];

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the default replies are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  BlacklistService.resetForTests();
  AppToast.resetForTests();
  ReportDialog.resetForTests();
  LoginDialog.dismiss();
  mockSession.valid = true;
  mockSession.userId = 'me';
  mockContainsSensitiveWord.mockResolvedValue(false);
  // These defaults are for tests that do not care about the detail or the comments; a test
  // overrides them before it calls open().
  mockApi.getResourceDetail.mockResolvedValue(ok({ content: '' }));
  mockApi.getResourceComments.mockResolvedValue(ok({ list: [] }));
  mockSetText.mockResolvedValue(undefined);
  logged = [];
  // Load and copy failures are reported through console.log, so the lines are collected for
  // assertions instead of printed.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

afterEach(() => {
  act(() => AppToast.hide());
  LoginDialog.dismiss();
  // Gives console.log its real implementation back.
  jest.restoreAllMocks();
});

describe('the content', () => {
  it('renders the Markdown without its leading title line', async () => {
    // The content starts with blanks before its "#" heading, and that heading equals the title.
    // Finding the title exactly once shows that the Markdown copy was removed while the page's own
    // title stayed.
    mockApi.getResourceDetail.mockResolvedValue(
      ok({ content: '  # 资源标题\n\n第一段\n接着写\n\n## 小节' }),
    );
    await open();
    expect(screen.getAllByText('资源标题')).toHaveLength(1);
    expect(screen.getByText('小节')).toBeTruthy();
    // a soft line break joins the lines
    expect(screen.getByText('第一段 接着写')).toBeTruthy();
  });

  it('shows the skeleton until the detail arrives, and nothing after a refused one', async () => {
    // The promise executor runs at once, so settle is assigned before it is used. The test can
    // then look at the page while the detail is pending and choose when it ends.
    let settle!: (r: ApiResponse) => void;
    mockApi.getResourceDetail.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    await open(makeResource({ external_url: 'https://a.example', is_paid: true }));
    expect(screen.getByText('付费')).toBeTruthy();
    await act(async () => settle(refused('不存在')));
    expect(logged).toContain('加载资源详情失败: 不存在');
    // a refused detail keeps the passed values
    expect(screen.getByText('付费')).toBeTruthy();
    expect(button('打开链接')).toBeTruthy();
  });

  it.each([
    ['a wrong kind of value', ok({ is_paid: 'yes' })],
    ['a thrown failure', offline],
  ])('logs %s and keeps the passed values', async (_name, reply) => {
    // answer() runs inside the implementation, so the rejected promise is created when the screen
    // asks for it and not earlier, where nothing would handle it yet.
    mockApi.getResourceDetail.mockImplementation(() => answer(reply));
    await open(makeResource({ show_consult: true }));
    // Only the prefix is compared, because the error text after it differs per row. It also
    // differs from the "失败" line logged for a refused detail.
    expect(logged.some((line) => line.startsWith('加载资源详情异常: '))).toBe(true);
    expect(button('付费专家咨询')).toBeTruthy();
  });

  // The columns are the name, the passed fields, the detail's data and the expected buttons. An
  // accepted detail overrides the passed link, even by lacking one, whereas a refused detail
  // leaves it alone. A link of blanks counts as none, and the last row shows that camelCase keys
  // are read as well.
  it.each([
    ['a detail without the link drops the link buttons', { external_url: 'https://a.b' }, {}, []],
    ['blank link, no consult: no buttons', { external_url: '   ' }, { external_url: '   ' }, []],
    [
      'the detail adds consult and paid',
      {},
      { show_consult: true, is_paid: true },
      ['付费专家咨询'],
    ],
    [
      'link and consult',
      {},
      { externalUrl: 'https://a.b', showConsult: true },
      ['复制链接', '打开链接', '付费专家咨询'],
    ],
  ])('%s', async (_name, passed, detail, buttons) => {
    mockApi.getResourceDetail.mockResolvedValue(ok(detail));
    await open(makeResource(passed));
    // Filtering a fixed list gives the labels in list order, so the comparison says nothing about
    // their order on the page.
    const shown = ['复制链接', '打开链接', '付费专家咨询'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(shown).toEqual(buttons);
  });
});

describe('the entry actions', () => {
  const withLink = () => {
    // The blanks around the address are deliberate: the copy test expects them to reach the
    // clipboard unchanged.
    mockApi.getResourceDetail.mockResolvedValue(ok({ external_url: ' https://a.example/x ' }));
    return open();
  };

  it('copies the link as given', async () => {
    await withLink();
    await press('复制链接');
    expect(mockSetText).toHaveBeenCalledWith(' https://a.example/x ');
    expect(toast()).toBe('链接已复制');
  });

  it('a failed copy claims no success', async () => {
    mockSetText.mockRejectedValue(new Error('denied'));
    await withLink();
    await press('复制链接');
    expect(toast()).toBeUndefined();
    expect(logged).toContain('复制链接失败: Error: denied');
  });

  // The columns are the name, the canOpen answer, the error thrown by open, the expected number of
  // open calls and the toast. When canOpen is false, open is not tried; a success shows no toast.
  it.each([
    ['opens it outside when it can', true, undefined, 1, undefined],
    ['cannot open', false, undefined, 0, '无法打开链接'],
    ['opening fails', true, new Error('no app'), 1, '无法打开链接'],
  ])('%s', async (_name, canOpen, failure, opens, message) => {
    mockCanOpen.mockResolvedValue(canOpen);
    mockOpen.mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    await withLink();
    await press('打开链接');
    expect(mockOpen).toHaveBeenCalledTimes(opens);
    expect(toast()).toBe(message);
  });
});

describe('link options of the content', () => {
  // Pressing a link in the text has to bring up the options sheet first; the tests then pick an
  // action from it.
  const withLinkTo = async (href: string) => {
    mockApi.getResourceDetail.mockResolvedValue(ok({ content: `看[文档](${href})` }));
    await open();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: /打开链接选项/ })));
    expect(screen.getByTestId('link-options-sheet')).toBeTruthy();
  };

  // The mail link is turned down before the browser is called, hence 0 calls. The browser signals
  // failure by resolving to false, not by throwing. In all three rows the sheet is closed
  // afterwards.
  it.each([
    ['a web link opens in the app', 'https://a.example/doc', true, 1, undefined],
    ['a mail link is refused', 'mailto:a@b.c', true, 0, '链接格式不支持'],
    ['a failed browser view', 'https://a.example/doc', false, 1, '无法打开链接'],
  ])('%s', async (_name, href, opened, calls, message) => {
    mockInApp.mockResolvedValue(opened);
    await withLinkTo(href);
    await press('在应用内打开');
    expect(mockInApp).toHaveBeenCalledTimes(calls);
    expect(toast()).toBe(message);
    expect(screen.queryByTestId('link-options-sheet')).toBeNull();
  });

  it('copies the tapped link', async () => {
    await withLinkTo('https://a.example/doc');
    // Takes the last match instead of using press(), which fails if several buttons share this
    // label.
    const copy = screen.getAllByRole('button', { name: '复制链接' });
    await act(async () => fireEvent.press(copy[copy.length - 1]));
    expect(mockSetText).toHaveBeenCalledWith('https://a.example/doc');
    expect(toast()).toBe('链接已复制');
  });
});

describe('like and bookmark', () => {
  // Starts liked with 7 likes. The reply has code 200 but its count is a string, which the screen
  // must treat as a failure: the count reads 7 and the button still offers to remove the like.
  it.each([['a likes count of the wrong kind', ok({ likes: '11' }), '操作失败，请重试']])(
    'a %s like is undone',
    async (_name, reply, message) => {
      mockApi.likeResource.mockImplementation(() => answer(reply));
      await open(makeResource({ likes: 7, is_liked: true }));
      await press(/^取消点赞 /);
      expect(likeCount()).toBe('7');
      expect(button(/^取消点赞 /)).toBeTruthy();
      expect(toast()).toBe(message);
    },
  );

  it('the back arrow hands back the changed copy', async () => {
    mockApi.likeResource.mockResolvedValue(ok({ likes: 11, is_liked: true }));
    // The favourite reply carries no data, yet isFavorited is expected to be true, so the flag has
    // to come from the press itself. The like count, in contrast, comes from the reply.
    mockApi.favoriteResource.mockResolvedValue(ok({}));
    mockApi.getResourceDetail.mockResolvedValue(ok({ content: '正文', show_consult: true }));
    const { onClose, unmount } = await open();
    await press(/^点赞 /);
    await press('收藏');
    await press('返回');
    // goBack is a mock and removes nothing, so the test takes the page down itself before it reads
    // what onClose received.
    unmount();
    const handed = onClose.mock.calls[0][0] as ResourceModel;
    expect(handed).toMatchObject({
      id: 'r1',
      likes: 11,
      isLiked: true,
      isFavorited: true,
      showConsult: true,
      content: '正文',
      title: '资源标题',
    });
  });

  it.each(['付费专家咨询'])('signed out, "%s" only opens the login dialog', async (label) => {
    mockSession.valid = false;
    mockSession.userId = undefined;
    // The consult flag is needed for the button to exist at all.
    mockApi.getResourceDetail.mockResolvedValue(ok({ show_consult: true }));
    await open();
    await press(label);
    expect(LoginDialog.isShowing).toBe(true);
    expect(mockApi.likeResource).not.toHaveBeenCalled();
    expect(mockApi.favoriteResource).not.toHaveBeenCalled();
    expect(screen.queryByTestId('consult-sheet')).toBeNull();
    expect(likeCount()).toBe('10');
  });
});

describe('the author', () => {
  // The session user is "me", so the first row is the user's own resource: the stack is popped to
  // its top and tab 3 is selected.
  it.each([
    ['own resource: the profile tab', 'me', 'tab'],
    ["someone else's: their profile", 'author', 'push'],
    ['no author id: nothing', '', 'none'],
  ])('%s', async (_name, authorId, expected) => {
    await open(makeResource({ author_id: authorId }));
    await press('查看设计师阿秋的主页');
    expect(navigation.popToTop).toHaveBeenCalledTimes(expected === 'tab' ? 1 : 0);
    // Comparing the whole call list checks arguments and number of calls together; an empty list
    // means it was not called.
    expect(mockNavigateToTab.mock.calls).toEqual(expected === 'tab' ? [[3]] : []);
    expect(navigation.push.mock.calls).toEqual(
      expected === 'push' ? [['UserProfileScreen', { userId: 'author' }]] : [],
    );
  });

  it('a blocked author shows only the author row and the notice', async () => {
    // The author is blocked before the screen opens, and the detail still returns text, so its
    // absence shows that it is withheld and not merely empty.
    await BlacklistService.instance.add('author', '设计师阿秋', '');
    mockApi.getResourceDetail.mockResolvedValue(ok({ content: '正文内容' }));
    await open();
    expect(screen.getByText('已被你加入黑名单，无法查看内容')).toBeTruthy();
    expect(screen.getByText('设计师阿秋')).toBeTruthy();
    expect(screen.queryByText('资源标题')).toBeNull();
    expect(screen.queryByText('正文内容')).toBeNull();
    expect(screen.queryByLabelText('评论内容')).toBeNull();
  });
});

describe('the consult sheet', () => {
  const openSheet = async () => {
    mockApi.getResourceDetail.mockResolvedValue(ok({ show_consult: true }));
    const view = await open();
    await press('付费专家咨询');
    expect(screen.getByTestId('consult-sheet')).toBeTruthy();
    return view;
  };

  it('a blank WeChat ID keeps the sheet open and sends nothing', async () => {
    await openSheet();
    // The blanks count as no ID, but they must remain in the field after the warning.
    fireEvent.changeText(screen.getByLabelText('微信号'), '   ');
    await press('提交');
    expect(toast()).toBe('请填写微信号');
    expect(screen.getByTestId('consult-sheet')).toBeTruthy();
    expect(screen.getByLabelText('微信号').props.value).toBe('   ');
    expect(mockApi.postResourceConsult).not.toHaveBeenCalled();
  });

  // The columns are the name, the typed note, the note sent, the reply and the toast. " 想咨询 " is
  // sent trimmed, while blank and empty notes are sent as undefined. A refusal shows the server's
  // message; a thrown failure shows a fixed text.
  it.each([
    ['a note', ' 想咨询 ', '想咨询', ok(), '提交成功，会有人联系您与您进行沟通'],
    ['a blank note', '   ', undefined, refused('今日名额已满'), '今日名额已满'],
    ['no note', '', undefined, offline, '提交失败，请重试'],
  ])(
    'with %s: the sheet closes and the outcome is a toast',
    async (_name, note, sentNote, reply, message) => {
      mockApi.postResourceConsult.mockImplementation(() => answer(reply));
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('微信号'), ' wx_1 ');
      fireEvent.changeText(screen.getByLabelText('留言（选填）'), note);
      await press('提交');
      // The ID typed as " wx_1 " arrives trimmed, followed by the note and the resource's id.
      expect(mockApi.postResourceConsult).toHaveBeenCalledWith('wx_1', sentNote, 'r1');
      expect(screen.queryByTestId('consult-sheet')).toBeNull();
      expect(toast()).toBe(message);
    },
  );

  it('no toast when the page closed while the request ran', async () => {
    let settle!: (r: ApiResponse) => void;
    mockApi.postResourceConsult.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const { unmount } = await openSheet();
    fireEvent.changeText(screen.getByLabelText('微信号'), 'wx_1');
    await press('提交');
    // Unmounting before the reply is settled is the point of the test: the late success must find
    // the page gone and stay silent.
    unmount();
    await act(async () => settle(ok()));
    expect(toast()).toBeUndefined();
  });

  it('cancel closes the sheet', async () => {
    await openSheet();
    // Cancel needs no input, so the sheet closes even with both fields empty.
    await press('取消');
    expect(screen.queryByTestId('consult-sheet')).toBeNull();
  });
});
