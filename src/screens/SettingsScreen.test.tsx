import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppToast } from '@/widgets/AppToast';
import { renderScreen, toastText } from '@testing/renderSettingsScreen';

import { SettingsScreen } from './SettingsScreen';

const mockLogout = jest.fn();
const mockNavigateToTab = jest.fn();

jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { logout: (...args: unknown[]) => mockLogout(...args) } },
}));
jest.mock('@/widgets/shell/MainAppExtension', () => ({
  MainAppExtension: { navigateToTab: (index: number) => mockNavigateToTab(index) },
}));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  mockLogout.mockReset();
  mockNavigateToTab.mockReset();
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('rows', () => {
  it.each([
    ['账号与安全', '密码、绑定手机号等', 'AccountSecurityScreen'],
    ['隐私政策', '了解我们如何保护您的隐私', 'PrivacyPolicyScreen'],
    ['黑名单管理', '管理已加入黑名单的用户', 'BlacklistManagementScreen'],
    ['存储空间', '管理缓存和数据', 'StorageScreen'],
    ['帮助中心', '常见问题和使用指南', 'HelpCenterScreen'],
    ['意见反馈', '告诉我们您的想法', 'FeedbackScreen'],
    ['报告问题', '反馈 Bug 或异常', 'ReportIssueScreen'],
    ['关于我们', '了解 Vantorel', 'AboutScreen'],
    ['用户协议', '查看服务条款', 'TermsOfServiceScreen'],
  ])('"%s" (%s) pushes %s', (title, subtitle, page) => {
    const { navigation } = renderScreen(SettingsScreen);
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigation.push).toHaveBeenCalledWith(page);
  });

  it('shows the five section captions in order', () => {
    renderScreen(SettingsScreen);
    const captions = ['账户', '隐私', '通用', '帮助与反馈', '关于'];
    const shown = screen
      .getAllByText(/^(账户|隐私|通用|帮助与反馈|关于)$/)
      .map((node) => node.props.children);
    expect(shown).toEqual(captions);
  });
});

describe('editing the profile', () => {
  it('closes with true after a saved edit, and with nothing otherwise', () => {
    const onClose = jest.fn();
    const { navigation, view } = renderScreen(SettingsScreen, { params: { onClose } });
    fireEvent.press(screen.getByRole('button', { name: '编辑个人信息' }));
    const [name, params] = navigation.push.mock.calls[0];
    expect(name).toBe('EditProfileScreen');
    const editClosed = params.onClose as (saved: true | undefined) => void;

    act(() => editClosed(undefined));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => editClosed(true));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('hands back nothing when it closes without an edit', () => {
    const onClose = jest.fn();
    const { view } = renderScreen(SettingsScreen, { params: { onClose } });
    view.unmount();
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

describe('logout', () => {
  it('asks first; "取消" keeps the session', () => {
    renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(mockLogout).not.toHaveBeenCalled();
  });

  it('"退出" logs out, goes back to the shell and shows tab 0', async () => {
    mockLogout.mockResolvedValue(undefined);
    const { navigation } = renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '退出' }));
    });
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('已退出登录');
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(mockNavigateToTab).toHaveBeenCalledWith(0);
  });

  it('a second "退出" while the logout runs sends nothing more', async () => {
    let finish: () => void = () => {};
    mockLogout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { navigation } = renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    const confirm = screen.getByRole('button', { name: '退出' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(async () => finish());
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  it('reports a logout that throws', async () => {
    mockLogout.mockRejectedValue(new Error('boom'));
    const { navigation } = renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '退出' }));
    });
    expect(toastText()).toBe('退出登录失败，请稍后重试');
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });
});
