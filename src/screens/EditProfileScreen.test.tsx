/*
 * Exercises the profile form through its rendered labels and buttons, with the API client, image
 * picker, uploader and word check replaced by mocks. Calls from the screen are forwarded to one
 * shared mockBackend object, whose functions are reset and given successful defaults before each
 * test. A test overrides a default before opening the screen, then presses buttons inside act so
 * pending promises settle. Replies that must arrive later are held back through a captured
 * resolver.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/models/json';
import { ApiResponse } from '@/services/ApiService';
import { AppToast } from '@/widgets/AppToast';
import { renderScreen, toastText } from '@testing/renderSettingsScreen';

import { EditProfileScreen } from './EditProfileScreen';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

/**
 * Jest hoists the mock factories above the imports and only lets them refer to outer variables
 * whose names begin with "mock", so the prefix must stay.
 */
const mockBackend = {
  profile: jest.fn<Promise<ApiResponse<JsonMap>>, []>(),
  update: jest.fn<Promise<ApiResponse<JsonMap>>, unknown[]>(),
  pick: jest.fn(),
  upload: jest.fn<Promise<ApiResponse<JsonMap>>, [string, string]>(),
};
// The arrow functions look up mockBackend when called. The factory itself runs while the imports
// load, before that constant is assigned, so passing mockBackend.profile directly would throw.
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    client: {
      getCurrentUserProfile: () => mockBackend.profile(),
      // Forwards every argument in order, because the tests check them by position.
      updateUserProfile: (...args: unknown[]) => mockBackend.update(...args),
    },
  },
}));
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  pickImage: (options: unknown) => mockBackend.pick(options),
}));
jest.mock('@/services/cos/CosUploadService', () => ({
  CosUploadService: {
    instance: { uploadImage: (path: string, folder: string) => mockBackend.upload(path, folder) },
  },
}));
// Answers false for any text, so the word check never blocks a save in these tests.
jest.mock('@/services/SensitiveWordService', () => ({
  SensitiveWordService: { instance: { containsSensitiveWord: async () => false } },
}));

/**
 * Nickname and bio are two characters each, which the counters show as 2/20 and 2/200; the gender
 * "female" is displayed as 女.
 */
const profile = { id: '1', nickname: '小林', bio: '简介', location: '杭州', gender: 'female' };

async function open(onClose = jest.fn()) {
  const rendered = renderScreen(EditProfileScreen, { params: { onClose } });
  // The empty async act lets the load started on mount settle, so a test normally gets the filled
  // form back. With a pending reply the spinner is still showing.
  await act(async () => {});
  return { ...rendered, onClose };
}

