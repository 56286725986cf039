import { RelationList } from '@/widgets/profile/RelationList';

/** The signed-in user's followers. */
export function FollowersListScreen() {
  return <RelationList kind="followers" />;
}
