import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';

import { SettingsAppBar } from './SettingsAppBar';

export interface LegalSection {
  title: string;
  content: string;
}

export const legalUpdatedLine = '最后更新：2024年1月1日';

/** One numbered section: its title and the body without surrounding blanks and line breaks. */
export function _buildSection(title: string, content: string) {
  return (
    <View key={title} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionBody}>{content.trim()}</Text>
    </View>
  );
}

/** A read-only legal page: title bar, date line and sections. */
export function LegalDocument({
  title,
  sections,
  onBack,
}: {
  title: string;
  sections: readonly LegalSection[];
  onBack: () => void;
}) {
  const size = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {constrainContentWidth(
          size,
          <View>
            <Text style={styles.updated}>{legalUpdatedLine}</Text>
            {sections.map((section) => _buildSection(section.title, section.content))}
          </View>,
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 16, paddingBottom: 32 },
  updated: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginBottom: 16,
  },
  section: { marginBottom: 20 },
  sectionTitle: { ...AppTheme.textTheme.titleMedium, fontSize: 16, marginBottom: 8 },
  sectionBody: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    lineHeight: 22,
  },
});
