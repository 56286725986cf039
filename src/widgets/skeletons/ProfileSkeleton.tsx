/*
 * Composes a header, a row of tab chips and three post cards into one column under a single
 * shimmer. The isOwnProfile flag alters just the tab row: the first chip's width, the gap after it
 * and whether a third chip follows. The smaller shapes have no shimmer of their own and take the
 * band from the one ProfileSkeleton puts around them.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerSkeleton } from './ShimmerSkeleton';
import { Gap, SkeletonBox, SkeletonCircle } from './SkeletonBox';

const full = Number.POSITIVE_INFINITY;

function CountPair() {
  return (
    <View style={styles.row}>
      <SkeletonBox width={24} height={16} />
      <Gap width={4} />
      <SkeletonBox width={28} height={12} />
    </View>
  );
}

/**
 * The card aligns its items to the start, so its last row would shrink to its content. The stretch
 * style widens that row to the card, which gives the spacer free width to fill and pushes the 20
 * by 20 box to the right edge.
 */
function PostCardShape() {
  return (
    <View testID="skeleton-profile-post" style={styles.postCard}>
      <SkeletonBox width={72} height={12} />
      <Gap height={8} />
      <SkeletonBox width={full} height={15} />
      <Gap height={6} />
      <SkeletonBox width={200} height={15} />
      <Gap height={2} />
      <SkeletonBox width={full} height={14} />
      <Gap height={4} />
      <SkeletonBox width={260} height={14} />
      <Gap height={4} />
      <SkeletonBox width={180} height={14} />
      <Gap height={8} />
      <View style={[styles.row, styles.stretch]}>
        <SkeletonBox width={32} height={13} />
        <Gap width={20} />
        <SkeletonBox width={28} height={13} />
        <View style={styles.spacer} />
        <SkeletonBox width={20} height={20} />
      </View>
    </View>
  );
}

function TabChip({ width }: { width: number }) {
  return (
    <View testID="skeleton-profile-tab">
      <SkeletonBox width={width} height={14} />
    </View>
  );
}

/** Placeholder of a whole profile page; the own profile has a third tab. */
export function ProfileSkeleton({ isOwnProfile }: { isOwnProfile: boolean }) {
  // The own profile gets chips of 56, 48 and 56 with gaps of 32; another profile gets 32 and 48
  // with a gap of 24. Two cards end up 15 apart: the Gap of 5 plus the vertical margin of 5 on
  // each card, since these margins do not collapse.
  return (
    <ShimmerSkeleton>
      <View>
        <View style={styles.header}>
          <View style={styles.row}>
            <SkeletonCircle diameter={64} />
            <Gap width={12} />
            <View style={styles.text}>
              <SkeletonBox width={140} height={18} />
              <Gap height={4} />
              <SkeletonBox width={full} height={13} />
              <Gap height={6} />
              <SkeletonBox width={180} height={13} />
            </View>
          </View>
          <Gap height={16} />
          <View style={styles.row}>
            <CountPair />
            <Gap width={18} />
            <CountPair />
          </View>
          <Gap height={12} />
          <View style={styles.row}>
            <SkeletonBox width={72} height={20} borderRadius={8} />
            <Gap width={8} />
            <SkeletonBox width={48} height={12} />
          </View>
        </View>
        <Gap height={24} />
        <View style={styles.tabs}>
          <TabChip width={isOwnProfile ? 56 : 32} />
          <Gap width={isOwnProfile ? 32 : 24} />
          <TabChip width={48} />
          {isOwnProfile ? (
            <>
              <Gap width={32} />
              <TabChip width={56} />
            </>
          ) : null}
        </View>
        <Gap height={16} />
        <PostCardShape />
        <Gap height={5} />
        <PostCardShape />
        <Gap height={5} />
        <PostCardShape />
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * The bottom border belongs to the tabs row and not to a chip, so it runs the full width, 12 below
 * the chips.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, alignItems: 'flex-start' },
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  postCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.05)',
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    alignItems: 'flex-start',
  },
  spacer: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
});
