/*
 * Checks the bar through what a user or screen reader meets: the badge's text and place, the
 * tapped index and the selected tab. The bar holds no state, so each case only sets props and
 * reads the rendered result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNavBar } from './BottomNavBar';

// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

describe('BottomNavBar', () => {
  // Covers both sides of each limit: no badge at 0 but one at 1, the plain number at 99 but `99+`
  // from 100 on.
  it.each([
    [undefined, 0, null],
    [0, 0, null],
    [1, 0, '1'],
    [99, 1, '99'],
    [100, 2, '99+'],
    [5000, 0, '99+'],
    // hidden while "我的" itself is current
    [7, 3, null],
  ])('unread %p with tab %p current shows badge %p', (unread, current, text) => {
    render(<BottomNavBar currentIndex={current} onTap={() => {}} unreadCount={unread} />);
    // `queryBy` returns null for a missing badge, where `getBy` would throw.
    const badge = screen.queryByTestId('unread-badge');
    if (text === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toHaveTextContent(text);
      // only on the profile item
      expect(screen.getByRole('tab', { name: /^我的/ })).toContainElement(badge);
    }
  });

  it('shows the badge again when another tab becomes current', () => {
    const { rerender } = render(<BottomNavBar currentIndex={3} onTap={() => {}} unreadCount={4} />);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The same count with another current tab: the badge depends on both.
    rerender(<BottomNavBar currentIndex={1} onTap={() => {}} unreadCount={4} />);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('4');
  });

  it('reports the tapped index and marks the current tab', () => {
    const onTap = jest.fn();
    render(<BottomNavBar currentIndex={2} onTap={onTap} />);
    ['话题', '资源服务', '应用秀', '我的'].forEach((label) =>
      fireEvent.press(screen.getByRole('tab', { name: label })),
    );
    // One call per press, in the order of the labels, which pins each tab to its index.
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(screen.getByRole('tab', { name: '应用秀' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '话题' })).not.toBeSelected();
  });
});
