/*
 * Renders the help center and checks that its questions start collapsed, that an answer opens and
 * closes by its button, and that the contact button answers with a toast. Buttons are found by
 * their accessible names, whose prefix tells whether a question is open or closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppToast } from '@/widgets/AppToast';
import { renderScreen, toastText } from '@testing/renderSettingsScreen';

import { HelpCenterScreen } from './HelpCenterScreen';

// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

/**
 * Matches collapsed questions alone, since an open one is named "收起：" instead. Twelve hits
 * therefore mean both that twelve are present and that none is open.
 */
const questionButtons = () => screen.getAllByRole('button', { name: /^展开：/ });

beforeEach(() => {
  jest.useFakeTimers();
  // The toast state is shared by the whole module, so a toast of one test would otherwise be seen
  // by the next.
  AppToast.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps all twelve questions, collapsed, whatever is typed in the search field', () => {
  renderScreen(HelpCenterScreen);
  expect(questionButtons()).toHaveLength(12);
  // The word occurs in just some of the questions, so a field that filtered would lower the count.
  fireEvent.changeText(screen.getByLabelText('搜索问题'), '密码');
  expect(questionButtons()).toHaveLength(12);
  expect(screen.queryByText(/^在登录页面点击"忘记密码"/)).toBeNull();
});

it('opens and closes one answer', () => {
  renderScreen(HelpCenterScreen);
  fireEvent.press(screen.getByRole('button', { name: '展开：如何屏蔽用户？' }));
  expect(
    screen.getByText(
      '在用户主页点击右上角菜单，选择"屏蔽"即可。屏蔽的用户将无法查看您的动态或与您互动。',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '收起：如何屏蔽用户？' }));
  expect(screen.queryByText(/^在用户主页点击右上角菜单/)).toBeNull();
});

it('points the contact button at the feedback form', () => {
  renderScreen(HelpCenterScreen);
  fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
  expect(toastText()).toBe('客服功能开发中，请通过意见反馈联系我们');
});
