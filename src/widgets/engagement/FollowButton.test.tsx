import { fireEvent, render, screen } from '@testing-library/react-native';

import { FollowButton } from './FollowButton';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));

describe('FollowButton', () => {
  it.each([
    [false, null, '关注', '关注'],
    [true, null, '已关注', '取消关注'],
    [true, '取消关注', '取消关注', '取消关注'],
    [false, '取消关注', '关注', '关注'],
  ])('isFollowing %s with followingText %j reads %s', (isFollowing, followingText, text, label) => {
    render(
      <FollowButton isFollowing={isFollowing} followingText={followingText} onPressed={() => {}} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('an inert following look is named by its look and exposed as disabled', () => {
    render(<FollowButton compact isFollowing inertWhenFollowing onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '已关注' });
    expect(button.props.accessibilityState).toEqual({ selected: true, disabled: true });
  });

  it.each([true, false])(
    'a tap runs onPressed and keeps the look (isFollowing %s)',
    (isFollowing) => {
      const onPressed = jest.fn();
      render(<FollowButton compact isFollowing={isFollowing} onPressed={onPressed} />);
      fireEvent.press(screen.getByRole('button'));
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(screen.getByText(isFollowing ? '已关注' : '关注')).toBeTruthy();
    },
  );
});
