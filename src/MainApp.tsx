import {
  Component,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLatestOnly } from '@/hooks/useLatestOnly';
import { useMountedRef } from '@/hooks/useMountedRef';
import { shellOrder } from '@/platform/shellOrder';
import { HomeScreen } from '@/screens/HomeScreen';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { ResourcesScreen } from '@/screens/ResourcesScreen';
import { ShowcaseScreen } from '@/screens/ShowcaseScreen';
import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { failureTextForm } from '@/services/failureText';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { createdAppForProfileNotifier } from '@/state/createdAppForProfileNotifier';
import { TabDrawnContext, TabReadyContext, TabShownContext } from '@/state/TabShownContext';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { BottomNavBar } from '@/widgets/BottomNavBar';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { requireSessionToOpen } from '@/widgets/loginGate';

const profileTab = 3;
/** Every tab but the one shown at launch. */
const hiddenTabCount = 3;

/** What the shell offers to code outside it. */
export interface MainAppHandle {
  setCurrentIndex(index: number): void;
}

let shell: MainAppHandle | undefined;

/** Switches the shell's tab from any screen; before the shell has started it does nothing. */
export const MainAppExtension = {
  setInstance(handle: MainAppHandle): void {
    shell = handle;
  },
  navigateToTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > profileTab) return;
    shell?.setCurrentIndex(index);
  },
  /** Tests only: forget the shell. */
  resetForTests(): void {
    shell = undefined;
  },
};

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The count in a successful reply, or an error for a value that is not a whole number. */
function _readUnreadCount(data: unknown): number {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('unread count reply is not a map');
  }
  const map = data as Record<string, unknown>;
  const value = map.unread_count ?? map.unreadCount ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`unread count is not an integer: ${String(value)}`);
  }
  return value;
}

// Constant elements: a rebuild of the shell does not rebuild these three tabs.
const homeTab = <HomeScreen />;
const resourcesTab = <ResourcesScreen />;
const showcaseTab = <ShowcaseScreen />;

/** The four-tab shell: every tab stays mounted, only the current one is shown. */
export function MainApp() {
  return (
    <ShellBoundary>
      <MainAppState />
    </ShellBoundary>
  );
}

