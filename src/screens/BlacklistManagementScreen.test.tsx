import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlacklistService } from '@/services/BlacklistService';
import { renderScreen } from '@testing/renderSettingsScreen';

import { BlacklistManagementScreen } from './BlacklistManagementScreen';

// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

async function open() {
  const result = renderScreen(BlacklistManagementScreen);
  await act(async () => {});
  return result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  BlacklistService.resetForTests();
});

describe('the block list page', () => {
  it('lists entries in blocking order, with a name for entries without a nickname', async () => {
    await BlacklistService.instance.add('7', '夜猫子阿北', 'https://example.com/a.png');
    await BlacklistService.instance.add('9', '', null);
    await open();
    expect(screen.getByText('夜猫子阿北')).toBeTruthy();
    expect(screen.getByText('已屏蔽用户')).toBeTruthy();
    const ids = screen.getAllByTestId(/^blacklist-entry-/).map((node) => node.props.testID);
    expect(ids).toEqual(['blacklist-entry-7', 'blacklist-entry-9']);
  });

  it('removes an entry from the device, and shows the empty text after the last one', async () => {
    await BlacklistService.instance.add('7', '夜猫子阿北');
    await BlacklistService.instance.add('9', '小林');
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '将夜猫子阿北移出黑名单' }));
    });
    expect(screen.queryByText('夜猫子阿北')).toBeNull();
    expect(await BlacklistService.instance.isBlacklisted('7')).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '将小林移出黑名单' }));
    });
    expect(screen.getByText('暂无黑名单用户')).toBeTruthy();
  });

  it('shows the empty text for unreadable stored data', async () => {
    await AsyncStorage.setItem('blacklist_user_ids', '{not json');
    await open();
    expect(screen.getByText('暂无黑名单用户')).toBeTruthy();
  });
});
