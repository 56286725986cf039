/*
 * Wraps its children in a width-limited scroll view that can be pulled to refresh even when the
 * content is short; refreshing is fixed at false, so the pull indicator does not follow the
 * progress of the work started by onRefresh.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RefreshControl } from '@/platform/refreshControl/refreshControl';
import { constrainContentWidth } from '@/utils/responsive';

/** The profile page's one column: always scrolls, width-limited, with room for the bottom bar. */
export function ProfileColumn({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh: () => void;
}) {
  const size = useWindowDimensions();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {constrainContentWidth(size, <View>{children}</View>)}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the full height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 100 },
});
