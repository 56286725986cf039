/*
 * Drives PostDetailScreen through its visible buttons and labels, with the API, session, sharing
 * and tab navigation replaced by mocks. The usual path is to set the mock answers, call open to
 * render the screen and let its first requests settle, press buttons by label, then check the
 * screen, the toast or the recorded calls. Session and mock objects are shared by all tests, so
 * beforeEach puts them back to a signed-in viewer with empty answers, and a test must change them
 * before it renders. What the screen hands back through onClose is read after unmounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PostModel, type PostModelFields } from '@/models/PostModel';
import { ApiResponse } from '@/services/ApiService';
import { BlacklistService } from '@/services/BlacklistService';
import { AppToast } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';
import { ReportDialog, ReportDialogHost } from '@/widgets/ReportDialog';
import { buttonNamed } from '@testing/buttonsNamed';
import {
  mockContainsSensitiveWord,
  mockNavigateToTab,
  mockSession,
} from '@testing/detailScreenMocks';

import { PostDetailScreen } from './PostDetailScreen';

// Jest moves jest.mock calls above the imports, so a factory cannot rely on imported names. Each
// one therefore fetches the shared mocks itself with requireActual when it runs.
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
 * The mock prefix is what lets a hoisted factory refer to this variable.
 */
const mockApi = {
  likePost: jest.fn(),
  bookmarkPost: jest.fn(),
  followUser: jest.fn(),
  getPostComments: jest.fn(),
  createPostComment: jest.fn(),
  getPostDetail: jest.fn(),
};
// A constructor that returns an object yields that object, so every new ApiClient() gives the same
// mockApi. It is looked up only on construction, which lets the factory run before the constant is
// set.
jest.mock('@/services/ApiClient', () => ({
  ApiClient: jest.fn().mockImplementation(() => mockApi),
}));

const mockSharePost = jest.fn();
// The arrow looks up mockSharePost at call time, so loading this module does not need the constant
// to exist yet.
jest.mock('@/widgets/share/ShareHelper', () => ({
  ShareHelper: { sharePost: (...args: unknown[]) => mockSharePost(...args) },
  useShareScreenContext: () => ({ mounted: true }),
}));

/**
 * The data comes first because most tests vary only that. ok() carries undefined, while ok(null)
 * carries an explicit null.
 */
const ok = (data?: unknown, message = 'ok') => new ApiResponse(200, message, data);

/**
 * The default author id differs from the session's 'me', so an unmodified post belongs to somebody
 * else. Tests count from its 10 likes, and fields given by the caller win because they are spread
 * last.
 */
function makePost(fields: Partial<PostModelFields> = {}): PostModel {
  return new PostModel({
    id: 'p1',
    authorId: 'author',
    authorName: '王小舟',
    authorAvatar: '',
    timeAgo: '3小时前',
    tag: null,
    hashtags: null,
    title: '帖子标题',
    content: '帖子正文',
    likes: 10,
    comments: 4,
    images: null,
    viewCount: 0,
    createdAt: null,
    type: 'casual',
    isLiked: false,
    isFollowing: false,
    isBookmarked: false,
    ...fields,
  });
}

/**
 * Builds a comment in the snake_case shape of an API reply, not as a model instance.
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

const navigation = { goBack: jest.fn(), push: jest.fn(), popToTop: jest.fn() };

/** `onClose` null: opened by something that waits for no result. */
async function open(post = makePost(), onClose: jest.Mock | null = jest.fn()) {
  // The onClose key is left out altogether when null is passed. Null has to be the marker because
  // an undefined argument would trigger the default and create a mock.
  const params = onClose === null ? { post } : { post, onClose };
  const view = render(
    <PaperProvider>
      <PostDetailScreen
        {...({ route: { params }, navigation } as unknown as Parameters<
          typeof PostDetailScreen
        >[0])}
      />
      <ReportDialogHost />
    </PaperProvider>,
  );
  // the block-list answer and the comment load arrive after the first frame
  await act(async () => {});
  // Returning onClose lets a test inspect the calls of a mock that was created by the default
  // argument.
  return { ...view, onClose };
}

/**
 * The async act also waits for promises that the press handler starts and that are already
 * resolved, so a test can check the outcome straight after awaiting press.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(buttonNamed(label)));
};
const toast = () => AppToast.current.value;
/**
 * Reads the raw children of the element, so the count has to be rendered as one string and not as
 * several pieces.
 */
const likeCount = () => screen.getByTestId('post-like-count').props.children as string;
const commentCount = () => screen.getByTestId('post-comment-count').props.children as string;

let logged: string[];

// clearAllMocks forgets recorded calls but not configured answers, so the defaults are set again
// for each test. likePost, bookmarkPost and followUser get none here, so a test that presses those
// buttons supplies its own answer.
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
  mockApi.getPostComments.mockResolvedValue(ok({ comments: [] }));
  // open passes an onClose by default, so a signed-in viewer triggers a detail request. A null
  // answer leaves the values from makePost in place.
  mockApi.getPostDetail.mockResolvedValue(ok(null));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

