import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';

// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

describe('BackButton', () => {
  it('is a button named "返回" that runs onPress and takes the bar\'s box', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} style={{ padding: 8, width: 40 }} />);
    const button = screen.getByRole('button', { name: '返回' });
    expect(button).toHaveStyle({ padding: 8, width: 40 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
