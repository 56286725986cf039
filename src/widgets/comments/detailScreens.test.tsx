// The comment section, comment bar, reply sheet and toggles of the three detail screens, as one
// table over the comment kinds; each screen's own test keeps only what differs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppModel } from '@/models/AppModel';
import { PostModel } from '@/models/PostModel';
import { ResourceModel } from '@/models/ResourceModel';
import { AppDetailScreen } from '@/screens/AppDetailScreen';
import { PostDetailScreen } from '@/screens/PostDetailScreen';
import { ResourceDetailScreen } from '@/screens/ResourceDetailScreen';
import { ApiException, ApiResponse } from '@/services/ApiService';
import { BlacklistService } from '@/services/BlacklistService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';
import { ReportDialog, ReportDialogHost } from '@/widgets/ReportDialog';
import { makeApp } from '@testing/appFixture';
import { buttonNamed, buttonsNamed } from '@testing/buttonsNamed';
import { deferred } from '@testing/deferred';
import {
  mockContainsSensitiveWord,
  mockNavigateToTab,
  mockSession,
} from '@testing/detailScreenMocks';

import { type CommentKindName, commentKinds } from './commentKinds';

// Jest lifts jest.mock calls above the imports, so these factories load the shared mocks with
// jest.requireActual inside themselves instead of using an imported name.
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
 * The name has to start with "mock": Jest rejects a lifted factory that refers to any other
 * outside variable. One object stands behind every ApiClient made here, so a test sets answers and
 * counts calls on it whichever screen is rendered.
 */
const mockApi = {
  likePost: jest.fn(),
  bookmarkPost: jest.fn(),
  followUser: jest.fn(),
  likeApp: jest.fn(),
  likeResource: jest.fn(),
  favoriteResource: jest.fn(),
  getPostComments: jest.fn(),
  createPostComment: jest.fn(),
  getPostDetail: jest.fn(),
  getAppDetail: jest.fn(),
  getUserProfile: jest.fn(),
  getAppComments: jest.fn(),
  commentApp: jest.fn(),
  getResourceDetail: jest.fn(),
  getResourceComments: jest.fn(),
  commentResource: jest.fn(),
};
// A constructor that returns an object yields that object, so `new ApiClient()` gives mockApi. The
// inner arrow reads mockApi only when a client is constructed; the factory itself can run while
// the imports load, before the const has its value.
jest.mock('@/services/ApiClient', () => ({
  ApiClient: jest.fn().mockImplementation(() => mockApi),
}));

jest.mock('@/widgets/share/ShareHelper', () => ({
  ShareHelper: { sharePost: jest.fn(), shareApp: jest.fn(), shareResource: jest.fn() },
  useShareScreenContext: () => ({ mounted: true }),
}));

const ok = (data?: unknown, message = 'ok') => new ApiResponse(200, message, data);
const sensitiveWarning = '请勿发布违法、色情、政治，一经发现将封号举报。';

/**
 * The id and the author show up in the texts: comment('3', 'a') is found on screen as 评论3 by 作者a.
 * As `fields` is spread last, a test can replace a default or add replies.
 */
const comment = (id: string, authorId: string, fields: Record<string, unknown> = {}) => ({
  id,
  author_id: authorId,
  author_name: `作者${authorId}`,
  content: `评论${id}`,
  time_ago: '刚刚',
  likes: 0,
  ...fields,
});

interface DetailCase {
  /**
   * Selects the entry of commentKinds and also forms the test ids of the counters, such as
   * "post-comment-count".
   */
  kind: CommentKindName;
  /** The id of the post, app or resource shown. */
  id: string;
  /**
   * The three screens take different route params, so their props are typed as never here; `open`
   * casts the component to the props it builds.
   */
  Screen: ComponentType<never>;
  /** The screen's route params: a model with 10 likes and 4 comments, unless told. */
  params: (fields?: Record<string, unknown>) => object;
  load: jest.Mock;
  send: jest.Mock;
  /** The arguments `send` is called with for a comment, or a reply to `parentId`. */
  sentWith: (text: string, ...parent: [parentId?: string]) => unknown[];
  /**
   * The arguments expected when a like is set from the unliked state: a post's request also
   * carries the new state, the other two pass only the id.
   */
  like: { request: jest.Mock; sentWith: unknown[] };
  /**
   * Missing for apps, for which the bookmark tests are not declared.
   */
  bookmark?: { request: jest.Mock; sentWith: unknown[] };
  /**
   * Missing for resources. `failureLine` is the start of the log line, to which the error's own
   * text is added; only a post words it differently for following and unfollowing.
   */
  follow?: { userId: string; failureLine: (wasFollowing: boolean) => string };
}