// Hiding the toast can update mounted components, hence the act. restoreAllMocks puts the real
// console.log back.
afterEach(() => {
  act(() => AppToast.hide());
  LoginDialog.dismiss();
  jest.restoreAllMocks();
});

describe('what the post shows', () => {
  // The last three columns are image pages, placeholders and dots. A single image has no dots. An
  // entry that is not a web address becomes a placeholder but still counts as a page for the dots,
  // hence 1, 1 and 2 in the last row.
  it.each([
    ['no images', null, 0, 0, 0],
    ['one image', ['https://img.example/1.png'], 1, 0, 0],
    ['two images', ['https://img.example/1.png', 'https://img.example/2.png'], 2, 0, 2],
    ['a non-web entry', ['local/1.png', 'https://img.example/2.png'], 1, 1, 2],
  ])('%s', async (_name, images, pages, placeholders, dots) => {
    await open(makePost({ images }));
    expect(screen.queryAllByTestId('post-image-page')).toHaveLength(pages);
    expect(screen.queryAllByTestId('post-image-placeholder')).toHaveLength(placeholders);
    expect(screen.queryAllByTestId(/^post-image-dot/).length).toBe(dots);
  });

  // Hashtags replace the tag only when there is at least one; null and an empty list both leave
  // the tag showing.
  it.each([
    ['a tag and hashtags: only the hashtags', '创意', ['设计', '插画'], false, 2],
    ['a tag and an empty hashtag list: the tag', '创意', [], true, 0],
    ['a tag without hashtags: the tag', '创意', null, true, 0],
  ])('%s', async (_name, tag, hashtags, tagShown, chips) => {
    await open(makePost({ tag, hashtags }));
    expect(screen.queryByText('创意') !== null).toBe(tagShown);
    expect(screen.queryAllByRole('button', { name: /^查看话题 / })).toHaveLength(chips);
  });

  it('shows the title without a text block for empty content', async () => {
    await open(makePost({ content: '' }));
    expect(screen.getByText('帖子标题')).toBeTruthy();
    expect(screen.queryByText('帖子正文')).toBeNull();
  });

  it("opens the hashtag page on the store of the post's type", async () => {
    await open(makePost({ hashtags: ['设计'], type: 'creative' }));
    await press('查看话题 设计');
    expect(navigation.push).toHaveBeenCalledWith('HashtagSearchScreen', {
      hashtag: '设计',
      type: 'creative',
    });
  });

  // One decimal is kept, with rounding: 1250 / 1000 = 1.25 becomes 1.3k, and 12345 / 10000 =
  // 1.2345 becomes 1.2w.
  it('formats the counts', async () => {
    await open(makePost({ likes: 1250, comments: 12345 }));
    expect(likeCount()).toBe('1.3k');
    expect(commentCount()).toBe('1.2w');
  });
});

describe('the author', () => {
  it("another user's post: follow button, and the author opens their profile", async () => {
    await open();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    await press('查看作者主页');
    expect(navigation.push).toHaveBeenCalledWith('ProfileScreen', { userId: 'author' });
    expect(mockNavigateToTab).not.toHaveBeenCalled();
  });

  it('an empty author id: no follow button, and the author opens nothing', async () => {
    // The comment's author id is empty too, so the rule is checked for comment authors as well as
    // for the post's author. The two profile labels queried below differ by the character 的.
    mockApi.getPostComments.mockResolvedValue(ok([comment('1', '')]));
    await open(makePost({ authorId: '' }));
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '查看作者主页' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: '查看作者的主页' })).toHaveLength(0);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('two quick follow taps send one request; the button follows its answer', async () => {
    let answer!: (reply: ApiResponse) => void;
    // The promise stays open until answer is called, so both taps fall within one pending request.
    // The executor runs at once, which makes the definite assignment of answer valid.
    mockApi.followUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    await press('关注');
    // This press still finds the follow label: unlike a like, a follow does not change its button
    // before the reply arrives.
    await press('关注');
    expect(mockApi.followUser).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok()));
    expect(screen.getByRole('button', { name: '取消关注' })).toBeTruthy();
    expect(toast()?.message).toBe('关注成功');
  });

  it('the own post: no follow button, and the author opens the own profile tab', async () => {
    // 'me' equals the session's user id, which makes this the viewer's own post. The profile is
    // then a tab of the main page, so the stack is popped and no ProfileScreen is pushed.
    await open(makePost({ authorId: 'me' }));
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    await press('查看王小舟的主页 王小舟 3小时前');
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(mockNavigateToTab).toHaveBeenCalledWith(3);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a blocked author: only the author row and the notice, once the block list answers', async () => {
    await BlacklistService.instance.add('author', '王小舟');
    // Rendered directly because open waits for pending answers, and the first check needs the
    // frame before the block list has replied.
    render(
      <PaperProvider>
        <PostDetailScreen
          {...({ route: { params: { post: makePost() } }, navigation } as unknown as Parameters<
            typeof PostDetailScreen
          >[0])}
        />
      </PaperProvider>,
    );
    // before the answer the whole post shows
    expect(screen.getByText('帖子正文')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('已被你加入黑名单，无法查看内容')).toBeTruthy();
    expect(screen.getByText('王小舟')).toBeTruthy();
    for (const gone of ['帖子正文', '帖子标题', '评论'])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByLabelText('评论内容')).toBeNull();
  });
});

