import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/hooks/useMountedRef';
import { shellOrder } from '@/platform/shellOrder/shellOrder';
import { HomeScreen } from '@/screens/HomeScreen';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { ResourcesScreen } from '@/screens/ResourcesScreen';
import { ShowcaseScreen } from '@/screens/ShowcaseScreen';
import { AuthService } from '@/services/AuthService';
import { failureTextForm } from '@/services/failureText';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { createdAppForProfileNotifier } from '@/state/createdAppForProfileNotifier';
import { currentTab, profileTab, tabCount } from '@/state/currentTab';
import { firstContent, shellRoute } from '@/state/firstContent';
import { useObservable } from '@/state/Observable';
import { logger } from '@/utils/logger';
import { storedPosts } from '@/widgets/engagement/storedPosts';
import { requireSessionToOpen } from '@/widgets/loginGate';
import { BottomNavBar } from '@/widgets/shell/BottomNavBar';
import { IndexedStack, useHiddenTabsDrawn } from '@/widgets/shell/IndexedStack';
import { MainAppExtension } from '@/widgets/shell/MainAppExtension';
import { ScreensBoundary } from '@/widgets/shell/ScreensBoundary';
import { ShellBoundary } from '@/widgets/shell/ShellBoundary';
import { stackOf } from '@/widgets/shell/shellErrors';
import { TabReadyContext } from '@/widgets/shell/TabReadyContext';
import { useUnreadCount } from '@/widgets/shell/useUnreadCount';

/** Every tab but the one shown at launch. */
const hiddenTabCount = tabCount - 1;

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
  // the tab lives in `currentTab`, which any screen may switch; it reads as the first tab until
  // this shell has started
  const currentIndex = useObservable(currentTab) ?? 0;
  const { unreadCount, _refreshUnreadCount } = useUnreadCount();
  const [shownTabReady, setShownTabReady] = useState(false);
  const _onShownTabReady = useCallback(() => {
    setShownTabReady(true);
    firstContent.shown(shellRoute);
  }, []);
  // a screen opened over the shell at its address draws its own content first
  const firstPainted = useObservable(firstContent.painted);
  const hiddenDrawn = useHiddenTabsDrawn(hiddenTabCount, shownTabReady && firstPainted);
  const mountedRef = useMountedRef();

  const _onTabTapped = useCallback(
    async (index: number): Promise<void> => {
      if (index === profileTab && !AuthService.instance._hasValidSession()) {
        if ((await requireSessionToOpen()) && mountedRef.current) {
          MainAppExtension.navigateToTab(profileTab);
          void _refreshUnreadCount();
        }
        return;
      }
      if (index === profileTab) void _refreshUnreadCount();
      MainAppExtension.navigateToTab(index);
    },
    [mountedRef, _refreshUnreadCount],
  );

  // Stored posts belong to no session: after any end of one (logout, a refused refresh) the
  // next person on the device must not see this viewer's likes on them.
  useEffect(
    () =>
      AuthService.instance.addListener(() => {
        if (AuthService.instance._hasValidSession()) return;
        storedPosts.sessionEnded();
      }),
    [],
  );

  useEffect(() => {
    logger.log('📱 MainApp initState');
    try {
      MainAppExtension.setInstance();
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
      if (AuthService.instance._hasValidSession()) void _refreshUnreadCount();
    } catch (error) {
      logger.error(`❌ MainApp initState 错误: ${failureTextForm(error)}`);
      logger.error(`❌ Stack trace: ${stackOf(error)}`);
    }
    return () => {
      MainAppExtension.clearInstance();
    };
  }, [_refreshUnreadCount]);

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