const cases: DetailCase[] = [
  {
    kind: 'post',
    id: 'p1',
    Screen: PostDetailScreen as ComponentType<never>,
    params: (fields) => ({
      post: PostModel.fromJson({
        id: 'p1',
        author_id: 'author',
        title: '帖子标题',
        likes: 10,
        comments: 4,
        ...fields,
      }),
    }),
    load: mockApi.getPostComments,
    send: mockApi.createPostComment,
    // The rest parameter keeps a plain comment at two arguments, ['p1', text], with no trailing
    // undefined. Jest compares the argument lists by length too, so the difference counts.
    sentWith: (text, ...parent) => ['p1', text, ...parent],
    like: { request: mockApi.likePost, sentWith: ['p1', true] },
    bookmark: { request: mockApi.bookmarkPost, sentWith: ['p1', true] },
    follow: {
      userId: 'author',
      failureLine: (was) => (was ? '取消关注失败: ' : '关注操作失败: '),
    },
  },
  {
    kind: 'app',
    id: 'a1',
    Screen: AppDetailScreen as ComponentType<never>,
    params: (fields) => ({ app: AppModel.fromJson({ ...makeApp().toJson(), ...fields }) }),
    load: mockApi.getAppComments,
    send: mockApi.commentApp,
    sentWith: (text, ...parent) => ['a1', text, ...parent],
    like: { request: mockApi.likeApp, sentWith: ['a1'] },
    follow: { userId: 'dev', failureLine: () => '关注操作失败: ' },
  },
  {
    kind: 'resource',
    id: 'r1',
    Screen: ResourceDetailScreen as ComponentType<never>,
    params: (fields) => ({
      resource: ResourceModel.fromJson({
        id: 'r1',
        author_id: 'author',
        title: '资源标题',
        type: 'article',
        category: '开发工具',
        likes: 10,
        comments: 4,
        ...fields,
      }),
    }),
    load: mockApi.getResourceComments,
    send: mockApi.commentResource,
    // The text comes before the id here, unlike the other two kinds: replying 同意 to comment 7
    // gives ['同意', 'r1', '7'].
    sentWith: (text, ...parent) => [text, 'r1', ...parent],
    like: { request: mockApi.likeResource, sentWith: ['r1'] },
    bookmark: { request: mockApi.favoriteResource, sentWith: ['r1'] },
  },
];

const navigation = { goBack: jest.fn(), push: jest.fn(), popToTop: jest.fn() };

/**
 * Renders the screen of one case, with `fields` changing the model it opens with. The mocked
 * answers must be set before this call, as the screen starts loading once it is rendered.
 * ReportDialogHost is mounted beside the screen so that a report dialog has somewhere to appear.
 */
async function open({ Screen, params }: DetailCase, fields: Record<string, unknown> = {}) {
  const props = { route: { params: { ...params(fields), onClose: jest.fn() } }, navigation };
  const Any = Screen as ComponentType<typeof props>;
  render(
    <PaperProvider>
      <Any {...props} />
      <ReportDialogHost />
    </PaperProvider>,
  );
  // the block list, the detail and the comments arrive after the first frame
  await act(async () => {});
}

/**
 * The async act lets the promises started by the press settle before the test goes on. A request
 * answered by a `deferred` stays pending until the test resolves it.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(buttonNamed(label)));
};
/**
 * For labels that several rows carry; it takes the first match, which is the topmost row.
 */
