/*
 * Renders the registration screen with a replaced auth service and checks what a user notices:
 * button states, toasts, field messages and navigation calls. The service's replies come from two
 * jest mocks and its countdown from one shared observable, all put back before each test. A test
 * typically opens the screen, fills fields by label, presses a button inside act and then reads
 * the toast store or the tree. Where the moment of the reply matters, a deferred promise holds the
 * request open until the test resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '@/services/ApiService';
import { Observable } from '@/state/Observable';
import { AppToast } from '@/widgets/AppToast';

import { RegisterScreen } from './RegisterScreen';

/**
 * The `mock` prefix is what allows the hoisted jest.mock factory below to refer to these
 * variables. The countdown is a real Observable, so writing its value redraws the mounted screen
 * through its subscription.
 */
const mockCountdown = new Observable(0);
const mockSendCode = jest.fn();
const mockRegister = jest.fn();

jest.mock('@/services/AuthService', () => ({
  AuthService: {
    instance: {
      // The arrow looks up mockSendCode when it is called. Handing over the mock itself would read
      // the const while the factory runs, which can happen during the imports, before the const
      // has a value.
      sendRegisterVerificationCode: (...args: unknown[]) => mockSendCode(...args),
      register: (...args: unknown[]) => mockRegister(...args),
      // Derived from the same observable as the notifier, so the limit and the label cannot
      // disagree: 42 means limited, 0 means free.
      isRegisterVerificationCodeRateLimited: () => mockCountdown.value >= 1,
      getRegisterVerificationCodeCountdownNotifier: () => mockCountdown,
    },
  },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

/**
 * Returns a promise together with its resolve function, so a test can look at the screen while a
 * request is still running and settle it later.
 */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: resolve is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The default route list holds no legal pages, so a consent link has nothing to push; a test
 * passes a longer list to change that.
 */
function open(routeNames: string[] = ['MainApp', 'RegisterScreen']) {
  const navigation = {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ routeNames }),
  };
  // The fixed metrics let the safe-area provider draw its children at once. Without them it waits
  // for a native measurement that does not come in a test.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        {/* @ts-expect-error only the members the screen uses */}
        <RegisterScreen navigation={navigation} route={{ key: 'r', name: 'RegisterScreen' }} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { navigation, view };
}

/**
 * A function instead of a stored element, so that each call queries the current tree. The test id
 * is needed because the button's accessible name changes with the countdown.
 */
const sendButton = () => screen.getByTestId('register-send-code');
const registerButton = () => screen.getByRole('button', { name: '注册' });
/**
 * Reads the toast store directly, so no toast host has to be rendered; undefined means that no
 * toast is current.
 */
const toastText = () => AppToast.current.value?.message;

/**
 * Types only into the fields that are given. An empty string counts as given, since the check is
 * against undefined.
 */
function fill(fields: { email?: string; code?: string; password?: string; confirm?: string }) {
  if (fields.email !== undefined) fireEvent.changeText(screen.getByLabelText('邮箱'), fields.email);
  if (fields.code !== undefined) fireEvent.changeText(screen.getByLabelText('验证码'), fields.code);
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByLabelText('密码'), fields.password);
  }
  if (fields.confirm !== undefined) {
    fireEvent.changeText(screen.getByLabelText('确认密码'), fields.confirm);
  }
}

/**
 * The values start with a space: the tests expect it gone from the address and the code, but kept
 * in the passwords, where it counts as a character.
 */
const complete = {
  email: '  new.user@vantorel.dev ',
  code: ' 1234 ',
  password: ' Abcdef1!',
  confirm: ' Abcdef1!',
};

beforeEach(() => {
  jest.useFakeTimers();
  // The observable lives as long as the file, so a countdown left over from one test would disable
  // the button in the next.
  mockCountdown.value = 0;
  // mockReset also drops the implementation, so the previous test's reply cannot carry over.
  mockSendCode.mockReset();
  mockRegister.mockReset();
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the send-code button', () => {
  it('follows the typed address and the countdown', () => {
    open();
    expect(sendButton()).toBeDisabled();
    // A domain without a dot does not enable the button.
    fill({ email: 'new@vantorel' });
    expect(sendButton()).toBeDisabled();
    fill({ email: ' new@vantorel.dev ' });
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('发送验证码')).toBeTruthy();

    // The write notifies the mounted screen, so it runs inside act to have the redraw finished
    // before the next query.
    act(() => {
      mockCountdown.value = 42;
    });
    expect(screen.getByText('42秒')).toBeTruthy();
    // a screen reader hears the wait, and that the button is off
    expect(screen.getByRole('button', { name: '42秒', disabled: true })).toBe(sendButton());
    expect(screen.queryByRole('button', { name: '发送验证码' })).toBeNull();
    expect(sendButton()).toBeDisabled();

    act(() => {
      mockCountdown.value = 0;
    });
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: '发送验证码', disabled: false })).toBe(sendButton());
  });

  it('shows a countdown that was already running when the screen opened', () => {
    // Set before rendering: the first frame has to show the current value, as no further change
    // will arrive.
    mockCountdown.value = 17;
    open();
    expect(screen.getByText('17秒')).toBeTruthy();
  });

  it('sends the trimmed address once and shows a spinner meanwhile', async () => {
    const reply = deferred<boolean>();
    mockSendCode.mockReturnValue(reply.promise);
    open();
    fill({ email: '  new@vantorel.dev ' });
    // The reply is still open after this press, so the checks below see the screen in the middle
    // of the request.
    fireEvent.press(sendButton());
    expect(mockSendCode).toHaveBeenCalledWith('new@vantorel.dev');
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByText('发送验证码')).toBeNull();
    // The async act lets the handler continue after its await, which sets the toast and ends the
    // sending state.
    await act(async () => reply.resolve(true));
    expect(toastText()).toBe('验证码已发送，请查收邮箱');
    // The mocked service starts no countdown, so the button is free as soon as the request ends.
    expect(sendButton()).toBeEnabled();
  });

  // The replies are functions because a promise that is rejected while the table is being built
  // would be reported as unhandled before its test ran.
  it.each<[string, () => Promise<boolean>, string]>([
    ['an unsuccessful reply', () => Promise.resolve(false), '发送验证码失败，请稍后重试'],
    [
      'a refusal with a retry delay',
      () => Promise.reject(new ApiException(429, '验证码发送过于频繁，请稍后再试', 60)),
      '操作过于频繁，请60秒后再试',
    ],
    [
      'a refusal without a delay',
      () => Promise.reject(new ApiException(400, '该邮箱已注册')),
      '该邮箱已注册',
    ],
    ['a transport error', () => Promise.reject(new Error('socket')), '发送验证码失败，请稍后重试'],
  ])('%s gives its toast', async (_name, reply, text) => {
    mockSendCode.mockImplementation(reply);
    open();
    fill({ email: 'new@vantorel.dev' });
    await act(async () => fireEvent.press(sendButton()));
    expect(toastText()).toBe(text);
    expect(sendButton()).toBeEnabled();
  });

  it('after a refusal that starts the countdown, the button counts down from the delay', async () => {
    mockSendCode.mockImplementation(() => {
      mockCountdown.value = 60;
      return Promise.reject(new ApiException(429, '太频繁', 60));
    });
    open();
    fill({ email: 'new@vantorel.dev' });
    await act(async () => fireEvent.press(sendButton()));
    expect(toastText()).toBe('操作过于频繁，请60秒后再试');
    expect(screen.getByText('60秒')).toBeTruthy();
    // The address is valid and the request is over, so the countdown of 60 alone keeps the button
    // off.
    expect(sendButton()).toBeDisabled();
  });
});

