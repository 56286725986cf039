/*
 * Renders CreatePostScreen with a fake navigation, backend client, uploader, image picker and post
 * store, then drives it by typing and presses. A test mounts with open, fills in with write, sends
 * with publish, and judges by the arguments of the mocks, the current toast and the order of
 * recorded events. The mocks and the toast, sheet and word-list state are shared across the
 * module, so beforeEach prepares them again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { ApiConfig } from '@/services/ApiConfig';
import { ApiException, ApiResponse, type JsonMap } from '@/services/ApiService';
import { CosUploadService } from '@/services/cos/CosUploadService';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { PostTypeSelector } from '@/widgets/post/PostTypeSelector';
import { captureConsole } from '@testing/resetServices';

import { CreatePostScreen } from './CreatePostScreen';

// Jest lifts these calls above the imports, so the screen and this test get the same fakes. The
// jest.fn calls sit inside the factories because constants of this module are not yet set when
// those run.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
jest.mock('@/services/ApiConfig', () => ({ ApiConfig: { client: { createPost: jest.fn() } } }));
jest.mock('@/services/recommendation/RecommendationService', () => ({
  RecommendationService: { instance: { addNewPost: jest.fn() } },
}));
jest.mock('@/services/cos/CosUploadService', () => ({
  CosUploadService: { instance: { uploadImage: jest.fn() } },
}));
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  pickMultipleImages: jest.fn(),
  pickImage: jest.fn(),
}));

/**
 * Yields the same fake module the screen imports, so a result set here is what its image button
 * receives.
 */
const picker = jest.requireMock('@/platform/imagePicker/imagePicker') as {
  pickMultipleImages: jest.Mock<Promise<PickedImage[]>>;
  pickImage: jest.Mock;
};
const createPost = ApiConfig.client.createPost as jest.Mock;
const addNewPost = RecommendationService.instance.addNewPost as jest.Mock;
const uploadImage = CosUploadService.instance.uploadImage as jest.Mock;

const created = {
  id: '901',
  author_id: '1',
  title: '标题',
  content: '正文',
  type: 'casual',
  hashtags: [],
  images: [],
};

/**
 * goBack only records and does not unmount, so a test that wants to see onClose must call the
 * returned unmount itself. events puts calls of different mocks into one list, which is how their
 * order can be asserted.
 */
function open(initialType = 'casual') {
  const events: string[] = [];
  const navigation = { goBack: jest.fn(() => events.push('goBack')) };
  const onClose = jest.fn((post: unknown) => events.push(`onClose:${post ? 'post' : 'none'}`));
  const route = { key: 'k', name: 'CreatePostScreen' as const, params: { initialType, onClose } };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        {/* @ts-expect-error only the members the screen uses */}
        <CreatePostScreen route={route} navigation={navigation} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  addNewPost.mockImplementation(async () => {
    events.push('addNewPost');
  });
  return { navigation, onClose, events, unmount: view.unmount };
}

/**
 * Queries anew at each call, so the props read are those of the latest render.
 */
const publishButton = () => screen.getByRole('button', { name: '发布' });
const isDisabled = () => publishButton().props.accessibilityState?.disabled === true;
const toast = () => AppToast.current.value;
const tagField = () => screen.getByLabelText('话题');

function write(title: string, content: string) {
  fireEvent.changeText(screen.getByLabelText('标题'), title);
  fireEvent.changeText(screen.getByLabelText('内容'), content);
}

/**
 * The async act lets promise chains that the mocks have settled run on before it returns; a
 * request the test holds open stays pending.
 */
async function publish() {
  await act(async () => {
    fireEvent.press(publishButton());
  });
}

/**
 * The path matters: the upload mock appends it to its fake host, so image('a') comes back as a URL
 * ending in /picked/a.png.
 */
const image = (name: string): PickedImage => ({
  path: `/picked/${name}.png`,
  uri: `file:///picked/${name}.png`,
  width: 10,
  height: 10,
});

let output: ReturnType<typeof captureConsole>;

