/*
 * Draws a bar with a close button, a caller-supplied title and a round submit button. It holds no
 * state: the caller passes canSubmit and busy, and the two together decide whether a tap counts
 * and what the button shows.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/**
 * The bar of the composer and the create-app form: a close button, the title, and a round
 * submit button that shows a spinner while its request runs.
 */
export function SubmitAppBar({
  title,
  onClose,
  submitLabel,
  submitIcon,
  canSubmit,
  busy,
  onSubmit,
  testID,
}: {
  /**
   * Rendered as given between the two buttons, so a plain string must come wrapped in a Text.
   */
  title: ReactNode;
  onClose: () => void;
  submitLabel: string;
  submitIcon: 'send' | 'check';
  /** The form is complete; the button is blue, and takes taps unless busy. */
  canSubmit: boolean;
  /**
   * Blocks further submits while the request runs; the close button stays usable.
   */
  busy: boolean;
  onSubmit: () => void;
  testID?: string;
}) {
  // Taps need both conditions, but the background follows canSubmit alone. A complete form that is
  // busy therefore stays blue behind its white spinner, while an incomplete one is grey with a
  // muted icon.
  const reacts = canSubmit && !busy;
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={AppTheme.colors.text} />
      </Pressable>
      {title}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        accessibilityState={{ disabled: !reacts, busy }}
        disabled={!reacts}
        onPress={onSubmit}
        style={[styles.submit, canSubmit ? styles.submitOn : styles.submitOff]}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <MaterialIcons
            name={submitIcon}
            size={submitIcon === 'send' ? 18 : 22}
            color={reacts ? '#FFFFFF' : AppTheme.colors.muted}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The radius of 20 is half of the 40 side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 8,
  },
  close: { padding: 8 },
  submit: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  submitOn: { backgroundColor: AppTheme.colors.primary },
  submitOff: { backgroundColor: '#E5E7EB' },
});
