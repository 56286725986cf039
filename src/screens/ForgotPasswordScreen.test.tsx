/*
 * Takes the password reset screen through its two steps: requesting a code for an address, then
 * entering the code with a new password. The auth service is replaced by two jest functions and a
 * real observable for the countdown, so tests control each reply and can change the wait while the
 * screen is up. Helpers bring the screen to the second step and fill it in. Deferred promises hold
 * a request open to check disabled controls and replies that arrive after closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '@/services/ApiService';
import { Observable } from '@/state/Observable';
import { AppToast } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * A real Observable, so that assigning its value redraws the screen the way a running countdown
 * would.
 */
const mockCountdown = new Observable(0);
const mockSendCode = jest.fn();
const mockReset = jest.fn();

// The arrow functions put off reading the mock variables, which have no value yet when this
// factory runs during the imports.
jest.mock('@/services/AuthService', () => ({
  AuthService: {
    instance: {
      sendForgotPasswordCode: (...args: unknown[]) => mockSendCode(...args),
      resetPassword: (...args: unknown[]) => mockReset(...args),
      // Derived from the same countdown, so the two cannot disagree: 42 blocks sending, 0 allows
      // it.
      isForgotPasswordCodeRateLimited: () => mockCountdown.value >= 1,
      getForgotPasswordCountdownNotifier: () => mockCountdown,
    },
  },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

/**
 * Hands out the resolve function so that a test can look at the screen mid-request and choose when
 * the reply arrives. The executor runs at once, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The initial metrics let the safe area provider draw its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
function open() {
  const navigation = { goBack: jest.fn() };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ForgotPasswordScreen
          // @ts-expect-error only the members the screen uses
          navigation={navigation}
          route={{ key: 'f', name: 'ForgotPasswordScreen' }}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { navigation, view };
}

/**
 * Found by test id because its accessible name changes with the countdown.
 */
const sendButton = () => screen.getByTestId('forgot-send-code');
const resetButton = () => screen.getByRole('button', { name: '重置密码' });
const toastText = () => AppToast.current.value?.message;

/**
 * The default address has spaces around it so that trimming is exercised. The success reply is
 * queued for one send, so each call to this helper brings its own.
 */
async function toStepOne(email = '  demo@vantorel.dev ') {
  mockSendCode.mockResolvedValueOnce(true);
  fireEvent.changeText(screen.getByLabelText('邮箱'), email);
  await act(async () => fireEvent.press(sendButton()));
}

/**
 * Works on the second step only, since these fields are not on screen before the code has been
 * sent.
 */
function fillReset(code: string, newPassword: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('验证码'), code);
  fireEvent.changeText(screen.getByLabelText('新密码'), newPassword);
  fireEvent.changeText(screen.getByLabelText('确认新密码'), confirm);
}

let showLogin: jest.SpyInstance;

// The countdown and the toast live outside the rendered tree, so they would carry over from one
// test to the next unless cleared. The login dialog is stubbed, which leaves just the call to
// check.
beforeEach(() => {
  jest.useFakeTimers();
  mockCountdown.value = 0;
  mockSendCode.mockReset();
  mockReset.mockReset();
  AppToast.resetForTests();
  showLogin = jest.spyOn(LoginDialog, 'show').mockResolvedValue(undefined);
});

afterEach(() => {
  showLogin.mockRestore();
  jest.useRealTimers();
});

describe('step 0: sending the code', () => {
  // The second row differs from the accepted address in its last part alone, five letters in place
  // of three, so it pins down the address pattern and not merely the presence of an @ sign.
  it.each([
    ['  ', '请输入邮箱'],
    ['demo@vantorel.devel', '请输入有效的邮箱地址'],
  ])('%p is refused with %p and nothing is sent', async (email, text) => {
    open();
    fireEvent.changeText(screen.getByLabelText('邮箱'), email);
    await act(async () => fireEvent.press(sendButton()));
    expect(toastText()).toBe(text);
    expect(mockSendCode).not.toHaveBeenCalled();
  });

  it('counts down on the button and blocks sending', () => {
    // Set before rendering, so the very first draw must already show the wait.
    mockCountdown.value = 42;
    open();
    expect(screen.getByText('请等待 42 秒')).toBeTruthy();
    // a screen reader hears the wait, and that the button is off
    expect(screen.getByRole('button', { name: '请等待 42 秒', disabled: true })).toBe(sendButton());
    expect(screen.queryByRole('button', { name: '发送验证码' })).toBeNull();
    expect(sendButton()).toBeDisabled();
    // The assignment redraws the mounted screen, so it has to happen inside act for the next lines
    // to see the result.
    act(() => {
      mockCountdown.value = 0;
    });
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: '发送验证码', disabled: false })).toBe(sendButton());
  });

  it('sends the trimmed address and moves on to the code', async () => {
    open();
    await toStepOne();
    expect(mockSendCode).toHaveBeenCalledWith('demo@vantorel.dev');
    expect(toastText()).toBe('验证码已发送，请查收邮箱');
    expect(screen.getByText('验证码已发送至：demo@vantorel.dev')).toBeTruthy();
    expect(screen.queryByLabelText('邮箱')).toBeNull();
  });

  it('disables the address and the button while the request runs', async () => {
    const reply = deferred<boolean>();
    mockSendCode.mockReturnValue(reply.promise);
    open();
    fireEvent.changeText(screen.getByLabelText('邮箱'), 'demo@vantorel.dev');
    // Pressed without awaiting, because the checks that follow are about the time before the
    // reply.
    fireEvent.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(screen.getByLabelText('邮箱')).toBeDisabled();
    await act(async () => reply.resolve(false));
    expect(toastText()).toBe('发送验证码失败，请稍后重试');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByLabelText('邮箱').props.value).toBe('demo@vantorel.dev');
  });

  // Three sources of text: a delay of 60 is worked into the message as 60秒, a service error
  // without a delay shows its own message, and another kind of error gives the general one.
  it.each<[string, unknown, string]>([
    [
      'a retry delay',
      new ApiException(429, '验证码发送过于频繁，请稍后再试', 60),
      '操作过于频繁，请60秒后再试',
    ],
    ['an unknown address', new ApiException(400, '该邮箱未注册'), '该邮箱未注册'],
    ['a transport error', new Error('socket'), '发送验证码失败，请稍后重试'],
  ])('a refusal with %s stays on step 0', async (_name, error, text) => {
    mockSendCode.mockRejectedValue(error);
    open();
    fireEvent.changeText(screen.getByLabelText('邮箱'), 'demo@vantorel.dev');
    await act(async () => fireEvent.press(sendButton()));
    expect(toastText()).toBe(text);
    expect(screen.getByLabelText('邮箱')).toBeTruthy();
  });
});

