/*
 * Renders its children untouched until one of them throws, then replaces them all with one error
 * page. The caught error travels through state to the page, while the commit hook logs its text
 * and stack. The state is never reset, so recovery needs a new mount.
 */
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { failureTextForm } from '@/services/failureText';
import { logger } from '@/utils/logger';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { errorStyles as styles, stackOf } from './shellErrors';

interface BoundaryState {
  error?: unknown;
}

/** The whole shell failed: a white page that says so. */
export class ShellBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(`❌ MainApp build error: ${failureTextForm(error)}`);
    logger.error(stackOf(error));
  }

  override render() {
    // An undefined error means nothing was caught; other falsy values such as null still count as
    // a failure.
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