describe('registration', () => {
  it('shows every field message on an empty form and sends nothing', async () => {
    open();
    await act(async () => fireEvent.press(registerButton()));
    for (const message of ['请输入邮箱', '请输入验证码', '请输入密码', '请确认密码']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('registers with the trimmed address and code and the passwords as typed, then closes', async () => {
    mockRegister.mockResolvedValue(true);
    const { navigation } = open();
    fill(complete);
    await act(async () => fireEvent.press(registerButton()));
    // The order is address, password, confirmation, code. All four are strings, so the type
    // checker would not notice a swap.
    expect(mockRegister).toHaveBeenCalledWith(
      'new.user@vantorel.dev',
      ' Abcdef1!',
      ' Abcdef1!',
      '1234',
    );
    expect(toastText()).toBe('注册成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the done key of the confirmation submits, and only once while the request runs', async () => {
    const reply = deferred<boolean>();
    mockRegister.mockReturnValue(reply.promise);
    open();
    fill(complete);
    const confirm = screen.getByLabelText('确认密码');
    // Both events fire before the request settles. The disabled button has no influence on the
    // keyboard's done key, so the screen's own guard has to stop the second one.
    fireEvent(confirm, 'submitEditing');
    fireEvent(confirm, 'submitEditing');
    expect(mockRegister).toHaveBeenCalledTimes(1);
    expect(registerButton()).toBeDisabled();
    // the fields stay editable meanwhile
    expect(screen.getByLabelText('邮箱')).not.toBeDisabled();
    await act(async () => reply.resolve(false));
    expect(toastText()).toBe('注册失败，请稍后重试');
    expect(registerButton()).toBeEnabled();
  });

  // The 400 refusal shows its own message, the 429 builds its text from the delay of 30, and the
  // plain error is replaced by the general message.
  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException(400, '验证码错误或已过期'), '验证码错误或已过期'],
    ['a rate limit', new ApiException(429, '太频繁', 30), '操作过于频繁，请30秒后再试'],
    ['another error', new Error('socket'), '注册失败，请稍后重试'],
  ])('%s keeps the screen and its fields', async (_name, error, text) => {
    mockRegister.mockRejectedValue(error);
    const { navigation } = open();
    fill(complete);
    await act(async () => fireEvent.press(registerButton()));
    expect(toastText()).toBe(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The field keeps the outer spaces, because trimming applies to the values sent and not to the
    // state.
    expect(screen.getByLabelText('邮箱').props.value).toBe(complete.email);
  });

  it('a reply after the screen closed shows nothing and navigates nowhere', async () => {
    const reply = deferred<boolean>();
    mockRegister.mockReturnValue(reply.promise);
    const { navigation, view } = open();
    fill(complete);
    fireEvent.press(registerButton());
    // Closing the screen while the request is open makes the success branch return before its
    // toast and goBack.
    view.unmount();
    await act(async () => reply.resolve(true));
    expect(toastText()).toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('the eye buttons show each password on its own', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('确认密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '显示确认密码' }));
    expect(screen.getByLabelText('确认密码').props.secureTextEntry).toBe(false);
  });
});

describe('consent links', () => {
  it('open the legal pages the stack holds', () => {
    const { navigation } = open([
      'MainApp',
      'RegisterScreen',
      'TermsOfServiceScreen',
      'PrivacyPolicyScreen',
    ]);
    fireEvent.press(screen.getByLabelText('查看用户协议'));
    fireEvent.press(screen.getByLabelText('查看隐私政策'));
    // StackActions.push stores its target under payload.name, so this compares the pushed pages
    // and their order.
    expect(navigation.dispatch.mock.calls.map(([action]) => action.payload.name)).toEqual([
      'TermsOfServiceScreen',
      'PrivacyPolicyScreen',
    ]);
  });

  it('do nothing where the page is not part of the app', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByLabelText('查看用户协议'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
