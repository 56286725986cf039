import type { Ref } from 'react';
import { FlatList } from 'react-native';

import type { RowListProps } from './rowList.types';

/** Devices keep React Native's virtualised list. */
export function RowList<T>({ ref, ...props }: RowListProps<T>) {
  return <FlatList ref={ref as Ref<FlatList<T>>} {...props} />;
}
