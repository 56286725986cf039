import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { ApiException } from '@/services/ApiService';
import { Observable } from '@/state/Observable';

import { AppToast, AppToastHost } from './AppToast';
import { validateLoginEmail, validateLoginPassword } from './auth/authValidators';
import { LoginForm } from './auth/LoginForm';
import { LoginDialog, LoginDialogHost } from './LoginDialog';

const mockCountdown = new Observable(0);
const mockLogin = jest.fn();

jest.mock('@/services/AuthService', () => ({
  AuthService: {
    instance: {
      login: (...args: unknown[]) => mockLogin(...args),
      isLoginRateLimited: () => mockCountdown.value >= 1,
      getLoginCountdownNotifier: () => mockCountdown,
    },
  },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const insets = { top: 0, bottom: 0, left: 0, right: 0 };
  return { ...actual, useSafeAreaInsets: () => insets };
});

function open(): Promise<true | undefined> {
  render(
    <>
      <LoginDialogHost form={LoginForm} />
      <AppToastHost />
    </>,
  );
  let result!: Promise<true | undefined>;
  act(() => {
    result = LoginDialog.show();
  });
  return result;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('邮箱'), email);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录' })));
}

function toastText(): string | undefined {
  return AppToast.current.value?.message;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCountdown.value = 0;
  mockLogin.mockReset();
  AppToast.resetForTests();
});

afterEach(() => {
  act(() => LoginDialog.dismiss());
  jest.useRealTimers();
});

describe('login form validation', () => {
  it.each([
    ['', '请输入邮箱'],
    ['   ', '请输入邮箱'],
    ['demo@vantorel', '请输入有效的邮箱地址'],
    ['demo@vantorel.devel', '请输入有效的邮箱地址'],
    ['demo@vantorel.c', '请输入有效的邮箱地址'],
    ['用户@vantorel.dev', '请输入有效的邮箱地址'],
    ['demo@@vantorel.dev', '请输入有效的邮箱地址'],
    ['  demo@vantorel.dev  ', undefined],
    ['first.last-1_x@mail.example.cn', undefined],
    ['Demo@Vantorel.DEV', undefined],
  ])('e-mail %p gives %p', (value, message) => {
    expect(validateLoginEmail(value)).toBe(message);
  });

  it.each([
    ['', '请输入密码'],
    ['12345', '密码至少需要6位'],
    ['      ', '请输入密码'],
    ['123456', undefined],
    [' 1234 ', undefined],
  ])('password %p gives %p', (value, message) => {
    expect(validateLoginPassword(value)).toBe(message);
  });

  it('shows both messages on submit and sends nothing', async () => {
    void open();
    fill('not-an-address', '123');
    await submit();
    expect(screen.getByText('请输入有效的邮箱地址')).toBeTruthy();
    expect(screen.getByText('密码至少需要6位')).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });
});

describe('login outcomes', () => {
  it('signs in with the trimmed e-mail and the password as typed, then closes with true', async () => {
    mockLogin.mockResolvedValue(true);
    const result = open();
    fill('  demo@vantorel.dev ', ' demo123456 ');
    await submit();
    expect(mockLogin).toHaveBeenCalledWith('demo@vantorel.dev', ' demo123456 ');
    expect(toastText()).toBe('登录成功');
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('login-dialog')).toBeNull();
  });

  it.each([
    ['a refused login', () => Promise.resolve(false), '登录失败，请检查邮箱和密码'],
    ['a server message', () => Promise.reject(new ApiException(401, '密码错误')), '密码错误'],
    [
      'a retry delay',
      () => Promise.reject(new ApiException(429, 'Too Many Requests', 30)),
      '操作过于频繁，请30秒后再试',
    ],
    ['a zero delay', () => Promise.reject(new ApiException(429, '请求过多', 0)), '请求过多'],
    ['any other failure', () => Promise.reject(new TypeError('boom')), '登录失败，请稍后重试'],
  ])('%s shows its error toast and keeps the dialog open', async (_name, outcome, text) => {
    mockLogin.mockImplementation(outcome);
    void open();
    fill('demo@vantorel.dev', 'demo123456');
    await submit();
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    expect(screen.getByLabelText('邮箱').props.value).toBe('demo@vantorel.dev');
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
  });
  it('sends one login while one runs, whichever way it is submitted', async () => {
    mockLogin.mockReturnValue(new Promise(() => {}));
    void open();
    fill('demo@vantorel.dev', 'demo123456');
    await submit();
    await act(async () => fireEvent(screen.getByLabelText('密码'), 'submitEditing'));
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
  });
});

describe('login rate limit', () => {
  it('counts down on the button and blocks the done action without sending', async () => {
    void open();
    act(() => {
      mockCountdown.value = 30;
    });
    expect(screen.getByText('请等待 30 秒')).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();

    fill('demo@vantorel.dev', 'demo123456');
    act(() => {
      mockCountdown.value = 12;
    });
    await act(async () => fireEvent(screen.getByLabelText('密码'), 'submitEditing'));
    expect(toastText()).toBe('操作过于频繁，请12秒后再试');
    expect(mockLogin).not.toHaveBeenCalled();

    act(() => {
      mockCountdown.value = 0;
    });
    expect(screen.getByRole('button', { name: '登录' })).toHaveTextContent('登录', { exact: true });
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
  });

  it('shows a countdown that ran while the dialog was closed', () => {
    mockCountdown.value = 10;
    void open();
    expect(screen.getByText('请等待 10 秒')).toBeTruthy();
  });
});

describe('closing the dialog', () => {
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('login-dialog-barrier', { includeHiddenElements: true }),
        ),
    ],
  ])('%s completes with no value', async (_name, close) => {
    const result = open();
    act(close);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('login-dialog')).toBeNull();
  });

  it.each([
    ['立即注册', 'RegisterScreen'],
    ['忘记密码', 'ForgotPasswordScreen'],
  ])('the link %s closes with no value and pushes %s', async (label, route) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    const result = open();
    act(() => fireEvent.press(screen.getByRole('link', { name: label })));
    await expect(result).resolves.toBeUndefined();
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: route, params: undefined } }),
    );
  });

  it('a second show while open shares the open dialog', async () => {
    mockLogin.mockResolvedValue(true);
    const first = open();
    let second!: Promise<true | undefined>;
    act(() => {
      second = LoginDialog.show();
    });
    expect(screen.getAllByTestId('login-dialog')).toHaveLength(1);
    fill('demo@vantorel.dev', 'demo123456');
    await submit();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
  });
});