/**
 * Finds the button by its accessible name, failing if there is none, and waits for promise work
 * started by the press before returning.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  AppToast.resetForTests();
  // mockReset drops both recorded calls and implementations, so the defaults below have to be set
  // after it.
  for (const mock of Object.values(mockBackend)) mock.mockReset();
  mockBackend.profile.mockResolvedValue(new ApiResponse(200, 'ok', profile));
  mockBackend.update.mockResolvedValue(new ApiResponse(200, '更新成功', {}));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EditProfileScreen', () => {
  it('shows a spinner until the profile loads, then the filled form', async () => {
    // The Promise executor runs at once, so answer is assigned before it is used; the "!" only
    // tells the compiler so.
    let answer!: (reply: ApiResponse<JsonMap>) => void;
    mockBackend.profile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('edit-profile-loading')).toBeTruthy();
    await act(async () => answer(new ApiResponse(200, 'ok', profile)));
    expect(screen.queryByTestId('edit-profile-loading')).toBeNull();
    expect(screen.getByLabelText('昵称').props.value).toBe('小林');
    expect(screen.getByText('2/20')).toBeTruthy();
    expect(screen.getByText('2/200')).toBeTruthy();
    expect(screen.getByRole('button', { name: '选择性别' })).toHaveProp('accessibilityValue', {
      text: '女',
    });
  });

  // Each row holds a function, so the rejected promise is created when the screen asks for it and
  // not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<ApiResponse<JsonMap>>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refused reply', () => Promise.resolve(new ApiResponse<JsonMap>(500, '服务器错误'))],
  ])('after %s keeps "保存" disabled and "重试" loads the form', async (_name, reply) => {
    // Applies to the first load only; the retry falls back to the successful default from
    // beforeEach.
    mockBackend.profile.mockImplementationOnce(reply);
    await open();
    expect(screen.getByText('加载个人信息失败，请重试')).toBeTruthy();
    expect(screen.queryByLabelText('昵称')).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    // Pressing the disabled button must not reach the backend, which the visual state alone would
    // not prove.
    await press('保存');
    expect(mockBackend.update).not.toHaveBeenCalled();

    await press('重试');
    expect(screen.getByLabelText('昵称').props.value).toBe('小林');
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('keeps "保存" disabled while the profile loads', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    mockBackend.profile.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
  });

  it('shows the nickname message under the field and sends nothing', async () => {
    await open();
    // The text is two characters long but one without its trailing space, so the minimum of two is
    // judged on the trimmed value.
    fireEvent.changeText(screen.getByLabelText('昵称'), '林 ');
    await press('保存');
    expect(screen.getByText('昵称至少需要2个字符')).toBeTruthy();
    expect(mockBackend.update).not.toHaveBeenCalled();
  });

  it('picks a gender from the sheet and saves it, then closes with true', async () => {
    const { navigation, view, onClose } = await open();
    await press('选择性别');
    expect(screen.getByText('选择 性别')).toBeTruthy();
    await press('选择其他');
    expect(screen.queryByText('选择 性别')).toBeNull();
    await press('保存');
    // The last argument is the avatar address, undefined because no picture was uploaded.
    expect(mockBackend.update).toHaveBeenCalledWith('小林', '简介', '杭州', '其他', undefined);
    expect(toastText()).toBe('个人信息已保存');
    expect(navigation.goBack).toHaveBeenCalled();
    // The callback fires from the unmount cleanup, not from goBack, so the test unmounts the
    // screen itself before checking the result.
    view.unmount();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('closes without a result from the back arrow', async () => {
    const { navigation, view, onClose } = await open();
    await press('返回');
    expect(navigation.goBack).toHaveBeenCalled();
    view.unmount();
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('swaps the save button for a spinner while saving, and stays open on failure', async () => {
    let answer!: (reply: ApiResponse<JsonMap>) => void;
    mockBackend.update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation } = await open();
    await press('保存');
    expect(screen.getByTestId('edit-profile-saving')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // The request resolves here with a 500 reply instead of rejecting, so this covers a refusal by
    // the server. The button must come back for another try.
    await act(async () => answer(new ApiResponse(500, '服务器错误')));
    expect(toastText()).toBe('保存失败：Exception: 服务器错误');
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('uploads a picture picked from the avatar sheet and marks it done', async () => {
    mockBackend.pick.mockResolvedValue({
      path: '/tmp/a.jpg',
      uri: 'file:///tmp/a.jpg',
      width: 1,
      height: 1,
    });
    let answer!: (reply: ApiResponse<JsonMap>) => void;
    mockBackend.upload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await press('更换头像');
    await press('从相册选择');
    expect(screen.queryByTestId('avatar-source-sheet')).toBeNull();
    expect(mockBackend.pick).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'gallery', maxWidth: 256, maxHeight: 256, quality: 80 }),
    );
    // The upload is still pending at this point, so the picked picture and its progress mark show
    // together.
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
    expect(screen.getByTestId('avatar-picked')).toBeTruthy();
    // The upload reply uses code 0 where the profile replies use 200; both have to count as
    // success.
    await act(async () => answer(new ApiResponse(0, 'ok', { url: 'https://cdn.example/a.jpg' })));
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    expect(screen.getByTestId('avatar-uploaded')).toBeTruthy();
    await press('保存');
    // Reads the fifth argument of the first update call: the uploaded address is sent, not the
    // local file path.
    expect(mockBackend.update.mock.calls[0][4]).toBe('https://cdn.example/a.jpg');
  });

  it('closes the avatar sheet on "取消" without picking', async () => {
    await open();
    await press('更换头像');
    await press('取消');
    expect(screen.queryByTestId('avatar-source-sheet')).toBeNull();
    expect(mockBackend.pick).not.toHaveBeenCalled();
  });
});
