import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ReactNode, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { MainApp } from '@/MainApp';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';

import { lazyScreen } from './lazyScreen';
import { RestoreFromPath } from './restoreFromPath';
import type { RootStackParamList } from './RootStackParamList';
import { SpinnerPage } from './SpinnerPage';

// Screens above the shell load on their first opening, which keeps them out of the start-up bundle.
const loadScreens = () => import('./onDemandScreens');
const AboutScreen = lazyScreen(loadScreens, 'AboutScreen');
const AccountSecurityScreen = lazyScreen(loadScreens, 'AccountSecurityScreen');
const AppDetailScreen = lazyScreen(loadScreens, 'AppDetailScreen');
const BlacklistManagementScreen = lazyScreen(loadScreens, 'BlacklistManagementScreen');
const CreateAppScreen = lazyScreen(loadScreens, 'CreateAppScreen');
const CreatePostScreen = lazyScreen(loadScreens, 'CreatePostScreen');
const EditProfileScreen = lazyScreen(loadScreens, 'EditProfileScreen');
const FeedbackScreen = lazyScreen(loadScreens, 'FeedbackScreen');
const FollowersListScreen = lazyScreen(loadScreens, 'FollowersListScreen');
const FollowingListScreen = lazyScreen(loadScreens, 'FollowingListScreen');
const ForgotPasswordScreen = lazyScreen(loadScreens, 'ForgotPasswordScreen');
const HashtagSearchScreen = lazyScreen(loadScreens, 'HashtagSearchScreen');
const HelpCenterScreen = lazyScreen(loadScreens, 'HelpCenterScreen');
const MessageCenterScreen = lazyScreen(loadScreens, 'MessageCenterScreen');
const PostDetailScreen = lazyScreen(loadScreens, 'PostDetailScreen');
const PrivacyPolicyScreen = lazyScreen(loadScreens, 'PrivacyPolicyScreen');
const RankingRewardDetailScreen = lazyScreen(loadScreens, 'RankingRewardDetailScreen');
const RegisterScreen = lazyScreen(loadScreens, 'RegisterScreen');
const ReportIssueScreen = lazyScreen(loadScreens, 'ReportIssueScreen');
const ResourceDetailScreen = lazyScreen(loadScreens, 'ResourceDetailScreen');
const SearchResultsScreen = lazyScreen(loadScreens, 'SearchResultsScreen');
const SettingsScreen = lazyScreen(loadScreens, 'SettingsScreen');
const StorageScreen = lazyScreen(loadScreens, 'StorageScreen');
const TermsOfServiceScreen = lazyScreen(loadScreens, 'TermsOfServiceScreen');
const UserProfileScreen = lazyScreen(loadScreens, 'UserProfileScreen');
const WeeklyVibeMastersScreen = lazyScreen(loadScreens, 'WeeklyVibeMastersScreen');

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route's content sits in `DismissKeyboard`; a route without content shows a spinner. */
export function RouteWrapper({ children }: { children?: ReactNode }) {
  if (children === null || children === undefined) return <SpinnerPage />;
  return (
    <DismissKeyboard>
      <Suspense fallback={<SpinnerPage />}>{children}</Suspense>
    </DismissKeyboard>
  );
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
});