describe('like, bookmark and follow', () => {
  // Pressing like raises the count from 10 to 11 before the reply. Neither reply contains a usable
  // count, so 11 and the liked state must stay, without an error toast.
  it.each([
    ['a map without "likes" keeps the optimistic count', { is_liked: true }, '11'],
    ['data that is not a map keeps the optimistic values', [1], '11'],
  ])('%s', async (_name, data, shown) => {
    mockApi.likePost.mockResolvedValue(ok(data));
    await open();
    await press(/^点赞 /);
    expect(likeCount()).toBe(shown);
    expect(screen.getByRole('button', { name: /^取消点赞 / })).toBeTruthy();
    expect(toast()).toBeNull();
  });

  // The press asks for true, and the button changes at once. A reply of false under either
  // spelling then turns it back, so the server's value beats the optimistic one.
  it.each([
    ['no data keeps the new state', undefined, '取消收藏'],
    ['"is_bookmark" wins', { is_bookmark: false }, '收藏'],
    ['"isBookmark" is read too', { isBookmark: false }, '收藏'],
  ])('a bookmark reply with %s', async (_name, data, label) => {
    mockApi.bookmarkPost.mockResolvedValue(ok(data));
    await open();
    await press('收藏');
    expect(mockApi.bookmarkPost).toHaveBeenCalledWith('p1', true);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe("the viewer's own flags", () => {
  // Values differ from makePost on purpose, with 12 likes instead of 10 and both flags true, so a
  // check can tell the fresh copy from the original.
  const freshReply = () =>
    ok({ ...makePost().toJson(), likes: 12, is_liked: true, is_following: true });

  it('a signed-in viewer gets them from a fresh copy, which the close hands back', async () => {
    mockApi.getPostDetail.mockResolvedValue(freshReply());
    const { onClose, unmount } = await open();
    expect(mockApi.getPostDetail).toHaveBeenCalledWith('p1');
    expect(buttonNamed('取消点赞 12')).toBeTruthy();
    unmount();
    const handed = onClose!.mock.calls[0][0] as PostModel;
    expect(handed).toMatchObject({ likes: 12, isLiked: true, isFollowing: true });
  });

  it('a toggle made before the fresh copy arrives is not overwritten', async () => {
    let reply!: (response: ApiResponse<unknown>) => void;
    mockApi.getPostDetail.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    mockApi.bookmarkPost.mockResolvedValue(ok({ is_bookmark: true }));
    await open();
    await press('收藏');
    // The fresh copy arrives after the bookmark press and is dropped as a whole, not merged: the
    // likes stay at 10 although the copy says 12.
    await act(async () => reply(freshReply()));
    expect(buttonNamed('点赞 10')).toBeTruthy();
    expect(buttonNamed('取消收藏')).toBeTruthy();
  });

  // Each row removes one of the two conditions for the request, a valid session and an onClose,
  // while the other still holds.
  it.each([
    ['signed out', () => (mockSession.valid = false), jest.fn()],
    ['opened without a card to hand back to', () => undefined, null],
  ])('%s, nothing is asked for', async (_case, arrange, onClose) => {
    arrange();
    await open(makePost(), onClose);
    expect(mockApi.getPostDetail).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', true],
    ["any other removal, such as the browser's Back", false],
  ])('%s hands back a copy with the changed values', async (_way, byArrow) => {
    mockApi.likePost.mockResolvedValue(ok({ likes: 11, is_liked: true }));
    mockApi.bookmarkPost.mockResolvedValue(ok({ is_bookmark: true }));
    const post = makePost({ images: ['https://img.example/1.png'] });
    const { onClose, unmount } = await open(post);
    await press(/^点赞 /);
    await press('收藏');
    if (byArrow) {
      await press('返回');
      expect(navigation.goBack).toHaveBeenCalled();
    }
    // goBack is only a mock and removes nothing, so unmounting plays the part of the real removal
    // in both rows. The hand-over is read after it.
    unmount();
    const handed = onClose!.mock.calls[0][0] as PostModel;
    expect(handed).toBeInstanceOf(PostModel);
    // Comparing the complete JSON shows that untouched fields, such as the images, survive in the
    // copy alongside the three changed values.
    expect(handed.toJson()).toEqual({
      ...post.toJson(),
      likes: 11,
      is_liked: true,
      is_bookmarked: true,
    });
  });
});

// The report dialog can be found here because open renders ReportDialogHost beside the screen.
it('the app bar shares the post and opens the report dialog', async () => {
  await open();
  await press('分享');
  expect(mockSharePost).toHaveBeenCalledWith(expect.anything(), '帖子标题', '帖子正文', '王小舟');
  await press('举报');
  expect(screen.getByTestId('report-dialog')).toBeTruthy();
});
