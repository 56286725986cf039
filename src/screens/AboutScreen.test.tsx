import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLinksConfig } from '@/config/AppLinksConfig';
import { AppToast } from '@/widgets/AppToast';
import { renderScreen, toastText } from '@testing/renderSettingsScreen';

import { AboutScreen } from './AboutScreen';

const mockCanOpen = jest.fn();
const mockOpen = jest.fn();
const mockSetText = jest.fn();

jest.mock('@/platform/linkLauncher/linkLauncher', () => ({
  linkLauncher: {
    canOpen: (url: string) => mockCanOpen(url),
    open: (url: string) => mockOpen(url),
  },
}));
jest.mock('@/platform/clipboard/clipboard', () => ({
  clipboard: { setText: (text: string) => mockSetText(text) },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

// each row is named by its action, then its title and subtitle
const rowNames = {
  打开官方网站: '打开官方网站 官方网站 www.vantorel.com',
  打开小红书: '打开小红书 小红书 关注我们的小红书',
  复制公众号名称: `复制公众号名称 公众号 微信搜索：${AppLinksConfig.wechatAccountName}`,
  发送邮件联系我们: `发送邮件联系我们 联系我们 ${AppLinksConfig.feedbackEmail}`,
  查看更新日志: '查看更新日志 更新日志 查看版本更新历史',
} as const;

async function tap(label: keyof typeof rowNames) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: rowNames[label] }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCanOpen.mockReset().mockResolvedValue(true);
  mockOpen.mockReset().mockResolvedValue(undefined);
  mockSetText.mockReset().mockResolvedValue(undefined);
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the product version and the configured channels', () => {
  renderScreen(AboutScreen);
  expect(screen.getByText('版本 1.0.0 (Build 1)')).toBeTruthy();
  expect(screen.getByText(`微信搜索：${AppLinksConfig.wechatAccountName}`)).toBeTruthy();
  expect(screen.getByText(AppLinksConfig.feedbackEmail)).toBeTruthy();
  expect(screen.getByText('www.vantorel.com')).toBeTruthy();
});

describe('links', () => {
  it.each<[keyof typeof rowNames, string]>([
    ['打开官方网站', AppLinksConfig.websiteUrl],
    ['打开小红书', AppLinksConfig.socialProfileUrl],
    ['发送邮件联系我们', `mailto:${AppLinksConfig.feedbackEmail}`],
  ])('"%s" opens %s', async (label, url) => {
    renderScreen(AboutScreen);
    await tap(label);
    expect(mockOpen).toHaveBeenCalledWith(url);
    expect(toastText()).toBeUndefined();
  });

  it.each<[keyof typeof rowNames, string]>([
    ['打开官方网站', '无法打开链接'],
    ['发送邮件联系我们', `无法打开邮箱应用，请手动发送邮件至：${AppLinksConfig.feedbackEmail}`],
  ])('"%s" explains a link nothing can open', async (label, message) => {
    mockCanOpen.mockResolvedValue(false);
    renderScreen(AboutScreen);
    await tap(label);
    expect(mockOpen).not.toHaveBeenCalled();
    expect(toastText()).toBe(message);
  });

  it('treats a refused open like a link nothing can open', async () => {
    mockOpen.mockRejectedValue(new Error('no handler'));
    renderScreen(AboutScreen);
    await tap('打开小红书');
    expect(toastText()).toBe('无法打开链接');
  });
});

it('copies the bare public-account name', async () => {
  renderScreen(AboutScreen);
  await tap('复制公众号名称');
  expect(mockSetText).toHaveBeenCalledWith(AppLinksConfig.wechatAccountName);
  expect(toastText()).toBe('已复制公众号名称，请在微信中搜索关注');
});

it('announces the change log as coming', async () => {
  renderScreen(AboutScreen);
  await tap('查看更新日志');
  expect(toastText()).toBe('功能开发中，敬请期待');
});