const pressFirst = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(buttonsNamed(label)[0]));
};
const toast = () => AppToast.current.value;
const field = () => screen.getByLabelText('评论内容');
const replyField = () => screen.getByLabelText('回复内容');
/**
 * A query, so a closed sheet reads as null and its absence can be asserted; `field` and
 * `replyField` throw instead when nothing matches.
 */
const sheet = () => screen.queryByTestId('reply-bottom-sheet');
const type = (text: string) => fireEvent.changeText(field(), text);

let logged: string[];
/**
 * What getAppDetail answers. The mock reads this variable at each call, so a test can still change
 * it before it opens the screen.
 */
let appDetail: Record<string, unknown>;

beforeEach(async () => {
  // This forgets the recorded calls but not the answers, so the defaults below are set again for
  // each test to replace what the one before left behind.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  BlacklistService.resetForTests();
  AppToast.resetForTests();
  ReportDialog.resetForTests();
  LoginDialog.dismiss();
  // Tests start signed in as "me"; comments by that author id are the user's own.
  mockSession.valid = true;
  mockSession.userId = 'me';
  mockContainsSensitiveWord.mockResolvedValue(false);
  // the app's detail states what the app was opened with
  mockApi.getAppDetail.mockImplementation(() => Promise.resolve(ok(appDetail)));
  appDetail = { ...makeApp().toJson() };
  mockApi.getUserProfile.mockResolvedValue(ok({ id: 'dev', nickname: '王小舟' }));
  mockApi.getResourceDetail.mockResolvedValue(ok({ content: '' }));
  // no fresh copy of the post: it shows what it was opened with
  mockApi.getPostDetail.mockResolvedValue(ok(null));
  for (const detail of cases) detail.load.mockResolvedValue(ok({ comments: [] }));
  logged = [];
  // Failures that are only logged are checked through these collected lines. String() turns a
  // logged error into the same text that the expectations spell out.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

afterEach(() => {
  act(() => AppToast.hide());
  LoginDialog.dismiss();
  jest.restoreAllMocks();
});

// The body runs once per case while Jest collects the tests. That is why `kind` and `detail` can
// choose titles below and decide whether a test is declared at all, but mocks set in beforeEach
// have no effect on those choices.
describe.each(cases)('the $kind detail', (detail) => {
  const kind = commentKinds[detail.kind];
  // The count the model came with, 4 at the start. It is separate from the section header, which
  // counts the comments that were loaded.
  const commentCount = () =>
    screen.getByTestId(`${detail.kind}-comment-count`).props.children as string;
  /** The control that answers the comment of `name`: the row itself, or its "回复". */
  const replyLabel = (name: string) =>
    kind.replyFrom === 'row' ? `回复${name}的评论` : `回复${name}`;

  describe('the comment section', () => {
    it.each([
      ['a list', [comment('1', 'a'), comment('2', 'b')], ['评论1', '评论2']],
      ['a map with "comments"', { comments: [comment('3', 'a')] }, ['评论3']],
      ['a map with "list"', { list: [comment('4', 'a')] }, ['评论4']],
      ['a map with none of the keys', { items: [comment('5', 'a')] }, []],
      ['an unreadable entry among them', [comment('6', 'a'), { id: 7 }], ['评论6']],
    ])('reads %s', async (_name, data, shown) => {
      detail.load.mockResolvedValue(ok(data));
      await open(detail);
      // The pattern wants 评论 followed by one digit and nothing else, so the header's "2 条评论" is
      // not taken for a comment.
      expect(screen.queryAllByText(/^评论\d$/).map((t) => t.props.children)).toEqual(shown);
      if (shown.length === 0) expect(screen.getByText('暂无评论')).toBeTruthy();
      else expect(screen.getByText(`${shown.length} 条评论`)).toBeTruthy();
      expect(toast()).toBeNull();
      expect(detail.load).toHaveBeenCalledWith(detail.id);
    });

    // Of the four top-level entries, 3 has a blocked author and 4 has no content and does not
    // parse, which leaves 1 and 5: the header says 2. Reply 2 inside comment 1 goes as well, and
    // the model's count stays at 4.
    it('the header counts loaded top-level comments after the block list, not the count', async () => {
      await BlacklistService.instance.add('blocked');
      detail.load.mockResolvedValue(
        ok([
          comment('1', 'a', { replies: [comment('2', 'blocked')] }),
          comment('3', 'blocked'),
          { id: '4', author_id: 'c' },
          comment('5', 'c'),
        ]),
      );
      await open(detail);
      expect(screen.getByText('2 条评论')).toBeTruthy();
      expect(screen.queryByText('评论2')).toBeNull();
      expect(screen.queryByText('评论3')).toBeNull();
      expect(commentCount()).toBe('4');
    });

    it('every author blocked reads as none', async () => {
      await BlacklistService.instance.add('b', '作者b', '');
      detail.load.mockResolvedValue(ok([comment('1', 'b'), comment('2', 'b')]));
      await open(detail);
      expect(screen.getByText('暂无评论')).toBeTruthy();
      expect(screen.queryByText(/条评论$/)).toBeNull();
      expect(commentCount()).toBe('4');
    });

    it('a failed load shows "暂无评论" without a toast, and is logged', async () => {
      detail.load.mockRejectedValue(new ApiException(500, '服务繁忙'));
      await open(detail);
      expect(screen.getByText('暂无评论')).toBeTruthy();
      expect(screen.queryByText(/条评论$/)).toBeNull();
      expect(toast()).toBeNull();
      // The reason for a failed load appears only in the log; on screen it looks the same as a
      // thread without comments.
      expect(logged).toContain('加载评论失败: ApiException(code: 500, message: 服务繁忙)');
    });

    it('a row: authors open profiles, the own one the profile tab; a like sends nothing; the flag reports', async () => {
      detail.load.mockResolvedValue(ok([comment('1', 'a'), comment('2', 'me')]));
      await open(detail);
      await pressFirst('查看作者a的主页');
      expect(navigation.push).toHaveBeenCalledWith(kind.profileRoute, { userId: 'a' });
      // The session's user is "me", so this author is the user: the stack is popped to its root
      // and tab 3 is chosen. The push count stays at the one call made for 作者a.
      await pressFirst('查看作者me的主页');
      expect(navigation.popToTop).toHaveBeenCalled();
      expect(mockNavigateToTab).toHaveBeenCalledWith(3);
      expect(navigation.push).toHaveBeenCalledTimes(1);
      await pressFirst(/^点赞评论 /);
      expect(LoginDialog.isShowing).toBe(false);
      expect(sheet()).toBeNull();
      await pressFirst('举报评论');
      expect(ReportDialog.isShowing).toBe(true);
    });

    it("signed out, a comment's like opens the login dialog", async () => {
      mockSession.valid = false;
      detail.load.mockResolvedValue(ok([comment('1', 'a')]));
      await open(detail);
      await pressFirst(/^点赞评论 /);
      expect(LoginDialog.isShowing).toBe(true);
    });

    it(
      kind.replyFrom === 'row'
        ? "one's own comment answers nothing; another user's opens the reply sheet"
        : 'every comment, the own one too, opens the reply sheet',
      async () => {
        detail.load.mockResolvedValue(ok([comment('1', 'me'), comment('2', 'a')]));
        await open(detail);
        if (kind.replyFrom === 'row') {
          // The press goes to the text, and fireEvent walks up from there to the nearest handler.
          // A row that reacted would be caught even without a button label.
          await act(async () => fireEvent.press(screen.getByText('评论1')));
          expect(sheet()).toBeNull();
        } else {
          await press(replyLabel('作者me'));
          expect(replyField().props.placeholder).toBe('回复 作者me');
          // Closed first, so that the sheet checked below can only be the one opened for 作者a.
          await press('关闭回复');
        }
        await press(replyLabel('作者a'));
        expect(sheet()).toBeTruthy();
        expect(replyField().props.placeholder).toBe('回复 作者a');
      },
    );

    it('signed out, answering a comment asks for a login before a reply is typed', async () => {
      mockSession.valid = false;
      mockSession.userId = undefined;
      detail.load.mockResolvedValue(ok([comment('1', 'a')]));
      await open(detail);
      await press(replyLabel('作者a'));
      expect(LoginDialog.isShowing).toBe(true);
      expect(sheet()).toBeNull();
      expect(detail.send).not.toHaveBeenCalled();
    });
  });

  describe('the comment bar', () => {
    it(`shows the hint "${kind.hint}"; blank text sends nothing`, async () => {
      await open(detail);
      expect(field().props.placeholder).toBe(kind.hint);
      type('   ');
      const send = buttonNamed('发送评论');
      // Only a kind with sendsOnReturn disables the button for blank text; the others leave it
      // enabled and have to turn the text away when it is pressed. The fallback covers a button
      // that sets no accessibility state.
      expect(send.props.accessibilityState?.disabled ?? false).toBe(kind.sendsOnReturn);
      await press('发送评论');
      // Tries the second way to send as well, since blank text must be stopped on both.
      await act(async () => fireEvent(field(), 'submitEditing'));
      // Blank text has to be dropped before the word check, not merely before the request.
      expect(mockContainsSensitiveWord).not.toHaveBeenCalled();
      expect(detail.send).not.toHaveBeenCalled();
    });

    it('a comment with a sensitive word is not sent and stays', async () => {
      mockContainsSensitiveWord.mockResolvedValue(true);
      await open(detail);
      type(' 坏词 ');
      await press('发送评论');
      // The check receives the trimmed text, while the field keeps the spaces exactly as typed.
      expect(mockContainsSensitiveWord).toHaveBeenCalledWith('坏词');
      expect(detail.send).not.toHaveBeenCalled();
      expect(toast()).toMatchObject({ message: sensitiveWarning, type: ToastType.error });
      expect(field().props.value).toBe(' 坏词 ');
    });

    it('signed out, send opens the login dialog and keeps the text', async () => {
      mockSession.valid = false;
      mockSession.userId = undefined;
      await open(detail);
      type('你好');
      await press('发送评论');
      expect(LoginDialog.isShowing).toBe(true);
      expect(detail.send).not.toHaveBeenCalled();
      expect(field().props.value).toBe('你好');
    });

    it('a comment accepted: field cleared, count one higher, list reloaded', async () => {
      detail.send.mockResolvedValue(ok({ id: '9' }));
      await open(detail);
      expect(detail.load).toHaveBeenCalledTimes(1);
      // Set only after the first load has finished, so 评论9 can reach the screen through the reload
      // alone.
      detail.load.mockResolvedValue(ok([comment('9', 'me')]));
      type(' 好文章 ');
      await press('发送评论');
      expect(detail.send).toHaveBeenCalledWith(...detail.sentWith('好文章'));
      expect(field().props.value).toBe('');
      // The count goes from 4 to 5 although the reloaded list holds a single comment, so it is
      // raised by one and not taken from the list.
      expect(commentCount()).toBe('5');
      expect(detail.load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('评论9')).toBeTruthy();
    });

    if (kind.sendsOnReturn) {
      it("the keyboard's send key sends", async () => {
        detail.send.mockResolvedValue(ok({ id: '9' }));
        await open(detail);
        type('回车发送');
        await act(async () => fireEvent(field(), 'submitEditing'));
        expect(detail.send).toHaveBeenCalledWith(...detail.sentWith('回车发送'));
      });
    }

    // A thrown error shows a fixed message and is logged, whereas a refusal shows the server's own
    // words. A null `line` means that the log is not checked.
    it.each([
      ['thrown', () => Promise.reject(new Error('offline')), '评论失败，请重试', '提交评论失败: '],
      ['refused', () => Promise.resolve(new ApiResponse(403, '已被禁言')), '已被禁言', null],
    ])('a comment %s keeps its text', async (_name, reply, text, line) => {
      // The table holds functions, so the rejected promise is created when the request is made.
      // Created with the table, it would reject with nobody handling it yet.
      detail.send.mockImplementation(reply);
      await open(detail);
      type('好文章');
      await press('发送评论');
      expect(toast()).toMatchObject({ message: text, type: ToastType.error });
      expect(field().props.value).toBe('好文章');
      expect(commentCount()).toBe('4');
      if (line !== null) expect(logged).toContain(`${line}Error: offline`);
    });
  });

  describe('the reply sheet', () => {
    // Opens the sheet for comment 7 of 作者a; comment 8 of 作者b is there for the tests that move on
    // to a second sheet. The default text has spaces around it, so one value shows both that
    // sending trims and that a failure keeps the text as typed.
    async function openSheet(text = ' 同意 ') {
      detail.load.mockResolvedValue(ok([comment('7', 'a'), comment('8', 'b')]));
      await open(detail);
      await press(replyLabel('作者a'));
      fireEvent.changeText(replyField(), text);
    }

    it('an accepted reply closes the sheet, raises the count and reloads', async () => {
      detail.send.mockResolvedValue(ok({ id: '9' }));
      await openSheet();
      await press('发送回复');
      expect(detail.send).toHaveBeenCalledWith(...detail.sentWith('同意', '7'));
      expect(sheet()).toBeNull();
      expect(commentCount()).toBe('5');
      // Once when the screen opened and once after the reply was accepted.
      expect(detail.load).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['thrown', () => Promise.reject(new Error('offline')), '回复失败，请重试', '提交回复失败: '],
      ['refused', () => Promise.resolve(new ApiResponse(400, '内容过短')), '内容过短', null],
    ])('a %s reply keeps the sheet and its text', async (_name, reply, text, line) => {
      detail.send.mockImplementation(reply);
      await openSheet();
      await press('发送回复');
      expect(sheet()).toBeTruthy();
      expect(replyField().props.value).toBe(' 同意 ');
      expect(toast()).toMatchObject({ message: text, type: ToastType.error });
      expect(commentCount()).toBe('4');
      if (line !== null) expect(logged).toContain(`${line}Error: offline`);
    });

    it('a sensitive word sends nothing and the text stays', async () => {
      mockContainsSensitiveWord.mockResolvedValue(true);
      await openSheet();
      await press('发送回复');
      expect(detail.send).not.toHaveBeenCalled();
      expect(toast()?.message).toBe(sensitiveWarning);
      expect(replyField().props.value).toBe(' 同意 ');
    });

    it('while the reply is being sent, the button does not react', async () => {
      // Keeps the request unanswered, so the sheet stays in its sending state until the test
      // resolves it.
      const reply = deferred<ApiResponse>();
      detail.send.mockReturnValue(reply.promise);
      await openSheet();
      await press('发送回复');
      expect(buttonNamed('发送回复').props.accessibilityState).toMatchObject({ disabled: true });
      await press('发送回复');
      expect(detail.send).toHaveBeenCalledTimes(1);
      await act(async () => reply.resolve(ok({})));
      expect(sheet()).toBeNull();
    });

    it('the close button discards the text', async () => {
      await openSheet();
      await press('关闭回复');
      expect(sheet()).toBeNull();
      // Same comment, but a new session, so the draft starts empty again.
      await press(replyLabel('作者a'));
      expect(replyField().props.value).toBe('');
    });

    /** Sends a reply to 作者a, closes that sheet while it sends, opens 作者b's and types. */
    async function closeWhileSendingThenOpenNext(first: Promise<ApiResponse>) {
      // Answers the first send only, which leaves the test free to give the second reply an answer
      // of its own.
      detail.send.mockReturnValueOnce(first);
      await openSheet('回a');
      await press('发送回复');
      await press('关闭回复');
      await press(replyLabel('作者b'));
      fireEvent.changeText(replyField(), '回b');
    }

    it('a reply accepted after its sheet closed counts and reloads, and leaves the next sheet open', async () => {
      const first = deferred<ApiResponse>();
      await closeWhileSendingThenOpenNext(first.promise);
      // The answer belongs to 作者a's closed session. It still counts as a comment, 4 to 5, and
      // reloads the list, but the draft and the send button of 作者b's sheet must not change.
      await act(async () => first.resolve(ok({ id: '9' })));
      expect(sheet()).toBeTruthy();
      expect(replyField().props.placeholder).toBe('回复 作者b');
      expect(replyField().props.value).toBe('回b');
      expect(buttonNamed('发送回复').props.accessibilityState).toMatchObject({ disabled: false });
      expect(commentCount()).toBe('5');
      expect(detail.load).toHaveBeenCalledTimes(2);
    });

    it('a reply refused after its sheet closed neither unlocks nor toasts over the next one', async () => {
      const first = deferred<ApiResponse>();
      const second = deferred<ApiResponse>();
      await closeWhileSendingThenOpenNext(first.promise);
      detail.send.mockReturnValueOnce(second.promise);
      // Both replies are now pending, and the first is refused while the second is still on its
      // way. Were the sending state shared between sessions, that refusal would enable the button,
      // and the press further down would send a third request.
      await press('发送回复');
      await act(async () => first.resolve(new ApiResponse(500, '服务繁忙')));
      expect(buttonNamed('发送回复').props.accessibilityState).toMatchObject({ disabled: true });
      await press('发送回复');
      expect(detail.send).toHaveBeenCalledTimes(2);
      expect(toast()).toBeNull();
      await act(async () => second.resolve(ok({ id: '9' })));
      expect(detail.send.mock.calls).toEqual([
        detail.sentWith('回a', '7'),
        detail.sentWith('回b', '8'),
      ]);
      expect(sheet()).toBeNull();
      // Only the second reply was accepted, so the count rises by one.
      expect(commentCount()).toBe('5');
    });
  });

  describe('the toggles', () => {
    const likeCount = () =>
      screen.getByTestId(`${detail.kind}-like-count`).props.children as string;
    // Sets the state a model opens with. For an app it must also go into the detail answer, which
    // arrives after opening and would otherwise put the old values back; posts and resources need
    // only the returned fields.
    const liked = (fields: Record<string, unknown>) => {
      if (detail.kind === 'app') appDetail = { ...appDetail, ...fields };
      return fields;
    };

    it('a like shows at once; the count and state the server states win', async () => {
      const reply = deferred<ApiResponse>();
      detail.like.request.mockReturnValue(reply.promise);
      await open(detail);
      // The anchor keeps 取消点赞 out, and the space after 点赞 keeps out the like buttons of comments,
      // whose labels begin with 点赞评论.
      await press(/^点赞 /);
      expect(detail.like.request).toHaveBeenCalledWith(...detail.like.sentWith);
      // 10 + 1 = 11 is shown while the request is still pending; the answer then replaces it with
      // the server's 42.
      expect(likeCount()).toBe('11');
      await act(async () => reply.resolve(ok({ likes: 42, is_liked: true })));
      expect(likeCount()).toBe('42');
      expect(buttonNamed(/^取消点赞 /)).toBeTruthy();
      expect(toast()).toBeNull();
    });

    it('a second like tap before the answer sends nothing', async () => {
      const reply = deferred<ApiResponse>();
      detail.like.request.mockReturnValue(reply.promise);
      await open(detail);
      await press(/^点赞 /);
      // The first tap has already changed the label, so the second one has to look for 取消点赞.
      await press(/^取消点赞 /);
      expect(detail.like.request).toHaveBeenCalledTimes(1);
      await act(async () => reply.resolve(ok({ likes: 11, is_liked: true })));
      expect(likeCount()).toBe('11');
      expect(buttonNamed(/^取消点赞 /)).toBeTruthy();
    });

    // Starts from a liked state with 10 likes, so undoing must bring back both the number and the
    // label. A reply with code 200 but no data counts as a failure too, and its message is shown.
    it.each([
      ['a reply without data', () => Promise.resolve(ok(undefined, '稍后再试')), '稍后再试', null],
      ['a refused reply', () => Promise.resolve(new ApiResponse(400, '太频繁')), '太频繁', null],
      [
        'a thrown request',
        () => Promise.reject(new ApiException(-1, '网络错误')),
        '操作失败，请重试',
        '点赞失败: ApiException(code: -1, message: 网络错误)',
      ],
    ])('%s undoes the like', async (_name, reply, text, line) => {
      detail.like.request.mockImplementation(reply);
      await open(detail, liked({ is_liked: true }));
      await press(/^取消点赞 /);
      expect(likeCount()).toBe('10');
      expect(buttonNamed(/^取消点赞 /)).toBeTruthy();
      expect(toast()).toMatchObject({ message: text, type: ToastType.error });
      if (line !== null) expect(logged).toContain(line);
    });

    if (detail.bookmark !== undefined) {
      // A local const keeps the undefined check in force inside the test callbacks, where
      // TypeScript forgets the narrowing of a mutable property.
      const bookmark = detail.bookmark;
      it.each([
        ['refused', () => Promise.resolve(new ApiResponse(400, '收藏失败了')), '收藏失败了', null],
        [
          'thrown',
          () => Promise.reject(new Error('offline')),
          '操作失败，请重试',
          '收藏失败: Error: offline',
        ],
      ])('a %s bookmark is set back', async (_name, reply, text, line) => {
        bookmark.request.mockImplementation(reply);
        await open(detail);
        await press('收藏');
        expect(bookmark.request).toHaveBeenCalledWith(...bookmark.sentWith);
        // The label names the action still on offer, so finding 收藏 again means the bookmark was
        // set back.
        expect(buttonNamed('收藏')).toBeTruthy();
        expect(toast()).toMatchObject({ message: text, type: ToastType.error });
        if (line !== null) expect(logged).toContain(line);
      });
    }

    if (detail.follow !== undefined) {
      const follow = detail.follow;
      it.each([
        [false, '关注', '关注成功', '取消关注'],
        [true, '取消关注', '已取消关注', '关注'],
      ])('following %s: the same request, then "%s" toggles', async (was, label, text, after) => {
        // The answer carries no state, so the new label can only come from turning the earlier one
        // round: not following becomes following, and the other way about.
        mockApi.followUser.mockResolvedValue(ok({}));
        await open(detail, liked({ is_following: was }));
        await press(label);
        expect(mockApi.followUser).toHaveBeenCalledWith(follow.userId);
        expect(toast()).toMatchObject({ message: text, type: ToastType.success });
        expect(buttonNamed(after)).toBeTruthy();
      });

      it.each([
        [false, '关注'],
        [true, '取消关注'],
      ])('a thrown follow (following %s) changes nothing', async (was, label) => {
        mockApi.followUser.mockRejectedValue(new Error('offline'));
        await open(detail, liked({ is_following: was }));
        await press(label);
        // The label is the same as before the press, so a failed request leaves the follow state
        // alone in both directions.
        expect(buttonNamed(label)).toBeTruthy();
        expect(toast()?.message).toBe('操作失败，请重试');
        expect(logged).toContain(`${follow.failureLine(was)}Error: offline`);
      });
    }

    // A case without bookmark or follow puts undefined into the list. The filter removes it, so a
    // test is declared only for toggles the screen has.
    it.each(
      [/^点赞 /, detail.bookmark && '收藏', detail.follow && '关注'].filter(
        (label): label is string | RegExp => typeof label === 'string' || label instanceof RegExp,
      ),
    )('signed out, "%s" only opens the login dialog', async (label) => {
      mockSession.valid = false;
      mockSession.userId = undefined;
      await open(detail);
      await press(label);
      expect(LoginDialog.isShowing).toBe(true);
      // A case without a bookmark has no request to check; a fresh mock that was never called
      // takes its place and passes.
      for (const request of [detail.like.request, detail.bookmark?.request, mockApi.followUser])
        expect(request ?? jest.fn()).not.toHaveBeenCalled();
      // The count must not move either: the login check comes before the like is shown.
      expect(likeCount()).toBe('10');
    });
  });
});
