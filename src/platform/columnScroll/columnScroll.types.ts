/*
 * Lists `ref` among the props, so a function component can pass it on.
 */
import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export type ColumnScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };
