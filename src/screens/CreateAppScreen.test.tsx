import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { ApiConfig } from '@/services/ApiConfig';
import { ApiException, ApiResponse, type JsonMap } from '@/services/ApiService';
import { CosUploadService } from '@/services/cos/CosUploadService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';
import { captureConsole } from '@testing/resetServices';

import { CreateAppScreen } from './CreateAppScreen';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
jest.mock('@/services/ApiConfig', () => ({ ApiConfig: { client: { createApp: jest.fn() } } }));
jest.mock('@/services/cos/CosUploadService', () => ({
  CosUploadService: { instance: { uploadImage: jest.fn() } },
}));
jest.mock('@/platform/imagePicker/imagePicker', () => ({ pickImage: jest.fn() }));
const mockSession = { valid: true };
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: () => mockSession.valid } },
}));

const pickImage = (
  jest.requireMock('@/platform/imagePicker/imagePicker') as { pickImage: jest.Mock }
).pickImage;
const createApp = ApiConfig.client.createApp as jest.Mock;
const uploadImage = CosUploadService.instance.uploadImage as jest.Mock;

const iconOf = (path: string) => `https://cdn.example/images/appLogo${path}`;
const image = (name: string): PickedImage => ({
  path: `/picked/${name}.png`,
  uri: `file:///picked/${name}.png`,
  width: 256,
  height: 256,
});

const createdRecord = {
  id: '48',
  developer_id: '1',
  name: '名称',
  description: '描述',
  app_type: 'app',
  icon_url: iconOf('/picked/a.png'),
  status: 'pending',
};

function open() {
  const navigation = { goBack: jest.fn() };
  const onClose = jest.fn();
  const route = { key: 'k', name: 'CreateAppScreen' as const, params: { onClose } };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        {/* @ts-expect-error only the members the screen uses */}
        <CreateAppScreen route={route} navigation={navigation} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { navigation, onClose, unmount: view.unmount };
}

const submitButton = () => screen.getByRole('button', { name: '提交' });
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;
const toast = () => AppToast.current.value;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function submit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

async function pickIcon(name = 'a') {
  pickImage.mockResolvedValueOnce(image(name));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '选择应用图标' }));
  });
}

async function chooseType(label: string) {
  fireEvent.press(screen.getByRole('button', { name: '选择应用类型' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `选择${label}` }));
  });
}

let output: ReturnType<typeof captureConsole>;

beforeEach(() => {
  jest.clearAllMocks();
  mockSession.valid = true;
  output = captureConsole();
  AppToast.resetForTests();
  LoginDialog.dismiss();
  SensitiveWordService.resetForTests(async () => ['违禁词']);
  createApp.mockResolvedValue(new ApiResponse<JsonMap>(200, 'ok', createdRecord));
  uploadImage.mockImplementation(
    async (path: string) => new ApiResponse<JsonMap>(0, '上传成功', { url: iconOf(path) }),
  );
});

afterEach(() => {
  AppToast.resetForTests();
  output.restore();
});

