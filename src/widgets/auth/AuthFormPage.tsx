/*
 * Supplies the shared frame of the account forms: a page with a title bar above a scrolling,
 * width-limited body, and the submit button placed inside it. The caller owns the form state and
 * passes in the fields, the busy flag and the handlers; nothing is stored here.
 */
import type { ReactNode } from 'react';
import { type AccessibilityState, ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';

import { AuthAppBar } from './AuthAppBar';

/** The page of the registration and password-reset forms: the bar, then the scrolling form. */
export function AuthFormPage({
  title,
  centerTitle,
  onBack,
  testID,
  children,
}: {
  title: string;
  /**
   * Left out, it reaches AuthAppBar as undefined, so the default of that component, false,
   * applies.
   */
  centerTitle?: boolean;
  onBack: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AuthAppBar title={title} centerTitle={centerTitle} onBack={onBack} />
      <DismissKeyboard>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        >
          {children}
        </ScrollView>
      </DismissKeyboard>
    </SafeAreaView>
  );
}

/** A form's full-width submit: a spinner and no text while its request runs. */
export function AuthSubmitButton({
  label,
  accessibilityLabel = label,
  busy,
  disabled = busy,
  accessibilityState,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Falls back to the label, so the button keeps its spoken name while busy empties the visible
   * text.
   */
  accessibilityLabel?: string;
  busy: boolean;
  /**
   * A value passed here replaces the busy default instead of adding to it, so a caller with its
   * own condition has to include busy in it.
   */
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      loading={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.submit, disabled && authFormStyles.disabled]}
      contentStyle={styles.submitContent}
      labelStyle={authFormStyles.buttonLabel}
      testID={testID}
    >
      {busy ? '' : label}
    </Button>
  );
}

export const authFormStyles = StyleSheet.create({
  buttonLabel: AppTheme.filledButtonLabel,
  disabled: { opacity: 0.5 },
});

/**
 * The form stops growing at 480 and is centred; with 24 of padding on both sides, its fields get
 * at most 432.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  submit: { marginTop: 8, borderRadius: 12, backgroundColor: AppTheme.colors.primary },
  submitContent: { height: 52 },
});
