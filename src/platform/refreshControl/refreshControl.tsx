/*
 * Passes React Native's own pull-to-refresh control through, checked against the shared type.
 */
import { RefreshControl as NativeRefreshControl } from 'react-native';

import type { RefreshControlComponent } from './refreshControl.types';

export const RefreshControl = NativeRefreshControl satisfies RefreshControlComponent;
