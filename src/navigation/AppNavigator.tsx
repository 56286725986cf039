import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MainApp } from '@/MainApp';
import { AboutScreen } from '@/screens/AboutScreen';
import { AccountSecurityScreen } from '@/screens/AccountSecurityScreen';
import { AppDetailScreen } from '@/screens/AppDetailScreen';
import { BlacklistManagementScreen } from '@/screens/BlacklistManagementScreen';
import { CreateAppScreen } from '@/screens/CreateAppScreen';
import { CreatePostScreen } from '@/screens/CreatePostScreen';
import { EditProfileScreen } from '@/screens/EditProfileScreen';
import { FeedbackScreen } from '@/screens/FeedbackScreen';
import { FollowersListScreen } from '@/screens/FollowersListScreen';
import { FollowingListScreen } from '@/screens/FollowingListScreen';
import { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
import { HashtagSearchScreen } from '@/screens/HashtagSearchScreen';
import { HelpCenterScreen } from '@/screens/HelpCenterScreen';
import { MessageCenterScreen } from '@/screens/MessageCenterScreen';
import { PostDetailScreen } from '@/screens/PostDetailScreen';
import { PrivacyPolicyScreen } from '@/screens/PrivacyPolicyScreen';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { RankingRewardDetailScreen } from '@/screens/RankingRewardDetailScreen';
import { RegisterScreen } from '@/screens/RegisterScreen';
import { ReportIssueScreen } from '@/screens/ReportIssueScreen';
import { ResourceDetailScreen } from '@/screens/ResourceDetailScreen';
import { SearchResultsScreen } from '@/screens/SearchResultsScreen';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { StorageScreen } from '@/screens/StorageScreen';
import { TermsOfServiceScreen } from '@/screens/TermsOfServiceScreen';
import { UserProfileScreen } from '@/screens/UserProfileScreen';
import { WeeklyVibeMastersScreen } from '@/screens/WeeklyVibeMastersScreen';
import { AppTheme } from '@/theme/AppTheme';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';

import { RestoreFromPath } from './restoreFromPath';
import type { RootStackParamList } from './RootStackParamList';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route's content sits in `DismissKeyboard`; a route without content shows a spinner. */
export function RouteWrapper({ children }: { children?: ReactNode }) {
  if (children === null || children === undefined) {
    return (
      <View style={styles.spinnerPage}>
        <ActivityIndicator color={AppTheme.colors.primary} />
      </View>
    );
  }
  return <DismissKeyboard>{children}</DismissKeyboard>;
}

/** Another user's profile as a pushed route. */
function ProfileRoute({ route }: NativeStackScreenProps<RootStackParamList, 'ProfileScreen'>) {
  return <ProfileScreen userId={route.params.userId} />;
}

/** The one stack: the shell first, every other screen pushed over it. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainApp"
      screenOptions={{ headerShown: false, contentStyle: styles.content }}
      screenLayout={({ children, route, navigation }) => (
        <RouteWrapper>
          <RestoreFromPath route={route} navigation={navigation}>
            {children}
          </RestoreFromPath>
        </RouteWrapper>
      )}
    >
      <Stack.Screen name="MainApp" component={MainApp} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen name="PostDetailScreen" component={PostDetailScreen} />
      <Stack.Screen name="HashtagSearchScreen" component={HashtagSearchScreen} />
      <Stack.Screen name="SearchResultsScreen" component={SearchResultsScreen} />
      <Stack.Screen name="WeeklyVibeMastersScreen" component={WeeklyVibeMastersScreen} />
      <Stack.Screen name="RankingRewardDetailScreen" component={RankingRewardDetailScreen} />
      <Stack.Screen name="ProfileScreen" component={ProfileRoute} />
      <Stack.Screen name="CreatePostScreen" component={CreatePostScreen} />
      <Stack.Screen name="ResourceDetailScreen" component={ResourceDetailScreen} />
      <Stack.Screen name="AppDetailScreen" component={AppDetailScreen} />
      <Stack.Screen name="CreateAppScreen" component={CreateAppScreen} />
      <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <Stack.Screen name="FollowersListScreen" component={FollowersListScreen} />
      <Stack.Screen name="FollowingListScreen" component={FollowingListScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
      <Stack.Screen name="AccountSecurityScreen" component={AccountSecurityScreen} />
      <Stack.Screen name="BlacklistManagementScreen" component={BlacklistManagementScreen} />
      <Stack.Screen name="StorageScreen" component={StorageScreen} />
      <Stack.Screen name="AboutScreen" component={AboutScreen} />
      <Stack.Screen name="HelpCenterScreen" component={HelpCenterScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      <Stack.Screen name="TermsOfServiceScreen" component={TermsOfServiceScreen} />
      <Stack.Screen name="FeedbackScreen" component={FeedbackScreen} />
      <Stack.Screen name="ReportIssueScreen" component={ReportIssueScreen} />
      <Stack.Screen name="MessageCenterScreen" component={MessageCenterScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#FFFFFF' },
  spinnerPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
