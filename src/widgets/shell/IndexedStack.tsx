import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabDrawnContext } from './TabDrawnContext';
import { TabShownContext } from './TabShownContext';

/**
 * How many of the hidden tabs may draw: none until the tab on screen is `ready` (it shows its first
 * content), then one more after each frame that the last one drew in, so no single commit draws
 * every hidden tab at once. Each is an update that yields to input and to the shown tab's own
 * work. A hidden tab that is shown earlier draws at once in any case.
 */
export function useHiddenTabsDrawn(count: number, ready: boolean): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!ready || drawn >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the callback runs before that frame is painted, the timer after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(drawn + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, drawn, count]);
  return drawn;
}

/**
 * All children stay mounted; only the one at `index` is laid out and shown. Of the others, those
 * at positions up to `hiddenDrawn` (all, unless given) draw their content.
 */
export function IndexedStack({
  index,
  hiddenDrawn = Infinity,
  children,
}: {
  index: number;
  hiddenDrawn?: number;
  children: ReactNode[];
}) {
  return (
    <View style={styles.fill}>
      {children.map((child, position) => {
        const shown = position === index;
        return (
          <View
            key={position}
            testID={`tab-page-${position}`}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
          >
            <TabDrawnContext.Provider value={position <= hiddenDrawn}>
              <TabShownContext.Provider value={shown}>{child}</TabShownContext.Provider>
            </TabDrawnContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
});
