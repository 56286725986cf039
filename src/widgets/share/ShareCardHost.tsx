import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Observable, useObservable } from '@/state/Observable';

export interface ShareCardEntry {
  id: number;
  card: ReactElement;
}

/** Cards being rendered for sharing; each share run adds its own and removes it afterwards. */
export const shareCardEntries = new Observable<ShareCardEntry[]>([]);

/**
 * Draws the cards of running share runs out of sight, so they can be rendered to pictures.
 * Mounted once at the root, above every screen.
 */
export function ShareCardHost() {
  const entries = useObservable(shareCardEntries);
  if (entries.length === 0) return null;
  return (
    <View
      style={styles.offscreen}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {entries.map((entry) => (
        <View key={entry.id} style={styles.entry} pointerEvents="none">
          {entry.card}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: -10000, backgroundColor: 'transparent' },
  entry: { position: 'absolute', left: 0, top: 0 },
});
