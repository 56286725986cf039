import type { AppModel } from '@/models/AppModel';
import type { PostModel } from '@/models/PostModel';
import type { ResourceModel } from '@/models/ResourceModel';

/**
 * Every screen of the one stack, named after its component, with the params it is opened with.
 * A screen that takes nothing has `undefined`.
 */
export type RootStackParamList = {
  MainApp: undefined;
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
  /** `onClose` hears the post the screen hands back, or nothing. */
  PostDetailScreen: { post: PostModel; onClose?: (post: PostModel | undefined) => void };
  HashtagSearchScreen: { hashtag: string; allPosts?: readonly PostModel[] | null };
  SearchResultsScreen: { query: string };
  WeeklyVibeMastersScreen: undefined;
  RankingRewardDetailScreen: undefined;
  /** Another user's profile, opened from the weekly creators. */
  ProfileScreen: { userId: string };
  /** `onClose` hears the published post, or nothing. */
  CreatePostScreen: { initialType: string; onClose?: (post: PostModel | undefined) => void };
  /** `onClose` hears the resource the screen hands back, or nothing. */
  ResourceDetailScreen: {
    resource: ResourceModel;
    onClose?: (resource: ResourceModel | undefined) => void;
  };
  /** `onClose` hears the app the screen hands back, or nothing. */
  AppDetailScreen: { app: AppModel; onClose?: (app: AppModel | undefined) => void };
  /** `onClose` hears the created app, or nothing. */
  CreateAppScreen: { onClose?: (app: AppModel | undefined) => void } | undefined;
  /** `onClose` hears true after a profile edit, else nothing. */
  SettingsScreen: { onClose?: (edited: true | undefined) => void } | undefined;
  /** `onClose` hears true after a saved edit, else nothing. */
  EditProfileScreen: { onClose?: (saved: true | undefined) => void } | undefined;
  AccountSecurityScreen: undefined;
  BlacklistManagementScreen: undefined;
  StorageScreen: undefined;
  AboutScreen: undefined;
  HelpCenterScreen: undefined;
  PrivacyPolicyScreen: undefined;
  TermsOfServiceScreen: undefined;
  FeedbackScreen: undefined;
  ReportIssueScreen: undefined;
  /** `onUnreadChanged` is the shell's badge refresh, run after the first successful load. */
  MessageCenterScreen: { onUnreadChanged?: () => unknown } | undefined;
  /** Another user's profile, opened from the follow lists and resource pages. */
  UserProfileScreen: { userId: string };
  FollowersListScreen: undefined;
  FollowingListScreen: undefined;
};
