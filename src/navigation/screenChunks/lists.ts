// The search results, profiles, follow lists, ranking and messages.
export { BlacklistManagementScreen } from '@/screens/BlacklistManagementScreen';
export { FollowersListScreen } from '@/screens/FollowersListScreen';
export { FollowingListScreen } from '@/screens/FollowingListScreen';
export { HashtagSearchScreen } from '@/screens/HashtagSearchScreen';
export { MessageCenterScreen } from '@/screens/MessageCenterScreen';
export { RankingRewardDetailScreen } from '@/screens/RankingRewardDetailScreen';
export { SearchResultsScreen } from '@/screens/SearchResultsScreen';
export { UserProfileScreen } from '@/screens/UserProfileScreen';
export { WeeklyVibeMastersScreen } from '@/screens/WeeklyVibeMastersScreen';
