/*
 * Renders the reward page with a stub navigation object, then checks that its texts come in the
 * expected order and that its single button goes back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RankingRewardDetailScreen } from './RankingRewardDetailScreen';

/**
 * The provider gets fixed metrics because it otherwise waits for a native measurement before
 * rendering its children, which a test never delivers.
 */
function open() {
  const navigation = { goBack: jest.fn() };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RankingRewardDetailScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'RankingRewardDetailScreen' } as never}
      />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('RankingRewardDetailScreen', () => {
  it('shows the reward sections in order', () => {
    open();
    const order = [
      '榜单奖励说明',
      '周榜单奖励',
      '上榜即有机会获得平台分成',
      '收益说明',
      '分成类型',
      '广告收益分成',
      '资源服务收益分成',
      '奖励通知',
      '如何得知自己获得了奖励？',
    ];
    const texts = screen.getAllByText(/./).map((el) => String(el.props.children));
    // A missing text gives -1, which the next check rejects. Sorting a copy then proves the order:
    // [0, 3, 2] would sort to [0, 2, 3] and fail.
    const positions = order.map((text) => texts.indexOf(text));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(
      screen.getByText(/^我们会定期通过系统消息告知获得奖励的用户。请留意消息中心的通知/),
    ).toBeTruthy();
  });

  it('reacts only to its back button', () => {
    const navigation = open();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
