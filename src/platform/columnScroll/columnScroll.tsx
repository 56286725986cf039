import { ScrollView, type ViewStyle } from 'react-native';

// On a device the scroller stays in the column: there is neither a wheel nor a window scrollbar.
export function useColumnSpan(): ViewStyle | undefined {
  return undefined;
}

export const ColumnScrollView = ScrollView;
