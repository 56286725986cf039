import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { profileTab } from '@/state/currentTab';
import { MainAppExtension } from '@/widgets/shell/MainAppExtension';

/** Whether the id is the signed-in user's; an empty id is nobody's. */
export function isOwnUserId(userId: string): boolean {
  const own = AuthService.instance.userId;
  return userId !== '' && own !== undefined && own === userId;
}

export type ProfileNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'popToTop' | 'push'
>;

/**
 * Opens a user's profile: one's own is the profile tab (every route above the first closes);
 * an empty id opens nothing, instead of a profile page with an error.
 */
export function openProfile(
  navigation: ProfileNavigation,
  route: 'ProfileScreen' | 'UserProfileScreen',
  userId: string,
): void {
  if (userId === '') return;
  if (isOwnUserId(userId)) {
    navigation.popToTop();
    MainAppExtension.navigateToTab(profileTab);
  } else {
    navigation.push(route, { userId });
  }
}
