import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { constrainContentWidth, contentMaxWidth } from '@/utils/responsive';

/** Fills the rest of the screen with a column as wide as the feed: centred on a tablet. */
export function ContentColumn({ children }: { children: ReactNode }) {
  const size = useWindowDimensions();
  return (
    <View style={styles.fill}>
      {constrainContentWidth(size, <View style={styles.fill}>{children}</View>)}
    </View>
  );
}

/** A bar (header, tabs) as wide as the feed below it, centred on a tablet. */
export function ContentBar({ children }: { children: ReactNode }) {
  const size = useWindowDimensions();
  return <View style={[styles.bar, { maxWidth: contentMaxWidth(size) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: '100%', alignSelf: 'center' },
});
