import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppToast, ToastType } from '@/widgets/AppToast';
import { renderScreen, toastText, toastType } from '@testing/renderSettingsScreen';

import { FeedbackScreen } from './FeedbackScreen';
import { ReportIssueScreen } from './ReportIssueScreen';

const mockSession = { valid: true };
const mockShowLogin = jest.fn();
const mockContains = jest.fn();
const mockLinks = { canOpen: jest.fn(), open: jest.fn(), tells: true };

jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: () => mockSession.valid } },
}));
jest.mock('@/widgets/LoginDialog', () => ({
  LoginDialog: { show: () => mockShowLogin() },
}));
jest.mock('@/services/SensitiveWordService', () => ({
  SensitiveWordService: {
    instance: { containsSensitiveWord: (text: string) => mockContains(text) },
  },
}));
jest.mock('@/platform/linkLauncher/linkLauncher', () => ({
  linkLauncher: {
    get tellsWhetherOpened() {
      return mockLinks.tells;
    },
    canOpen: (url: string) => mockLinks.canOpen(url),
    open: (url: string) => mockLinks.open(url),
  },
}));
jest.mock('@/platform/deviceInfo/deviceInfo', () => ({
  readDeviceDetails: async () => ({ system: 'Android 14', model: 'Pixel 8' }),
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

interface FormCase {
  name: string;
  Screen: ComponentType<never>;
  typeLabel: string;
  mainLabel: string;
  initialType: string;
  otherType: string;
  empty: string;
  success: string;
  subject: string;
}

const forms: FormCase[] = [
  {
    name: 'feedback',
    Screen: FeedbackScreen as ComponentType<never>,
    typeLabel: '反馈类型',
    mainLabel: '反馈内容',
    initialType: '功能建议',
    otherType: '其他',
    empty: '请输入反馈内容',
    success: '反馈提交成功，感谢您的建议！',
    subject: '意见反馈：功能建议',
  },
  {
    name: 'issue report',
    Screen: ReportIssueScreen as ComponentType<never>,
    typeLabel: '问题类型',
    mainLabel: '问题描述',
    initialType: 'Bug 报告',
    otherType: '其他异常',
    empty: '请输入问题描述',
    success: '问题已提交，我们会尽快处理！',
    subject: '报告问题：Bug 报告',
  },
];

/** The sheet rows that carry the check mark. */
const checked = () =>
  screen
    .getAllByRole('button', { name: /^选择/, selected: true })
    .map((node) => node.props.accessibilityLabel as string);

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
  });
}

function fill(form: FormCase, main: string, contact: string) {
  fireEvent.changeText(screen.getByLabelText(form.mainLabel), main);
  fireEvent.changeText(screen.getByLabelText('联系方式（选填）'), contact);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSession.valid = true;
  mockShowLogin.mockReset().mockResolvedValue(undefined);
  mockContains.mockReset().mockImplementation(async (text: string) => text.includes('违禁'));
  mockLinks.canOpen.mockReset().mockResolvedValue(true);
  mockLinks.open.mockReset().mockResolvedValue(undefined);
  mockLinks.tells = true;
  AppToast.resetForTests();
});

/** The subject and body of the one mail link opened. */
function openedMail(): { to: string; subject: string | null; body: string | null } {
  expect(mockLinks.open).toHaveBeenCalledTimes(1);
  const url = new URL(mockLinks.open.mock.calls[0][0] as string);
  expect(url.protocol).toBe('mailto:');
  return {
    to: url.pathname,
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
  };
}

afterEach(() => {
  jest.useRealTimers();
});