describe('CreateAppScreen', () => {
  it('opens empty as type "app" with its hints, and the submit button disabled', () => {
    open();
    expect(screen.getByText('提交应用')).toBeTruthy();
    expect(screen.getByText('上传图标')).toBeTruthy();
    expect(screen.getByText('类型')).toBeTruthy();
    expect(screen.getByText('应用')).toBeTruthy();
    const hints = ['应用名称', '应用描述', '苹果下载地址', '安卓下载地址'].map(
      (label) => screen.getByLabelText(label).props.placeholder,
    );
    expect(hints[0]).toBe('应用名称');
    expect(hints[1]).toBe('描述应用的功能和特色...');
    expect(hints[2]).toMatch(/^苹果下载地址 \(https:\/\/apps\.apple\.com\/\S+\)$/);
    expect(hints[3]).toMatch(/^安卓下载地址 \(https:\/\/play\.google\.com\/\S+\)$/);
    expect(screen.getByLabelText('苹果下载地址').props.keyboardType).toBe('url');
    expect(screen.queryByLabelText('访问地址')).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  describe('icon', () => {
    it('uploads a pick to "appLogo" at 256 px and quality 80; the badge shows when done', async () => {
      let finish!: (reply: ApiResponse<JsonMap>) => void;
      uploadImage.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      open();
      type('应用名称', '名称');
      type('应用描述', '描述');
      type('安卓下载地址', ' https://play.example/a ');
      await pickIcon();
      expect(pickImage).toHaveBeenCalledWith({ maxWidth: 256, maxHeight: 256, quality: 80 });
      expect(uploadImage).toHaveBeenCalledWith('/picked/a.png', 'appLogo');
      expect(screen.getByTestId('app-icon-image').props.source).toEqual({
        uri: 'file:///picked/a.png',
      });
      expect(screen.getByTestId('app-icon-uploading')).toBeTruthy();
      expect(isDisabled()).toBe(true);

      await act(async () => finish(new ApiResponse<JsonMap>(0, 'ok', { url: 'https://cdn/a' })));
      expect(screen.queryByTestId('app-icon-uploading')).toBeNull();
      expect(screen.getByTestId('app-icon-uploaded')).toBeTruthy();
      expect(isDisabled()).toBe(false);

      await submit();
      expect(createApp).toHaveBeenCalledWith(
        '名称',
        '描述',
        'app',
        'https://cdn/a',
        '',
        'https://play.example/a',
        undefined,
        undefined,
      );
    });

    it.each<[string, () => Promise<ApiResponse<JsonMap>>, string]>([
      [
        'a refused upload',
        async () => new ApiResponse<JsonMap>(-1, '网络错误'),
        '图标上传失败: Exception: 网络错误',
      ],
      [
        'a refusal without a message',
        async () => new ApiResponse<JsonMap>(-1, ''),
        '图标上传失败: Exception: 图标上传失败',
      ],
      [
        'a reply without a URL',
        async () => new ApiResponse<JsonMap>(0, 'ok', { cos_path: 'x' }),
        '图标上传失败: Exception: 图标上传成功但未返回URL',
      ],
      [
        'a text form of 60 characters',
        async () => new ApiResponse<JsonMap>(-1, 'x'.repeat(49)),
        `图标上传失败: Exception: ${'x'.repeat(39)}...`,
      ],
    ])('reports %s and keeps the image without a URL', async (_, reply, message) => {
      uploadImage.mockImplementationOnce(reply);
      open();
      type('应用名称', '名称');
      type('应用描述', '描述');
      type('苹果下载地址', 'ios');
      await pickIcon();
      expect(toast()).toMatchObject({ message, type: ToastType.error });
      expect(screen.getByTestId('app-icon-image')).toBeTruthy();
      expect(screen.queryByTestId('app-icon-uploading')).toBeNull();
      expect(screen.queryByTestId('app-icon-uploaded')).toBeNull();
      expect(isDisabled()).toBe(true);
    });

    it('gives up waiting after 60 seconds', async () => {
      jest.useFakeTimers();
      try {
        uploadImage.mockImplementationOnce(() => new Promise(() => undefined));
        open();
        await pickIcon();
        expect(screen.getByTestId('app-icon-uploading')).toBeTruthy();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(60_000);
        });
        expect(toast()?.message).toBe('图标上传失败: Exception: 上传超时，请检查网络连接');
        expect(screen.queryByTestId('app-icon-uploading')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });

    it.each([
      [new Error('photo library permission denied'), '选择图标失败，请检查相册访问权限'],
      [new Error('未获得相册权限'), '选择图标失败，请检查相册访问权限'],
      [new Error('decoder broke'), '选择图标失败: Error: decoder broke'],
    ])('reports a picker failure %s', async (failure, message) => {
      pickImage.mockRejectedValueOnce(failure);
      open();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '选择应用图标' }));
      });
      expect(toast()).toMatchObject({ message, type: ToastType.error });
      expect(uploadImage).not.toHaveBeenCalled();
    });

    it('does nothing when the user picks nothing', async () => {
      pickImage.mockResolvedValueOnce(null);
      open();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '选择应用图标' }));
      });
      expect(uploadImage).not.toHaveBeenCalled();
      expect(screen.getByText('上传图标')).toBeTruthy();
    });

    it('never takes the URL of a replaced pick, in either order of answers', async () => {
      const answers: Record<string, (reply: ApiResponse<JsonMap>) => void> = {};
      uploadImage.mockImplementation(
        (path: string) => new Promise((resolve) => (answers[path] = resolve)),
      );
      open();
      type('应用名称', '名称');
      type('应用描述', '描述');
      type('苹果下载地址', 'ios');
      await pickIcon('a');
      await pickIcon('b');
      expect(screen.getByTestId('app-icon-image').props.source).toEqual({
        uri: 'file:///picked/b.png',
      });
      const done = (name: string) =>
        new ApiResponse<JsonMap>(0, 'ok', { url: `https://cdn/${name}` });

      await act(async () => answers['/picked/a.png'](done('a')));
      expect(screen.getByTestId('app-icon-uploading')).toBeTruthy();
      expect(isDisabled()).toBe(true);

      await act(async () => answers['/picked/b.png'](done('b')));
      expect(isDisabled()).toBe(false);

      await pickIcon('c');
      await act(async () => answers['/picked/c.png'](new ApiResponse<JsonMap>(-1, '失败')));
      expect(isDisabled()).toBe(true);
      await pickIcon('d');
      await act(async () => answers['/picked/d.png'](done('d')));
      await submit();
      expect(createApp.mock.calls[0][3]).toBe('https://cdn/d');
    });
  });

  describe('type', () => {
    it('lists the three types with the current one marked, and switches on a tap', async () => {
      open();
      fireEvent.press(screen.getByRole('button', { name: '选择应用类型' }));
      expect(screen.getByText('选择类型')).toBeTruthy();
      const rows = ['应用', '网页', '小程序'].map((label) =>
        screen.getByRole('button', { name: `选择${label}` }),
      );
      expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([
        true,
        false,
        false,
      ]);
      await act(async () => {
        fireEvent.press(rows[1]);
      });
      expect(screen.queryByTestId('app-type-sheet')).toBeNull();
      expect(screen.getByText('网页')).toBeTruthy();
      expect(screen.getByLabelText('访问地址').props.placeholder).toBe('访问地址 (https://...)');
      expect(screen.queryByLabelText('苹果下载地址')).toBeNull();
    });

    it('keeps store links typed before a switch to "web" but does not send them', async () => {
      open();
      type('应用名称', '名称');
      type('应用描述', '描述');
      type('苹果下载地址', 'https://ios.example');
      await chooseType('网页');
      type('访问地址', 'demo.example');
      expect(isDisabled()).toBe(true);
      type('访问地址', ' https://demo.example ');
      expect(isDisabled()).toBe(false);
      await submit();
      expect(createApp).toHaveBeenCalledWith(
        '名称',
        '描述',
        'web',
        undefined,
        undefined,
        undefined,
        undefined,
        'https://demo.example',
      );
      await chooseType('应用');
      expect(screen.getByLabelText('苹果下载地址').props.value).toBe('https://ios.example');
    });
  });

  describe('submission', () => {
    async function fillMiniProgram(programName = '小程序名') {
      open();
      type('应用名称', ' 名称 ');
      type('应用描述', ' 描述 ');
      await chooseType('小程序');
      type('小程序名称', programName);
    }

    it('sends a mini program without an icon, closes with the app and confirms', async () => {
      const { navigation, onClose, unmount } = open();
      type('应用名称', ' 名称 ');
      type('应用描述', ' 描述 ');
      await chooseType('小程序');
      type('小程序名称', ' 小程序名 ');
      await submit();
      expect(createApp).toHaveBeenCalledWith(
        '名称',
        '描述',
        'miniprogram',
        undefined,
        undefined,
        undefined,
        '小程序名',
        undefined,
      );
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(toast()).toMatchObject({
        message: '应用已提交成功，审核通过后将展示在推荐列表',
        type: ToastType.success,
      });
      unmount();
      expect(onClose.mock.calls[0][0]).toMatchObject({ id: '48', status: 'pending' });
    });

    it.each([
      [200, ''],
      [0, 'ok'],
    ])(
      'closes with the success toast but no app when a %s reply has no data',
      async (code, message) => {
        createApp.mockResolvedValue(new ApiResponse<JsonMap>(code, message));
        await fillMiniProgram();
        await submit();
        expect(toast()).toMatchObject({
          message: '应用已提交成功，审核通过后将展示在推荐列表',
          type: ToastType.success,
        });
        expect(output.lines).toContain(`⚠️ 应用提交成功，但后端未返回应用数据: ${message}`);
      },
    );

    it('hands no app on when the reply had none', async () => {
      createApp.mockResolvedValue(new ApiResponse<JsonMap>(0, 'ok'));
      const { navigation, onClose, unmount } = open();
      type('应用名称', '名称');
      type('应用描述', '描述');
      await chooseType('小程序');
      type('小程序名称', '小程序名');
      await submit();
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      unmount();
      expect(onClose).toHaveBeenCalledWith(undefined);
    });

    it('opens the login dialog without a session, sends nothing and does not resume', async () => {
      mockSession.valid = false;
      await fillMiniProgram();
      await submit();
      expect(LoginDialog.isShowing).toBe(true);
      expect(createApp).not.toHaveBeenCalled();
    });

    it.each([
      ['the name', '违禁词应用', '描述', 'https://store/x', '小程序名', true],
      ['the mini-program name', '名称', '描述', 'https://store/x', '违禁词', true],
      ['only a store link', '名称', '描述', 'https://store/违禁词', '小程序名', false],
    ])('with a sensitive word in %s', async (_, name, text, link, program, refused) => {
      open();
      type('应用名称', name);
      type('应用描述', text);
      type('苹果下载地址', link);
      await chooseType('小程序');
      type('小程序名称', program);
      await submit();
      expect(createApp).toHaveBeenCalledTimes(refused ? 0 : 1);
      if (refused) {
        expect(toast()).toMatchObject({
          message: '请勿发布违法、色情、政治，一经发现将封号举报。',
          type: ToastType.error,
        });
        expect(screen.getByLabelText('小程序名称').props.value).toBe(program);
        expect(isDisabled()).toBe(false);
      }
    });

    it.each<[string, () => Promise<unknown>, string]>([
      [
        'a 400 refusal with a message',
        () => Promise.reject(new ApiException(400, '小程序须填写名称')),
        '小程序须填写名称',
      ],
      [
        'a 400 refusal without a message',
        () => Promise.reject(new ApiException(400, '')),
        '应用名称和描述不能为空，或应用类型校验失败（如 Web 未填 URL、小程序未填名称）',
      ],
      [
        'another backend failure',
        () => Promise.reject(new ApiException(500, '服务器错误')),
        '应用提交失败：ApiException(code: 500, message: 服务器错误)',
      ],
    ])('reports %s and keeps the form', async (_, reply, message) => {
      createApp.mockImplementation(reply);
      await fillMiniProgram();
      await submit();
      expect(toast()).toMatchObject({ message, type: ToastType.error });
      expect(screen.getByLabelText('应用名称').props.value).toBe(' 名称 ');
      expect(isDisabled()).toBe(false);
    });

    it('reports an app record that does not parse, without closing', async () => {
      createApp.mockResolvedValue(new ApiResponse<JsonMap>(200, 'ok', { id: 48 }));
      const { navigation } = open();
      type('应用名称', '名称');
      type('应用描述', '描述');
      await chooseType('小程序');
      type('小程序名称', '小程序名');
      await submit();
      expect(toast()?.message).toMatch(/^应用提交失败：\S/);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it('sends one request for two quick taps and shows a spinner meanwhile', async () => {
      let answer!: (reply: ApiResponse<JsonMap>) => void;
      createApp.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await fillMiniProgram();
      await submit();
      expect(submitButton().props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      });
      await submit();
      await act(async () => answer(new ApiResponse<JsonMap>(200, 'ok', createdRecord)));
      expect(createApp).toHaveBeenCalledTimes(1);
    });
  });

  it('closes without an app when the close icon is tapped', () => {
    const { navigation, onClose, unmount } = open();
    type('应用名称', '名称');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    unmount();
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(createApp).not.toHaveBeenCalled();
  });
});