// clearAllMocks empties the recorded calls but leaves implementations in place, so replies that a
// test replaced for good are set again here. The word list has one entry, which tests put into a
// title, text or tag to trigger a refusal.
beforeEach(() => {
  jest.clearAllMocks();
  output = captureConsole();
  AppToast.resetForTests();
  PostTypeSelector.resetForTests();
  SensitiveWordService.resetForTests(async () => ['违禁词']);
  createPost.mockResolvedValue(new ApiResponse<JsonMap>(200, '发布成功', created));
  uploadImage.mockImplementation(
    async (path: string) =>
      new ApiResponse<JsonMap>(0, '上传成功', { url: `https://cdn.example${path}` }),
  );
});

afterEach(() => {
  AppToast.resetForTests();
  output.restore();
});

describe('CreatePostScreen', () => {
  // The last row is a type without a title of its own, which gets that of 'casual'.
  it.each([
    ['casual', '随便说说'],
    ['creative', '创意想法'],
    ['vibe_coding', 'Vibe Coding'],
    ['other', '随便说说'],
  ])('opened with %s shows the title %s and the hints', (type, title) => {
    open(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('标题').props.placeholder).toBe('输入标题...');
    expect(screen.getByLabelText('内容').props.placeholder).toBe('分享你的想法...');
    expect(tagField().props.placeholder).toMatch(
      /^输入话题，例如：#\S+ #独立开发（按空格或回车添加）$/,
    );
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  // Both fields must hold something besides white space. The disabled rows press the button too,
  // proving that the press sends nothing.
  it.each([
    ['', '', true],
    ['   ', '正文', true],
    ['标题', ' \n ', true],
    [' 标题 ', ' 正文 ', false],
  ])('title %j and text %j: publish disabled %s', async (title, content, disabled) => {
    open();
    write(title, content);
    expect(isDisabled()).toBe(disabled);
    await publish();
    expect(createPost).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  describe('hashtags', () => {
    // A chip's text is an array of children, joined here to give '#ab'; a single string child
    // would have no join.
    const chips = () => screen.queryAllByText(/^#/).map((node) => node.props.children.join(''));

    // A word becomes a tag at the separator, so 'ab' stays in the field while 'ab ' does not. A
    // lone '#' adds nothing, and 'ef#gh' yields both words at once, though no separator follows
    // the last.
    it('turns typed words into tags at a blank or "#" and empties the field', () => {
      open();
      fireEvent.changeText(tagField(), 'ab');
      expect(tagField().props.value).toBe('ab');
      fireEvent.changeText(tagField(), 'ab ');
      fireEvent.changeText(tagField(), 'cd ');
      expect(chips()).toEqual(['#ab', '#cd']);
      expect(tagField().props.value).toBe('');
      fireEvent.changeText(tagField(), '#');
      expect(tagField().props.value).toBe('');
      fireEvent.changeText(tagField(), 'ef#gh');
      expect(chips()).toEqual(['#ab', '#cd', '#ef', '#gh']);
    });

    // 'ab' and 'AB' count as two tags. Submitting 'ab' again adds nothing and leaves the text in
    // the field; 'c d e f ' then fills places three to five and drops 'f'.
    it('adds on submit case-sensitively, ignores duplicates and a sixth tag, removes by ×', () => {
      open();
      fireEvent.changeText(tagField(), 'ab ');
      fireEvent.changeText(tagField(), 'AB');
      fireEvent(tagField(), 'submitEditing', { nativeEvent: { text: 'AB' } });
      expect(chips()).toEqual(['#ab', '#AB']);
      fireEvent.changeText(tagField(), 'ab');
      fireEvent(tagField(), 'submitEditing', { nativeEvent: { text: 'ab' } });
      expect(tagField().props.value).toBe('ab');
      fireEvent.changeText(tagField(), 'c d e f ');
      expect(chips()).toEqual(['#ab', '#AB', '#c', '#d', '#e']);
      fireEvent.press(screen.getByRole('button', { name: '删除话题AB' }));
      expect(chips()).toEqual(['#ab', '#c', '#d', '#e']);
    });
  });

  describe('publishing', () => {
    // Title and text arrive trimmed. 'draft' has no separator after it, so it never became a tag,
    // and missing tags and images are sent as undefined, not as empty arrays. The store gets the
    // post before the screen closes.
    it('sends a post without images or tags, hands it on, then closes with it', async () => {
      const { events, onClose, unmount } = open('vibe_coding');
      write(' 标题 ', ' 正文 ');
      fireEvent.changeText(tagField(), 'draft');
      await publish();
      expect(createPost).toHaveBeenCalledWith('正文', undefined, undefined, '标题', 'vibe_coding');
      expect(addNewPost).toHaveBeenCalledWith(expect.objectContaining({ id: '901' }));
      expect(toast()).toMatchObject({ message: '发布成功！', type: ToastType.success });
      unmount();
      expect(events).toEqual(['addNewPost', 'goBack', 'onClose:post']);
      expect(onClose.mock.calls[0][0]).toMatchObject({ id: '901', title: '标题' });
    });

    // Each row breaks a step after the backend has accepted the post. The user must still see
    // success and the screen must close, since another attempt would post twice. A storage fault
    // still hands the post back; a record that does not parse hands back nothing.
    it.each<[string, () => void, string, string | undefined]>([
      [
        'storing it on the device fails',
        () => addNewPost.mockRejectedValueOnce(new Error('QuotaExceededError')),
        '❌ 新帖子存入本地失败: Error: QuotaExceededError',
        '901',
      ],
      [
        'its returned record does not parse',
        () =>
          createPost.mockResolvedValueOnce(new ApiResponse<JsonMap>(200, 'ok', { title: '标题' })),
        '❌ 新帖子解析失败: ',
        undefined,
      ],
    ])(
      'reports a post the backend created as published when %s',
      async (_, fault, logged, handedBackId) => {
        const { events, onClose, unmount } = open();
        // The one-time fault takes precedence over the default reply and is used up by this
        // publish.
        fault();
        write('标题', '正文');
        await publish();
        expect(toast()).toMatchObject({ message: '发布成功！', type: ToastType.success });
        expect(output.lines.some((line) => line.startsWith(logged))).toBe(true);
        unmount();
        expect(events.filter((e) => e !== 'addNewPost')).toEqual([
          'goBack',
          handedBackId === undefined ? 'onClose:none' : 'onClose:post',
        ]);
        expect((onClose.mock.calls[0][0] as { id?: string } | undefined)?.id).toBe(handedBackId);
        expect(createPost).toHaveBeenCalledTimes(1);
      },
    );

    it('sends the tags and the uploaded URLs in order', async () => {
      picker.pickMultipleImages.mockResolvedValue([image('a'), image('b')]);
      open();
      write('标题', '正文');
      fireEvent.changeText(tagField(), 'Rust 独立开发 ');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      });
      // Publishing during an upload is refused, so the test waits for the done marker first.
      await waitFor(() => expect(screen.getByTestId('composer-image-done-1')).toBeTruthy());
      await publish();
      expect(createPost).toHaveBeenCalledWith(
        '正文',
        ['Rust', '独立开发'],
        ['https://cdn.example/picked/a.png', 'https://cdn.example/picked/b.png'],
        '标题',
        'casual',
      );
    });

    // The tag row ends in a blank so that the word becomes a tag before publishing. After a
    // refusal the button must be usable again.
    it.each([
      ['the title', '违禁词标题', '正文', ''],
      ['the text', '标题', '内容有违禁词', ''],
      ['a tag', '标题', '正文', '违禁词 '],
    ])('sends nothing when %s holds a sensitive word', async (_, title, content, tags) => {
      const { navigation } = open();
      write(title, content);
      if (tags) fireEvent.changeText(tagField(), tags);
      await publish();
      expect(createPost).not.toHaveBeenCalled();
      expect(toast()).toMatchObject({
        message: '请勿发布违法、色情、政治，一经发现将封号举报。',
        type: ToastType.error,
      });
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(isDisabled()).toBe(false);
    });

    it('refuses while an image uploads, and after an upload failed until it is removed', async () => {
      // Assigned when the upload mock runs, hence the '!'. The test holds the upload open, then
      // settles it with a failure: a running upload gives an info toast, a failed one an error,
      // and removing the image lets the post go out without images.
      let finish!: (reply: ApiResponse<JsonMap>) => void;
      uploadImage.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      picker.pickMultipleImages.mockResolvedValue([image('a')]);
      open();
      write('标题', '正文');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      });
      expect(screen.getByLabelText('图片上传中')).toBeTruthy();
      await publish();
      expect(toast()).toMatchObject({ message: '图片正在上传中，请稍候...', type: ToastType.info });

      await act(async () => finish(new ApiResponse<JsonMap>(-1, '网络错误')));
      expect(toast()?.message).toBe('图片 1 上传失败: Exception: 网络错误');
      expect(screen.getByLabelText('图片未上传')).toBeTruthy();
      await publish();
      expect(toast()).toMatchObject({
        message: '部分图片上传失败，请重新选择',
        type: ToastType.error,
      });
      expect(createPost).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: '删除第1张图片' }));
      await publish();
      expect(createPost).toHaveBeenCalledWith('正文', undefined, undefined, '标题', 'casual');
    });

    // Code 200 without data counts as a failure here, unlike a record that is present but does not
    // parse, which counts as published.
    it.each<[string, () => unknown, string]>([
      [
        'a refused request',
        () => Promise.reject(new ApiException(500, '服务器错误')),
        '发布失败：ApiException(code: 500, message: 服务器错误)',
      ],
      [
        'a reply without data',
        () => Promise.resolve(new ApiResponse<JsonMap>(200, '没有数据')),
        '发布失败：Exception: 没有数据',
      ],
    ])('reports %s and keeps the input', async (_, reply, message) => {
      createPost.mockImplementation(reply);
      const { navigation } = open();
      write('标题', '正文');
      await publish();
      expect(toast()).toMatchObject({ message, type: ToastType.error });
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(addNewPost).not.toHaveBeenCalled();
      expect(screen.getByLabelText('标题').props.value).toBe('标题');
      expect(isDisabled()).toBe(false);
    });

    // publish returns while the request is still open, so the second press meets a disabled, busy
    // button. The answer comes last and inside act, so the screen can finish its work.
    it('sends one request for two quick taps and shows a spinner meanwhile', async () => {
      let answer!: (reply: ApiResponse<JsonMap>) => void;
      createPost.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      open();
      write('标题', '正文');
      await publish();
      expect(isDisabled()).toBe(true);
      expect(publishButton().props.accessibilityState?.busy).toBe(true);
      await publish();
      await act(async () => answer(new ApiResponse<JsonMap>(200, 'ok', created)));
      expect(createPost).toHaveBeenCalledTimes(1);
    });
  });

  describe('post type', () => {
    // The sheet calls the type '创意交流' while the screen titles it '创意想法', so finding the second
    // text shows that the choice reached the screen.
    it('takes a type from the sheet and keeps it when the sheet is dismissed', async () => {
      open();
      fireEvent.press(screen.getByRole('button', { name: '切换帖子类型' }));
      expect(screen.getByTestId('post-type-sheet')).toBeTruthy();
      for (const text of ['随便说说', '默认', '分享你的想法和日常', '创意交流', 'Vibe Coding']) {
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      }
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '选择创意交流' }));
      });
      expect(screen.queryByTestId('post-type-sheet')).toBeNull();
      expect(screen.getByText('创意想法')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: '切换帖子类型' }));
      // Serves as the dismissal: no choice is made, so the type taken earlier must survive and is
      // the one sent below.
      await act(async () => PostTypeSelector.resetForTests());
      expect(screen.getByText('创意想法')).toBeTruthy();

      write('标题', '正文');
      await publish();
      expect(createPost).toHaveBeenCalledWith('正文', undefined, undefined, '标题', 'creative');
    });
  });

  // Unsent text does not hold the screen back: one press calls goBack directly, and after unmount
  // the opener has been given undefined.
  it('closes without a post and without asking', () => {
    const { navigation, onClose, unmount } = open();
    write('标题', '正文');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(createPost).not.toHaveBeenCalled();
  });
});
