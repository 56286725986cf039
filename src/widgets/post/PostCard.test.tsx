import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PostModel, type PostModelFields } from '@/models/PostModel';
import { ProfilePostModel } from '@/models/ProfilePostModel';
import { ApiException } from '@/services/ApiService';
import { AppToast } from '@/widgets/AppToast';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import { LoginDialog } from '@/widgets/LoginDialog';

import { fullTextThreshold, PostCard, type PostCardProps } from './PostCard';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

const mockLikePost = jest.fn();
const mockBookmarkPost = jest.fn();
jest.mock('@/services/ApiClient', () => ({
  ApiClient: jest.fn().mockImplementation(() => ({
    likePost: mockLikePost,
    bookmarkPost: mockBookmarkPost,
  })),
}));

const mockSession = { valid: true };
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: () => mockSession.valid } },
}));

function makePost(fields: Partial<PostModelFields> = {}): PostModel {
  return new PostModel({
    id: 'p1',
    authorId: 'u1',
    authorName: '林小满',
    authorAvatar: 'https://img.example/a.png',
    timeAgo: '3分钟前',
    tag: null,
    hashtags: null,
    title: '标题',
    content: '',
    likes: 0,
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

function renderCard(props: PostCardProps) {
  return render(
    <PaperProvider>
      <PostCard {...props} />
    </PaperProvider>,
  );
}

/** A list that rebuilds its card from every update, as the home feed does. */
function FeedOfOne({ initial, seen }: { initial: PostModel; seen: PostModel[] }) {
  const [post, setPost] = useState(initial);
  return (
    <PaperProvider>
      <PostCard
        post={post}
        onPostUpdated={(next) => {
          seen.push(next);
          setPost(next);
        }}
      />
    </PaperProvider>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const toastText = () => AppToast.current.value?.message;

beforeEach(() => {
  jest.clearAllMocks();
  mockSession.valid = true;
  AppToast.resetForTests();
  LoginDialog.dismiss();
});

describe('PostCard header and chip', () => {
  it.each<[string, PostCardProps, string | null]>([
    [
      'hashtag wins over the tag',
      { post: makePost({ hashtags: ['swift', 'ui'], tag: 'news' }) },
      'SWIFT',
    ],
    ['tag without hashtags', { post: makePost({ tag: 'Tools' }) }, 'TOOLS'],
    [
      'empty hashtag list falls back to the tag',
      { post: makePost({ hashtags: [], tag: 'x' }) },
      'X',
    ],
    ['neither', { post: makePost() }, null],
    [
      'profile post shows its type',
      {
        profilePost: new ProfilePostModel({
          id: 'q',
          title: 't',
          content: '',
          timeAgo: '',
          likes: 0,
          comments: 0,
          type: 'vibe_coding',
          images: null,
        }),
      },
      'VIBE_CODING',
    ],
  ])('%s', (_name, props, chip) => {
    renderCard(props);
    for (const text of ['SWIFT', 'TOOLS', 'X', 'VIBE_CODING']) {
      if (text === chip) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('opens the hashtag page with the first hashtag as stored and the store of its type', () => {
    const post = makePost({ hashtags: ['SwiftUI', 'ios'], type: 'creative' });
    renderCard({ post });
    fireEvent.press(screen.getByLabelText('查看话题 SwiftUI'));
    expect(mockPush).toHaveBeenCalledWith('HashtagSearchScreen', {
      hashtag: 'SwiftUI',
      type: 'creative',
    });
  });

  it('the tag chip and the comment count do nothing, not even open the post', () => {
    renderCard({ post: makePost({ tag: 'Tools' }) });
    fireEvent.press(screen.getByText('TOOLS'));
    fireEvent.press(screen.getByText('4'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each<[string, PostCardProps, string, string | undefined]>([
    ['the post author', { post: makePost() }, '林小满', 'https://img.example/a.png'],
    [
      'an empty author name',
      { post: makePost({ authorName: '' }) },
      '用户',
      'https://img.example/a.png',
    ],
    [
      'an empty name override',
      { post: makePost(), authorNameOverride: '' },
      '用户',
      'https://img.example/a.png',
    ],
    [
      'overrides',
      {
        post: makePost(),
        authorNameOverride: '阿杰',
        authorAvatarOverride: 'https://img.example/b.png',
      },
      '阿杰',
      'https://img.example/b.png',
    ],
    [
      'an empty avatar override means the default avatar',
      { post: makePost(), authorAvatarOverride: '' },
      '林小满',
      undefined,
    ],
  ])('header with %s', (_name, props, name, avatar) => {
    renderCard(props);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.UNSAFE_getByType(CachedAvatarWidget).props.avatarUrl).toBe(avatar);
  });

  it.each<[string, Partial<PostCardProps>, boolean, boolean]>([
    ['neither time nor owner: no header', {}, false, false],
    ['time only', { showTime: true }, true, false],
    ['owner with delete', { isOwner: true, onDelete: () => {} }, false, true],
  ])('compact header, %s', (_name, props, time, more) => {
    renderCard({ post: makePost(), compact: true, ...props });
    expect(screen.queryByText('林小满')).toBeNull();
    expect(screen.queryByText('3分钟前') !== null).toBe(time);
    expect(screen.queryByLabelText('更多操作') !== null).toBe(more);
  });

  it('asks before it deletes', () => {
    const onDelete = jest.fn();
    renderCard({ post: makePost(), compact: true, isOwner: true, onDelete });
    fireEvent.press(screen.getByLabelText('更多操作'));
    expect(screen.getByText('确定要删除这条动态吗？删除后无法恢复。')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消'));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('更多操作'));
    fireEvent.press(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('PostCard body', () => {
  it.each([
    [fullTextThreshold, false],
    [fullTextThreshold + 1, true],
  ])('content of %i code units shows "全文": %s', (length, shown) => {
    renderCard({ post: makePost({ content: '字'.repeat(length) }) });
    expect(screen.queryByText('全文') !== null).toBe(shown);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 4],
  ])('%i images show %i in the grid', (count, shown) => {
    const images = Array.from({ length: count }, (_, i) => `https://img.example/${i}.png`);
    renderCard({ post: makePost({ images }) });
    const grid = screen.getByTestId(`post-image-grid-${shown}`);
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 342, height: 180 } } });
    const urls = within(grid)
      .UNSAFE_getAllByType(CachedImageWidget)
      .map((w) => w.props.imageUrl);
    expect(urls).toEqual(images.slice(0, shown));
  });

  it('a tap opens the detail and hands its result to onPostUpdated', () => {
    const onPostUpdated = jest.fn();
    const post = makePost();
    renderCard({ post, onPostUpdated });
    fireEvent.press(screen.getByLabelText('查看动态：标题'));
    expect(mockPush).toHaveBeenCalledWith('PostDetailScreen', expect.objectContaining({ post }));
    const { onClose } = mockPush.mock.calls[0][1];
    onClose(undefined);
    expect(onPostUpdated).not.toHaveBeenCalled();
    const updated = makePost({ likes: 9 });
    onClose(updated);
    expect(onPostUpdated).toHaveBeenCalledWith(updated);
  });

  it('a profile post opens the detail with a post built from it', () => {
    const profilePost = new ProfilePostModel({
      id: 'q',
      title: '作品',
      content: '正文',
      timeAgo: '昨天',
      likes: 3,
      comments: 1,
      type: 'creative',
      images: ['https://img.example/1.png'],
    });
    renderCard({
      profilePost,
      authorNameOverride: '',
      authorAvatarOverride: 'https://img.example/me.png',
    });
    fireEvent.press(screen.getByLabelText('查看动态：作品'));
    const { post, onClose } = mockPush.mock.calls[0][1];
    expect(onClose).toBeUndefined();
    expect(post).toMatchObject({
      id: 'q',
      title: '作品',
      content: '正文',
      timeAgo: '昨天',
      likes: 3,
      comments: 1,
      tag: 'creative',
      type: null,
      authorName: '用户',
      authorAvatar: 'https://img.example/me.png',
      authorId: '',
      hashtags: null,
      images: ['https://img.example/1.png'],
    });
  });

  it("a profile post carries the profile's user as its author", () => {
    const profilePost = new ProfilePostModel({
      id: 'q',
      title: '作品',
      content: '',
      timeAgo: '昨天',
      likes: 0,
      comments: 0,
      type: null,
      images: null,
    });
    renderCard({ profilePost, authorNameOverride: '小林', authorIdOverride: 'u7' });
    fireEvent.press(screen.getByLabelText('查看动态：作品'));
    expect(mockPush.mock.calls[0][1].post).toMatchObject({ authorId: 'u7', authorName: '小林' });
  });
});

describe('like and bookmark', () => {
  it('likes at once and takes the counts of the reply', async () => {
    const reply = deferred<unknown>();
    mockLikePost.mockReturnValueOnce(reply.promise);
    const seen: PostModel[] = [];
    render(<FeedOfOne initial={makePost()} seen={seen} />);
    fireEvent.press(screen.getByLabelText(/^点赞 /));
    expect(screen.getByLabelText(/^取消点赞 /)).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(mockLikePost).toHaveBeenCalledWith('p1', true);
    await act(async () =>
      reply.resolve({ code: 200, message: 'ok', data: { likes: 12, is_liked: true } }),
    );
    expect(screen.getByText('12')).toBeTruthy();
    expect(seen.at(-1)).toMatchObject({ likes: 12, isLiked: true });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused request',
      () => Promise.reject(new ApiException(500, '服务器错误')),
      '操作失败，请重试',
    ],
    [
      'a failure code that reaches the button',
      () => Promise.resolve({ code: 403, message: '无权操作' }),
      '无权操作',
    ],
    ['a reply without data', () => Promise.resolve({ code: 200, message: '没有数据' }), '没有数据'],
    [
      'a count of the wrong kind',
      () => Promise.resolve({ code: 200, message: 'ok', data: { likes: '12' } }),
      '操作失败，请重试',
    ],
  ])('a like rolls back after %s', async (_name, reply, toast) => {
    mockLikePost.mockImplementationOnce(reply);
    const seen: PostModel[] = [];
    render(<FeedOfOne initial={makePost({ isBookmarked: true })} seen={seen} />);
    await act(async () => fireEvent.press(screen.getByLabelText(/^点赞 /)));
    expect(screen.getByLabelText(/^点赞 /)).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(toastText()).toBe(toast);
    expect(seen.map((p) => [p.likes, p.isLiked])).toEqual([
      [1, true],
      [0, false],
    ]);
    // the feed rebuilt the card from each update; the bookmark is untouched
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
  });

  it('a second tap while the like is unanswered sends nothing; the answer is what shows', async () => {
    const first = deferred<unknown>();
    mockLikePost.mockReturnValueOnce(first.promise);
    render(<FeedOfOne initial={makePost({ likes: 5 })} seen={[]} />);
    fireEvent.press(screen.getByLabelText(/^点赞 /));
    fireEvent.press(screen.getByLabelText(/^取消点赞 /));
    expect(mockLikePost.mock.calls).toEqual([['p1', true]]);
    expect(screen.getByText('6')).toBeTruthy();
    await act(async () =>
      first.resolve({ code: 200, message: 'ok', data: { likes: 7, is_liked: true } }),
    );
    expect(screen.getByText('7')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(/^取消点赞 /)));
    expect(mockLikePost.mock.calls).toEqual([
      ['p1', true],
      ['p1', false],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['"is_bookmark"', { is_bookmark: false }, false],
    ['"isBookmark"', { isBookmark: false }, false],
    ['no flag', {}, true],
    ['no data at all', undefined, true],
  ])('a bookmark reply with %s', async (_name, data, bookmarked) => {
    mockBookmarkPost.mockResolvedValueOnce({ code: 200, message: 'ok', data });
    const seen: PostModel[] = [];
    render(<FeedOfOne initial={makePost()} seen={seen} />);
    await act(async () => fireEvent.press(screen.getByLabelText('收藏')));
    expect(mockBookmarkPost).toHaveBeenCalledWith('p1', true);
    expect(screen.getByLabelText(bookmarked ? '取消收藏' : '收藏')).toBeTruthy();
    expect(seen.at(-1)?.isBookmarked).toBe(bookmarked);
    expect(toastText()).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused request',
      () => Promise.reject(new ApiException(-1, '网络错误')),
      '操作失败，请重试',
    ],
    ['a failure code', () => Promise.resolve({ code: 409, message: '已收藏' }), '已收藏'],
    [
      'a flag of the wrong kind',
      () => Promise.resolve({ code: 0, message: 'ok', data: { is_bookmark: 1 } }),
      '操作失败，请重试',
    ],
  ])('a bookmark rolls back after %s', async (_name, reply, toast) => {
    mockBookmarkPost.mockImplementationOnce(reply);
    render(<FeedOfOne initial={makePost()} seen={[]} />);
    await act(async () => fireEvent.press(screen.getByLabelText('收藏')));
    expect(screen.getByLabelText('收藏')).toBeTruthy();
    expect(toastText()).toBe(toast);
  });

  it.each([/^点赞 /, '收藏'])(
    'without a session, %s opens the login dialog and changes nothing',
    async (label) => {
      mockSession.valid = false;
      const seen: PostModel[] = [];
      render(<FeedOfOne initial={makePost()} seen={seen} />);
      fireEvent.press(screen.getByLabelText(label));
      expect(LoginDialog.isShowing).toBe(true);
      await act(async () => LoginDialog.dismiss());
      expect(screen.getByLabelText(label)).toBeTruthy();
      expect(mockLikePost).not.toHaveBeenCalled();
      expect(mockBookmarkPost).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
    },
  );

  it('a reply for a card that has gone shows no toast', async () => {
    const reply = deferred<unknown>();
    mockLikePost.mockReturnValueOnce(reply.promise);
    const view = renderCard({ post: makePost() });
    fireEvent.press(screen.getByLabelText(/^点赞 /));
    view.unmount();
    await act(async () => reply.reject(new ApiException(500, 'x')));
    expect(toastText()).toBeUndefined();
  });

  it('a profile post card hands nothing back', async () => {
    mockLikePost.mockResolvedValueOnce({ code: 200, message: 'ok', data: { likes: 1 } });
    const onPostUpdated = jest.fn();
    renderCard({
      profilePost: new ProfilePostModel({
        id: 'q',
        title: 't',
        content: '',
        timeAgo: '',
        likes: 0,
        comments: 0,
        type: null,
        images: null,
      }),
      onPostUpdated,
    });
    await act(async () => fireEvent.press(screen.getByLabelText(/^点赞 /)));
    expect(screen.getByText('1')).toBeTruthy();
    expect(onPostUpdated).not.toHaveBeenCalled();
  });
});