describe('step 1: the new password', () => {
  it('shows every field message and sends nothing', async () => {
    open();
    await toStepOne();
    // Breaks three rules at once: a blank code, five characters where six are needed, and a
    // confirmation that differs. All three messages must appear together, so checking cannot stop
    // at the first.
    fillReset(' ', '12345', '1234');
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(screen.getByText('密码至少需要6位')).toBeTruthy();
    expect(screen.getByText('两次输入的密码不一致')).toBeTruthy();
    expect(mockReset).not.toHaveBeenCalled();
  });

  it('resets with a weak six-character password, closes and opens the login dialog', async () => {
    mockReset.mockResolvedValue(true);
    const { navigation } = open();
    await toStepOne();
    fillReset(' 654321 ', 'aaaaaa', 'aaaaaa');
    // Submits from the keyboard of the last field instead of the button, so this path is covered
    // too.
    await act(async () => fireEvent(screen.getByLabelText('确认新密码'), 'submitEditing'));
    expect(mockReset).toHaveBeenCalledWith('demo@vantorel.dev', '654321', 'aaaaaa', 'aaaaaa');
    expect(toastText()).toBe('密码重置成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(showLogin).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the lower number proves that the screen closes
    // before the dialog opens. In the other order, going back could affect the dialog.
    expect(navigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(
      showLogin.mock.invocationCallOrder[0],
    );
  });

  // A false reply and a rejection are separate paths with different texts. Unlike when sending the
  // code, the delay of 60 is left out of the message here.
  it.each<[string, () => Promise<boolean>, string]>([
    ['an unsuccessful reply', () => Promise.resolve(false), '密码重置失败，请检查验证码是否正确'],
    [
      'a refusal with a retry delay (only its message)',
      () => Promise.reject(new ApiException(429, '请求过于频繁', 60)),
      '请求过于频繁',
    ],
    ['a transport error', () => Promise.reject(new Error('socket')), '密码重置失败，请稍后重试'],
  ])('%s keeps the screen', async (_name, reply, text) => {
    mockReset.mockImplementation(reply);
    const { navigation } = open();
    await toStepOne();
    fillReset('654321', 'newpass', 'newpass');
    await act(async () => fireEvent.press(resetButton()));
    expect(toastText()).toBe(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(showLogin).not.toHaveBeenCalled();
    expect(screen.getByLabelText('验证码').props.value).toBe('654321');
    expect(resetButton()).toBeEnabled();
  });

  it('disables its fields and buttons while the reset runs, and sends once', async () => {
    const reply = deferred<boolean>();
    mockReset.mockReturnValue(reply.promise);
    open();
    await toStepOne();
    fillReset('654321', 'newpass', 'newpass');
    fireEvent.press(resetButton());
    // A second submit by another route while the first is pending; the call count must stay at
    // one.
    fireEvent(screen.getByLabelText('确认新密码'), 'submitEditing');
    expect(mockReset).toHaveBeenCalledTimes(1);
    for (const label of ['验证码', '新密码', '确认新密码']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: '重新发送验证码' })).toBeDisabled();
    // Settles the request inside act, so its state updates do not spill over past the end of the
    // test.
    await act(async () => reply.resolve(false));
  });

  it('"重新发送验证码" goes back to the address, empties the rest and sends nothing', async () => {
    open();
    await toStepOne('demo@vantorel.dev');
    fillReset('654321', 'newpass', 'newpass');
    fireEvent.press(screen.getByRole('button', { name: '重新发送验证码' }));
    // The one call is the send from the first step; going back must not add another.
    expect(mockSendCode).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('邮箱').props.value).toBe('demo@vantorel.dev');
    // The password fields exist on the second step only, so the test has to return there to see
    // that they were emptied.
    await toStepOne('demo@vantorel.dev');
    for (const label of ['验证码', '新密码', '确认新密码']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
  });

  it('a reply after the screen closed shows nothing and opens no dialog', async () => {
    const reply = deferred<boolean>();
    mockReset.mockReturnValue(reply.promise);
    const { navigation, view } = open();
    await toStepOne();
    fillReset('654321', 'newpass', 'newpass');
    fireEvent.press(resetButton());
    // Clears the toast left by sending the code, so that a toast seen later could only come from
    // the late reply.
    AppToast.resetForTests();
    view.unmount();
    // A successful reply is the strictest case, since on an open screen it would show a toast, go
    // back and open the login dialog.
    await act(async () => reply.resolve(true));
    expect(toastText()).toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(showLogin).not.toHaveBeenCalled();
  });
});
