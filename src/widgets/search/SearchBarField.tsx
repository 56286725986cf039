/*
 * Renders a controlled text field: the text lives with the caller, comes in as value and goes back
 * through onChangeText. A search can start from the keyboard's submit key or from the button, and
 * both end in onSearch.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusRing } from '@/hooks/useFocusRing';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface SearchBarFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The text arrives untrimmed, so " abc " keeps its blanks. The button needs a non-blank value,
   * but the keyboard can submit a blank one, so the caller must cope with that.
   */
  onSearch: (text: string) => void;
  autoFocus?: boolean;
}

/** The search field in a grey pill; the search button shows only with a keyword. */
export function SearchBarField({ value, onChangeText, onSearch, autoFocus }: SearchBarFieldProps) {
  // Focus events come from the input, while the ring's style goes on the pill around it, marking
  // the whole field.
  const ring = useFocusRing();
  return (
    <View style={[styles.pill, ring.boxStyle]}>
      <MaterialIcons name="search" size={20} color={AppTheme.colors.muted} />
      <TextInput
        accessibilityLabel="搜索关键词"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSearch(event.nativeEvent.text)}
        placeholder="搜索话题、资源..."
        placeholderTextColor={AppTheme.colors.muted}
        returnKeyType="search"
        autoFocus={autoFocus}
        numberOfLines={1}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={styles.input}
      />
      {value.trim() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={6}
          onPress={() => onSearch(value)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>搜索</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button is 32 high in a pill of 40, leaving 4 above and below, which matches paddingRight.
 * The input's zero vertical padding removes Android's default, which could clip text at this
 * height.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 20,
    paddingLeft: 12,
    paddingRight: 4,
  },
  input: {
    ...AppTheme.textTheme.bodyMedium,
    ...AppTheme.noFocusRing,
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    height: 40,
  },
  button: {
    backgroundColor: AppTheme.colors.primary,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
  },
  buttonText: { ...AppTheme.textTheme.labelLarge, color: '#FFFFFF', fontWeight: '600' },
});