function MainAppState() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [unreadCount, setUnreadCount] = useState<number | undefined>(undefined);
  const [shownTabReady, setShownTabReady] = useState(false);
  const _onShownTabReady = useCallback(() => setShownTabReady(true), []);
  const hiddenDrawn = useHiddenTabsDrawn(hiddenTabCount, shownTabReady);
  const mounted = useMountedRef();
  const client = useRef<ApiClient | null>(null);
  // the latest count asked for wins; a session end drops every count still on its way
  const unreadLoads = useLatestOnly();

  const _refreshUnreadCount = useCallback(async (): Promise<void> => {
    try {
      if (!AuthService.instance._hasValidSession()) {
        if (mounted.current) setUnreadCount(undefined);
        return;
      }
      const load = unreadLoads.begin();
      client.current ??= new ApiClient();
      const response = await client.current.getUnreadMessageCount();
      if (!load.isCurrent()) return;
      if ((response.code === 200 || response.code === 0) && response.data != null) {
        setUnreadCount(_readUnreadCount(response.data));
      }
    } catch {
      // the badge keeps its last state
    }
  }, [mounted, unreadLoads]);

  const _onTabTapped = useCallback(
    async (index: number): Promise<void> => {
      if (index === profileTab && !AuthService.instance._hasValidSession()) {
        if ((await requireSessionToOpen()) && mounted.current) {
          setCurrentIndex(profileTab);
          void _refreshUnreadCount();
        }
        return;
      }
      if (index === profileTab) void _refreshUnreadCount();
      setCurrentIndex(index);
    },
    [mounted, _refreshUnreadCount],
  );

  // The badge belongs to the session: any end of it (logout, a refused refresh) drops the count.
  useEffect(
    () =>
      AuthService.instance.addListener(() => {
        if (AuthService.instance._hasValidSession()) return;
        unreadLoads.invalidate();
        setUnreadCount(undefined);
      }),
    [unreadLoads],
  );

  useEffect(() => {
    logger.log('📱 MainApp initState');
    try {
      MainAppExtension.setInstance({
        setCurrentIndex: (index) => {
          if (mounted.current) setCurrentIndex(index);
        },
      });
      logger.log('✅ MainAppExtension.setInstance 完成');
      const started: unknown = RecommendationService.instance.initialize();
      // not awaited; a failure later on is logged like one of these steps
      if (started instanceof Promise) {
        started.catch((error: unknown) => {
          logger.error(`❌ MainApp initState 错误: ${failureTextForm(error)}`);
          logger.error(`❌ Stack trace: ${stackOf(error)}`);
        });
      }
      logger.log('✅ RecommendationService.initialize 调用完成');
      // with a session the refresh only sets state once its request answers
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (AuthService.instance._hasValidSession()) void _refreshUnreadCount();
    } catch (error) {
      logger.error(`❌ MainApp initState 错误: ${failureTextForm(error)}`);
      logger.error(`❌ Stack trace: ${stackOf(error)}`);
    }
  }, [mounted, _refreshUnreadCount]);

  logger.log(`📱 MainApp build 开始 - currentIndex: ${currentIndex}`);
  logger.log('📱 MainApp _screens getter 被调用');
  const screens: ReactNode[] = [
    homeTab,
    resourcesTab,
    showcaseTab,
    <ProfileScreen
      key="profile"
      unreadCount={unreadCount}
      onUnreadChanged={_refreshUnreadCount}
      createdAppNotifier={createdAppForProfileNotifier}
    />,
  ];
  logger.log(`📱 screens 创建完成，数量: ${screens.length}`);

  const pages = (
    <ScreensBoundary key="pages" currentIndex={currentIndex}>
      <TabReadyContext.Provider value={_onShownTabReady}>
        <IndexedStack index={currentIndex} hiddenDrawn={hiddenDrawn}>
          {screens}
        </IndexedStack>
      </TabReadyContext.Provider>
    </ScreensBoundary>
  );
  const bar = (
    <BottomNavBar
      key="bar"
      currentIndex={currentIndex}
      onTap={(index) => void _onTabTapped(index)}
      unreadCount={unreadCount}
    />
  );
  // the bar floats over the pages, so the element order changes only the keyboard order
  const page = <View style={styles.page}>{shellOrder.barFirst ? [bar, pages] : [pages, bar]}</View>;
  logger.log('✅ MainApp build 成功完成');
  return page;
}

/**
 * How many of the hidden tabs may draw: none until the tab on screen is `ready` (it shows its first
 * content), then one more after each frame that the last one drew in, so no single commit draws
 * every hidden tab at once. Each is an update that yields to input and to the shown tab's own
 * work. A hidden tab that is shown earlier draws at once in any case.
 */
function useHiddenTabsDrawn(count: number, ready: boolean): number {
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
function IndexedStack({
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

interface BoundaryState {
  error?: unknown;
}

/** A tab that fails to build: tab 0 shows the error, the others a named placeholder. */
class ScreensBoundary extends Component<
  { currentIndex: number; children: ReactNode },
  BoundaryState
> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(`❌ 创建 screens 时出错: ${failureTextForm(error)}`);
    logger.error(stackOf(error));
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    const failed = (
      <View style={styles.centre}>
        <MaterialIcons name="error" size={48} color="#FA5151" />
        <Text
          style={styles.errorText}
        >{`屏幕初始化失败: ${failureTextForm(this.state.error)}`}</Text>
      </View>
    );
    const placeholders = ['Resources', 'Showcase', 'Profile'].map((name) => (
      <View key={name} style={styles.centre}>
        <Text style={styles.errorText}>{name}</Text>
      </View>
    ));
    return <IndexedStack index={this.props.currentIndex}>{[failed, ...placeholders]}</IndexedStack>;
  }
}

/** The whole shell failed: a white page that says so. */
class ShellBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(`❌ MainApp build error: ${failureTextForm(error)}`);
    logger.error(stackOf(error));
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={[styles.page, styles.centre]}>
        <MaterialIcons name="error" size={48} color="#FA5151" />
        <Text style={styles.errorText}>应用加载失败</Text>
        <Text
          style={[styles.errorText, styles.grey]}
        >{`错误: ${failureTextForm(this.state.error)}`}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  errorText: { ...AppTheme.textTheme.bodyMedium, textAlign: 'center' },
  grey: { color: AppTheme.colors.textSecondary },
});