describe.each(forms)('the $name form', (form) => {
  it('asks a signed-out user to log in and keeps the texts', async () => {
    mockSession.valid = false;
    const { navigation } = renderScreen(form.Screen);
    fill(form, '一些内容', '');
    await submit();
    expect(mockShowLogin).toHaveBeenCalledTimes(1);
    expect(mockContains).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText(form.mainLabel).props.value).toBe('一些内容');
  });

  it('warns about a main text of blanks, whatever the contact holds', async () => {
    renderScreen(form.Screen);
    fill(form, '   ', 'me@example.com');
    await submit();
    expect(toastText()).toBe(form.empty);
    expect(toastType()).toBe(ToastType.warning);
    expect(mockContains).not.toHaveBeenCalled();
  });

  it.each([
    ['the main text', '这里有违禁词', ''],
    ['the contact alone', '正常内容', '违禁微信号'],
  ])('stops on a sensitive word in %s', async (_case, main, contact) => {
    const { navigation } = renderScreen(form.Screen);
    fill(form, main, contact);
    await submit();
    expect(toastText()).toBe('请勿发布违法、色情、政治，一经发现将封号举报。');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('checks the texts, hands them to the mail composer, then thanks the user and closes', async () => {
    const { navigation } = renderScreen(form.Screen);
    fill(form, '  很好用  ', '  wx123 ');
    await submit();
    expect(mockContains).toHaveBeenCalledWith('很好用 wx123');
    const mail = openedMail();
    expect(mail.to).toBe('feedback@vantorel.com');
    expect(mail.subject).toBe(form.subject);
    expect(mail.body).toContain(`${form.mainLabel}：很好用\n联系方式：wx123`);
    expect(toastText()).toBe(form.success);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('in a browser, which cannot tell whether a mail app opened, shows the mail until the user is done', async () => {
    mockLinks.tells = false;
    const { navigation } = renderScreen(form.Screen);
    fill(form, '很好用', 'wx123');
    await submit();
    openedMail();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(toastText()).not.toBe(form.success);
    expect(
      screen.getByText('已尝试打开邮件应用；如未打开，请将以下内容发送至 feedback@vantorel.com'),
    ).toBeTruthy();
    expect(screen.getByTestId('mail-hand-off-text').props.children).toContain(
      `${form.subject}\n\n`,
    );
    expect(screen.getByLabelText(form.mainLabel).props.value).toBe('很好用');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '完成' }));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no mail app', () => mockLinks.canOpen.mockResolvedValue(false)],
    ['a failed open', () => mockLinks.open.mockRejectedValue(new Error('no handler'))],
  ])('after %s names the address and keeps the texts', async (_case, arrange) => {
    arrange();
    const { navigation } = renderScreen(form.Screen);
    fill(form, '很好用', '');
    await submit();
    expect(toastText()).toBe('无法打开邮箱应用，请手动发送邮件至：feedback@vantorel.com');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText(form.mainLabel).props.value).toBe('很好用');
  });

  it('a second tap while the composer opens sends one mail', async () => {
    let opened: () => void = () => {};
    mockLinks.open.mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));
    const { navigation } = renderScreen(form.Screen);
    fill(form, '很好用', '');
    await submit();
    await submit();
    await act(async () => opened());
    expect(mockLinks.open).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('checks the main text alone when there is no contact', async () => {
    renderScreen(form.Screen);
    fill(form, ' 很好用 ', '   ');
    await submit();
    expect(mockContains).toHaveBeenCalledWith('很好用');
  });

  it('moves the type and its check mark to the chosen row', () => {
    renderScreen(form.Screen);
    fireEvent.press(screen.getByRole('button', { name: `选择${form.typeLabel}` }));
    expect(checked()).toEqual([`选择${form.initialType}`]);
    fireEvent.press(screen.getByRole('button', { name: `选择${form.otherType}` }));
    expect(screen.queryByTestId('type-select-sheet')).toBeNull();
    expect(screen.getByText(form.otherType)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `选择${form.typeLabel}` }));
    expect(checked()).toEqual([`选择${form.otherType}`]);
  });
});

it('shows the device as the platform reports it and mails the same rows', async () => {
  renderScreen(ReportIssueScreen as ComponentType<never>);
  await act(async () => {});
  for (const text of ['设备信息（自动收集）', 'Android 14', 'Pixel 8', '1.0.0']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fill(forms[1], '闪退', '');
  await submit();
  expect(openedMail().body).toContain(
    '设备信息：\n系统：Android 14\n设备：Pixel 8\n应用版本：1.0.0',
  );
});
