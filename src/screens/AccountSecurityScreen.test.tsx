/*
 * Drives the account screen through its three parts: the e-mail row, the password dialog and the
 * deletion request. The API client, the session and the link launcher are faked, so a test decides
 * how a request ends: answered, refused, failed or still pending. Most tests set the reply first,
 * then call open(), which renders and lets the profile load settle, then press their way through
 * the dialogs. What counts is the toast, whether the dialog is still up, and what reached the
 * fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ApiResponse } from '@/services/ApiService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { renderScreen, toastText, toastType } from '@testing/renderSettingsScreen';

import { AccountSecurityScreen } from './AccountSecurityScreen';

const mockProfile = jest.fn();
const mockChangePassword = jest.fn();

// The arrows read the mock functions at call time, because Jest lifts the factory above their
// declarations. changePassword passes every argument on, so a test sees exactly what was sent.
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    client: {
      getCurrentUserProfile: () => mockProfile(),
      changePassword: (...args: unknown[]) => mockChangePassword(...args),
    },
  },
}));
const mockLinks = { canOpen: jest.fn(), open: jest.fn() };
jest.mock('@/platform/linkLauncher/linkLauncher', () => ({
  linkLauncher: {
    tellsWhetherOpened: true,
    canOpen: (url: string) => mockLinks.canOpen(url),
    open: (url: string) => mockLinks.open(url),
  },
}));
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { email: 'demo@vantorel.dev', userId: '1' } },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

/**
 * A promise the test settles by hand, to look at the screen while a request is under way. The
 * executor runs at once, so resolve is set before the return, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The empty async act lets the profile request made on mount settle, so the tests start from a
 * filled row.
 */
async function open() {
  const result = renderScreen(AccountSecurityScreen);
  await act(async () => {});
  return result;
}

function fillPassword(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('当前密码'), current);
  fireEvent.changeText(screen.getByLabelText('新密码'), next);
  fireEvent.changeText(screen.getByLabelText('确认新密码'), confirm);
}

const confirmButton = () => screen.getByTestId('change-password-confirm');
/**
 * queryBy answers null where getBy would throw, so a closed dialog can be checked too.
 */
const dialogShown = () => screen.queryByTestId('change-password-dialog') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  mockProfile.mockReset();
  mockChangePassword.mockReset();
  mockProfile.mockResolvedValue(new ApiResponse(200, 'ok', { email: 'demo@vantorel.dev' }));
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the e-mail row', () => {
  it('shows "加载中..." until the profile arrives', async () => {
    const reply = deferred<ApiResponse<object>>();
    mockProfile.mockReturnValue(reply.promise);
    renderScreen(AccountSecurityScreen);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Resolved inside act, so the state changes that follow the reply are on screen before the
    // next check.
    await act(async () => reply.resolve(new ApiResponse(200, 'ok', { email: 'a@b.dev' })));
    expect(screen.getByText('a@b.dev')).toBeTruthy();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a profile without e-mail', () => Promise.resolve(new ApiResponse(200, 'ok', { id: '1' }))],
    ['an unsuccessful reply', () => Promise.resolve(new ApiResponse(500, 'x', undefined))],
    ['a failed request', () => Promise.reject(new ApiException(-1, '网络错误'))],
  ])('shows the dash for %s, without a toast', async (_case, reply) => {
    // The table holds functions, so the rejected promise comes into being only when the screen
    // asks for it, not while the table is built and nothing handles it yet.
    mockProfile.mockImplementation(reply);
    await open();
    expect(screen.getByText('—')).toBeTruthy();
    expect(toastText()).toBeUndefined();
  });
});

// the rows are named by their action and all they show
const passwordRow = '修改密码 密码 已设置';
const deletionRow = '注销账号 注销后，您的账号和数据将被永久删除';

