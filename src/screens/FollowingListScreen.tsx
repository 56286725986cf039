import { RelationList } from '@/widgets/profile/RelationList';

/** The signed-in user's followings. */
export function FollowingListScreen() {
  return <RelationList kind="following" />;
}
