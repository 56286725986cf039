import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSingleFlight } from '@/hooks/useSingleFlight';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';

import { SettingsAppBar } from './SettingsAppBar';

/**
 * The frame of the feedback and issue forms: title bar with the submit check, scrolling body.
 * A second tap on the check while a submission runs does nothing.
 */
export function SupportFormPage({
  title,
  onBack,
  onSubmit,
  children,
}: {
  title: string;
  onBack: () => void;
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const size = useWindowDimensions();
  const submitting = useSingleFlight();
  const _submit = async (): Promise<void> => {
    await submitting.run(onSubmit);
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar
        title={title}
        onBack={onBack}
        action={{ icon: 'check', label: '提交', onPress: () => void _submit() }}
      />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {constrainContentWidth(size, <View>{children}</View>)}
        </ScrollView>
      </DismissKeyboard>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingHorizontal: 16, paddingBottom: 32 },
});

export const supportFormStyles = StyleSheet.create({
  hint: {
    marginTop: 24,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#EEF5FF',
  },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary, flex: 1 },
});
