import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { AppModel } from '@/models/AppModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';

/** The push the hook below makes, as a link's destination in the browser. */
export const appDetailLink = (app: AppModel) => StackActions.push('AppDetailScreen', { app });

/** Opens an app's detail page; the showcase does not read what it hands back. */
export function useOpenAppDetail(): (app: AppModel) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback((app: AppModel) => navigation.push('AppDetailScreen', { app }), [navigation]);
}
