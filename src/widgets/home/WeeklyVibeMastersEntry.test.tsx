import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { WeeklyVibeMasterModel } from '@/models/WeeklyVibeMasterModel';

import {
  cutMasterName,
  WeeklyVibeMastersEntry,
  WeeklyVibeMastersSlot,
} from './WeeklyVibeMastersEntry';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

const master = (id: string, nickname: string | null = `用户${id}`) =>
  WeeklyVibeMasterModel.fromJson({ id, nickname });

beforeEach(() => mockPush.mockClear());

describe('WeeklyVibeMastersEntry', () => {
  it.each([
    ['李白杜甫王维', '李白杜甫…'],
    ['李白杜甫', '李白杜甫'],
    ['Ann', 'Ann'],
  ])('cuts %s to %s', (name, shown) => {
    expect(cutMasterName(name)).toBe(shown);
  });

  // cards drawn from the store before the ranking answers stay where they are when it arrives
  it('holds the strip’s height while the ranking loads, and the strip takes the same height', () => {
    const view = render(<WeeklyVibeMastersSlot masters={[]} pending />);
    expect(screen.getByTestId('skeleton-masters-strip')).toBeTruthy();
    const reserved = StyleSheet.flatten(
      (view.toJSON() as { props: { style: object } }).props.style,
    );
    view.rerender(<WeeklyVibeMastersSlot masters={[master('1')]} pending={false} />);
    expect(screen.queryByTestId('skeleton-masters-strip')).toBeNull();
    const strip = StyleSheet.flatten(
      (view.toJSON() as { props: { style: ViewStyle } }).props.style,
    );
    expect(reserved).toMatchObject({ height: strip.height, marginBottom: strip.marginBottom });
    view.rerender(<WeeklyVibeMastersSlot masters={[]} pending={false} />);
    expect(view.toJSON()).toBeNull();
  });

  it('takes no room without creators', () => {
    const view = render(<WeeklyVibeMastersEntry masters={[]} />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the first three of five, and "用户" for a creator without a name', () => {
    render(
      <WeeklyVibeMastersEntry
        masters={[master('1', null), master('2'), master('3'), master('4'), master('5')]}
      />,
    );
    expect(screen.getByText('本周大神')).toBeTruthy();
    expect(screen.getByText('用户')).toBeTruthy();
    expect(screen.getAllByLabelText(/^查看.+的主页$/)).toHaveLength(3);
    expect(screen.queryByText('用户4')).toBeNull();
  });

  it('opens a creator’s profile and the ranking', () => {
    render(<WeeklyVibeMastersEntry masters={[master('7', '雪乃')]} />);
    fireEvent.press(screen.getByLabelText('查看雪乃的主页'));
    fireEvent.press(screen.getByLabelText('查看本周大神榜单'));
    expect(mockPush.mock.calls).toEqual([
      ['ProfileScreen', { userId: '7' }],
      ['WeeklyVibeMastersScreen'],
    ]);
  });
});
