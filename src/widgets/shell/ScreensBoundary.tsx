/*
 * Catches an error thrown while its children render and puts a fallback in their place. React
 * takes the error into state first, so the next render builds substitute pages, and then calls the
 * logging hook with the same error. Nothing here clears that state, so the fallback stays until
 * the boundary is mounted anew.
 */
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { failureTextForm } from '@/services/failureText';
import { logger } from '@/utils/logger';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { IndexedStack } from './IndexedStack';
import { errorStyles as styles, stackOf } from './shellErrors';

interface BoundaryState {
  error?: unknown;
}

/** A tab that fails to build: tab 0 shows the error, the others a named placeholder. */
export class ScreensBoundary extends Component<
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
    // Compared with undefined and not by truthiness, so a thrown null or empty string still shows
    // the fallback.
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
    // The order matters: IndexedStack matches position to currentIndex, so the failed page must
    // come first to land on tab 0.
    return <IndexedStack index={this.props.currentIndex}>{[failed, ...placeholders]}</IndexedStack>;
  }
}
