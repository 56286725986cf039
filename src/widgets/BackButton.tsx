import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/** The app bars' back arrow, a button named "返回"; `style` is the bar's own box for it. */
export function BackButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={onPress}
      style={style}
    >
      <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
    </Pressable>
  );
}
