import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LatestOnly } from '@/hooks/LatestOnly';
import { AppTheme } from '@/theme/AppTheme';

export const homeTabLabels = ['动态', '创意', 'Vibe Coding'] as const;

/** Taps within this window of the first one make a double tap. */
export const doubleTapWindowMs = 300;

export interface HomeTabsProps {
  selectedIndex: number;
  onTabChanged: (index: number) => void;
  onTabDoubleTap: (index: number) => void;
}

interface TapWindow {
  lastTapTime?: number;
  tapCount: number;
  /** A new window supersedes the last, so a timer of a closed window never fires a single tap. */
  windows: LatestOnly;
}

interface TapCallbacks {
  onTabChanged: (index: number) => void;
  onTabDoubleTap: (index: number) => void;
}

/** Tells single from double taps per label; lives as long as the tab bar. */
class TabTapTracker {
  private readonly windows = new Map<number, TapWindow>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private callbacks: TapCallbacks) {}

  follow(callbacks: TapCallbacks): void {
    this.callbacks = callbacks;
  }

  tap(index: number): void {
    const now = Date.now();
    const window = this.windows.get(index) ?? { tapCount: 0, windows: new LatestOnly() };
    this.windows.set(index, window);
    if (window.lastTapTime === undefined || now - window.lastTapTime > doubleTapWindowMs) {
      window.tapCount = 1;
      window.lastTapTime = now;
      const opened = window.windows.begin();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (opened.isCurrent() && window.tapCount === 1) {
          this.callbacks.onTabChanged(index);
        }
      }, doubleTapWindowMs);
      this.timers.add(timer);
      return;
    }
    window.tapCount += 1;
    if (window.tapCount >= 2) {
      window.tapCount = 0;
      window.lastTapTime = undefined;
      this.callbacks.onTabDoubleTap(index);
    }
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The three post-type tabs; a single tap selects after 300 ms, a double tap refreshes at once. */
export const HomeTabs = memo(function HomeTabs({
  selectedIndex,
  onTabChanged,
  onTabDoubleTap,
}: HomeTabsProps) {
  const [tracker] = useState(() => new TabTapTracker({ onTabChanged, onTabDoubleTap }));

  useLayoutEffect(() => {
    tracker.follow({ onTabChanged, onTabDoubleTap });
  });
  useEffect(() => () => tracker.dispose(), [tracker]);

  const _buildTab = (label: string, index: number) => {
    const selected = index === selectedIndex;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={`切换到${label}`}
        accessibilityHint="双击刷新"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => tracker.tap(index)}
        style={styles.tab}
      >
        <Text style={[styles.label, selected ? styles.selectedLabel : styles.idleLabel]}>
          {label}
        </Text>
        <View style={[styles.underline, selected && styles.selectedUnderline]} />
      </Pressable>
    );
  };

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {homeTabLabels.map(_buildTab)}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  tab: { marginRight: 24, paddingTop: 8, alignItems: 'center' },
  label: { ...AppTheme.textTheme.bodyLarge, paddingBottom: 6 },
  selectedLabel: { fontFamily: AppTheme.textTheme.titleSmall.fontFamily, fontWeight: '600' },
  idleLabel: { color: AppTheme.colors.textSecondary },
  underline: { height: 3, width: 20, borderRadius: 2, backgroundColor: 'transparent' },
  selectedUnderline: { backgroundColor: AppTheme.colors.primary },
});
