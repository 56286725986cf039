/*
 * Gives components a function that opens the detail page with the whole resource as its route
 * parameter.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { ResourceModel } from '@/models/ResourceModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';

/** Pushes a resource's detail page; nothing waits for what it hands back. */
export function useOpenResource(): (resource: ResourceModel) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Unlike navigate, push adds a new page even when a detail page is already on top.
  return useCallback(
    (resource: ResourceModel) => navigation.push('ResourceDetailScreen', { resource }),
    [navigation],
  );
}
