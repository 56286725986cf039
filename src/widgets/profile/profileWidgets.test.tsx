import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileHeader } from './ProfileHeader';
import {
  blockedSentence,
  ProfileInfoSection,
  type ProfileInfoSectionProps,
} from './ProfileInfoSection';
import { ProfileTabs } from './ProfileTabs';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

beforeEach(() => mockPush.mockReset());

describe('ProfileHeader', () => {
  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('unread %s shows badge %s', (count, badge) => {
    render(
      <ProfileHeader onSettingsTap={jest.fn()} onMessagesTap={jest.fn()} unreadCount={count} />,
    );
    if (badge === null) expect(screen.queryByTestId('profile-unread-badge')).toBeNull();
    else expect(screen.getByTestId('profile-unread-badge')).toHaveTextContent(badge);
  });

  it('shows only the gear without a bell callback, and reports taps', () => {
    const onSettings = jest.fn();
    const onMessages = jest.fn();
    const { rerender } = render(<ProfileHeader onSettingsTap={onSettings} unreadCount={5} />);
    expect(screen.queryByLabelText(/^消息/)).toBeNull();
    fireEvent.press(screen.getByLabelText('设置'));
    expect(onSettings).toHaveBeenCalledTimes(1);
    rerender(
      <ProfileHeader onSettingsTap={onSettings} onMessagesTap={onMessages} unreadCount={5} />,
    );
    fireEvent.press(screen.getByLabelText('消息，5条未读'));
    expect(onMessages).toHaveBeenCalledTimes(1);
  });
});

const base: ProfileInfoSectionProps = {
  userId: '7',
  followersCount: 12345,
  followingCount: 3,
  nickname: '阿北',
  bio: '写代码',
  location: '杭州',
  tier: 'gold',
  avatarUrl: null,
  isOwnProfile: true,
  isBlacklisted: false,
};

describe('ProfileInfoSection', () => {
  it('shows plain counts that open the own relation lists', () => {
    render(<ProfileInfoSection {...base} />);
    expect(screen.getByText('12345')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看关注列表 3 关注'));
    fireEvent.press(screen.getByLabelText('查看粉丝列表 12345 粉丝'));
    expect(mockPush.mock.calls).toEqual([['FollowingListScreen'], ['FollowersListScreen']]);
  });

  it("keeps another user's counts inert", () => {
    render(<ProfileInfoSection {...base} isOwnProfile={false} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByLabelText(/^查看(关注|粉丝)列表/)).toBeNull();
  });

  it('falls back for an empty nickname and bio', () => {
    render(<ProfileInfoSection {...base} nickname="" bio={null} />);
    expect(screen.getByText('未设置昵称')).toBeTruthy();
    expect(screen.getByText('暂无简介')).toBeTruthy();
  });

  it('shows only avatar, name and the sentence for a blocked user', () => {
    render(<ProfileInfoSection {...base} isBlacklisted />);
    expect(screen.getByText(blockedSentence)).toBeTruthy();
    for (const gone of ['写代码', '12345', 'gold', '杭州'])
      expect(screen.queryByText(gone)).toBeNull();
  });

  it.each<[string | null, string | null, string[]]>([
    ['gold', '杭州', ['gold', '•', '杭州']],
    ['', '杭州', ['杭州']],
    ['gold', '', ['gold']],
    [null, null, []],
  ])('tier %j and location %j', (tier, location, shown) => {
    render(<ProfileInfoSection {...base} tier={tier} location={location} />);
    for (const text of ['gold', '•', '杭州']) {
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    }
  });
});

describe('ProfileTabs', () => {
  it.each([
    [true, ['我的动态', '收藏资源', '作品集'], ['我的动态', '收藏资源', '作品集']],
    [false, ['动态', '作品集'], ['动态', '作品集']],
  ])(
    'own %s has the labels %j, and a tap reports its index also when selected',
    (own, texts, labels) => {
      const onTabChanged = jest.fn();
      render(<ProfileTabs selectedIndex={0} onTabChanged={onTabChanged} isOwnProfile={own} />);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(
        labels.map((label) => `切换到${label}`),
      );
      fireEvent.press(screen.getByLabelText(`切换到${labels[0]}`));
      fireEvent.press(screen.getByLabelText(`切换到${labels[labels.length - 1]}`));
      expect(onTabChanged.mock.calls).toEqual([[0], [labels.length - 1]]);
    },
  );
});