describe('changing the password', () => {
  // Six blanks are long enough for the minimum of 6 but still count as empty, while "abcde" falls
  // one short. The last row shows that the confirmation is compared without trimming: " abcdef "
  // and "abcdef" differ.
  it.each([
    ['blanks for the current password', '   ', 'abcdef', 'abcdef', '请输入当前密码'],
    ['six blanks for the new password', 'old-pass', '      ', '      ', '请输入新密码'],
    ['a short new password', 'old-pass', 'abcde', 'abcde', '新密码至少 6 位'],
    ['a different confirmation', 'old-pass', 'abcdef', 'abcdeg', '两次输入的新密码不一致'],
    [
      'a confirmation that differs in blanks',
      'old-pass',
      ' abcdef ',
      'abcdef',
      '两次输入的新密码不一致',
    ],
  ])('refuses %s and sends nothing', async (_case, current, next, confirm, message) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: passwordRow }));
    fillPassword(current, next, confirm);
    fireEvent.press(confirmButton());
    expect(toastText()).toBe(message);
    expect(mockChangePassword).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
  });

  it('sends the texts as typed, disables the buttons meanwhile, then confirms', async () => {
    // The reply is held back so that the disabled buttons can be seen. The blanks around the texts
    // show that nothing is trimmed before sending.
    const reply = deferred<ApiResponse<undefined>>();
    mockChangePassword.mockReturnValue(reply.promise);
    await open();
    fireEvent.press(screen.getByRole('button', { name: passwordRow }));
    fillPassword(' old-pass ', '  abcdef ', '  abcdef ');
    fireEvent.press(confirmButton());
    expect(mockChangePassword).toHaveBeenCalledWith(' old-pass ', '  abcdef ', '  abcdef ');
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
    await act(async () => reply.resolve(new ApiResponse(200, '密码修改成功', undefined)));
    expect(toastText()).toBe('密码修改成功');
    expect(toastType()).toBe(ToastType.success);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['its message', '旧密码不对', '旧密码不对'],
    ['"修改失败" without a message', '', '修改失败'],
  ])('closes on an unsuccessful reply and shows %s', async (_case, message, shown) => {
    // A reply with code 400 still resolves and closes the dialog; a rejected call, tested further
    // down, keeps it open.
    mockChangePassword.mockResolvedValue(new ApiResponse(400, message, undefined));
    await open();
    fireEvent.press(screen.getByRole('button', { name: passwordRow }));
    fillPassword('old-pass', 'abcdef', 'abcdef');
    await act(async () => fireEvent.press(confirmButton()));
    expect(toastText()).toBe(shown);
    expect(dialogShown()).toBe(false);
  });

  it('keeps the dialog and its texts open after a failed request', async () => {
    // The exception carries another text than the toast expected below, which shows that the
    // general message is used and not the exception's own.
    mockChangePassword.mockRejectedValue(new ApiException(400, '当前密码错误'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: passwordRow }));
    fillPassword('old-pass', 'abcdef', 'abcdef');
    await act(async () => fireEvent.press(confirmButton()));
    expect(toastText()).toBe('修改失败，请稍后重试');
    expect(dialogShown()).toBe(true);
    expect(screen.getByLabelText('当前密码').props.value).toBe('old-pass');
    expect(confirmButton()).toBeEnabled();
  });

  it('opens empty every time', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: passwordRow }));
    fillPassword('old-pass', 'abc', 'abc');
    // Cancelled with text in the fields: the next opening must not bring it back.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: passwordRow }));
    expect(screen.getByLabelText('当前密码').props.value).toBe('');
  });
});

describe('deleting the account', () => {
  beforeEach(() => {
    mockLinks.canOpen.mockReset().mockResolvedValue(true);
    mockLinks.open.mockReset().mockResolvedValue(undefined);
  });

  // Goes through both dialogs to the final button, checking a text of each on the way, and returns
  // once the mail hand-off has settled.
  async function confirmDeletion() {
    await open();
    fireEvent.press(screen.getByRole('button', { name: deletionRow }));
    expect(screen.getByText('• 使用已购买的服务')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续注销' }));
    expect(screen.getByText('您确定要注销账号吗？')).toBeTruthy();
    // the app only writes the mail: nothing about days or undoing
    expect(
      screen.getByText(
        '注销申请将写入发给团队的邮件，由您在邮件应用中发送。团队处理前，您的账号保持不变。',
      ),
    ).toBeTruthy();
    // Matches "7天", "7 天" or "取消注销"; a button that reads just 取消 does not match.
    expect(screen.queryByText(/7 ?天|取消注销/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确认注销' }));
    });
  }

  it('hands the request to the mail composer, says so and stays signed in', async () => {
    await confirmDeletion();
    // Parsed as a URL, a mailto: address has the recipient as its pathname, and searchParams
    // decodes subject and body, so the checks read plain text.
    const url = new URL(mockLinks.open.mock.calls[0][0] as string);
    expect(url.pathname).toBe('feedback@vantorel.com');
    expect(url.searchParams.get('subject')).toBe('注销账号申请');
    expect(url.searchParams.get('body')).toContain('邮箱：demo@vantorel.dev');
    expect(toastText()).toBe('注销申请已写入邮件，请在邮件应用中发送');
    expect(toastType()).toBe(ToastType.info);
    expect(screen.getByText('demo@vantorel.dev')).toBeTruthy();
  });

  it('names the address when no mail app opens', async () => {
    mockLinks.canOpen.mockResolvedValue(false);
    await confirmDeletion();
    expect(mockLinks.open).not.toHaveBeenCalled();
    expect(toastText()).toBe('无法打开邮箱应用，请手动发送邮件至：feedback@vantorel.com');
  });
});
