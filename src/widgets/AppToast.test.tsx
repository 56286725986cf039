import { act, render, screen } from '@testing-library/react-native';

import { AppToast, AppToastHost, ToastType } from './AppToast';

// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }),
}));

describe('AppToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AppToast.resetForTests();
  });
  afterEach(() => {
    act(() => AppToast.hide());
    jest.useRealTimers();
  });

  it('shows one toast for 2 seconds, then removes it', () => {
    render(<AppToastHost />);
    act(() => AppToast.success('登录成功'));
    expect(screen.getByText('登录成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('登录成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('登录成功')).toBeNull();
  });

  it("replaces an older toast at once, and the older one's timer never removes the newer", () => {
    render(<AppToastHost />);
    act(() => AppToast.error('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => AppToast.info('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    // the first toast's 2 seconds end here; the second must survive it
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1399));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('hide removes the current toast at once and does nothing when none shows', () => {
    render(<AppToastHost />);
    expect(() => act(() => AppToast.hide())).not.toThrow();
    act(() => AppToast.warning('注意'));
    act(() => AppToast.hide());
    expect(screen.queryByText('注意')).toBeNull();
  });

  it.each([
    ['success', AppToast.success, ToastType.success],
    ['error', AppToast.error, ToastType.error],
    ['info', AppToast.info, ToastType.info],
    ['warning', AppToast.warning, ToastType.warning],
  ] as const)('%s shows its type', (name, show, type) => {
    act(() => show(`消息 ${name}`));
    expect(AppToast.current.value).toMatchObject({ message: `消息 ${name}`, type });
    expect(String(type)).toBe(`ToastType.${name}`);
  });
});
