import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import { _buildSelectField, _buildTextField } from '@/widgets/settings/FormFields';
import { submitFormCheck } from '@/widgets/settings/submitFormCheck';
import { SupportFormPage, supportFormStyles } from '@/widgets/settings/SupportFormPage';
import { TypeSelectSheet } from '@/widgets/settings/TypeSelectSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportIssueScreen'>;

const types = ['Bug 报告', '崩溃问题', '性能问题', '其他异常'] as const;

// Shown as they stand: the page does not read the device.
const deviceInfo: [string, string][] = [
  ['系统', 'iOS 17.0'],
  ['设备', 'iPhone 14 Pro'],
  ['应用版本', '1.0.0'],
];

const tips = [
  '• 请尽可能详细地描述问题',
  '• 如果是崩溃问题，请说明崩溃时的操作',
  '• 提供设备信息有助于我们快速定位问题',
];

function _buildInfoRow(label: string, value: string) {
  return (
    <View key={label} style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function _buildDeviceInfo() {
  return (
    <View style={styles.device}>
      <Text style={styles.deviceTitle}>设备信息（自动收集）</Text>
      {deviceInfo.map(([label, value]) => _buildInfoRow(label, value))}
    </View>
  );
}

/** A problem report form; what the user types stays on the device and is dropped on close. */
export function ReportIssueScreen({ navigation }: Props) {
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [selectedType, setSelectedType] = useState<string>(types[0]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _showSelectDialog = (): void => setSheetOpen(true);

  const _submitIssue = async (): Promise<void> => {
    const accepted = await submitFormCheck({
      mainText: description,
      contact,
      emptyWarning: '请输入问题描述',
      isShown: () => mounted.current,
    });
    if (!accepted) return;
    AppToast.success('问题已提交，我们会尽快处理！');
    navigation.goBack();
  };

  return (
    <SupportFormPage
      title="报告问题"
      onBack={() => navigation.goBack()}
      onSubmit={() => void _submitIssue()}
    >
      {_buildSelectField('问题类型', selectedType, _showSelectDialog)}
      {_buildTextField(
        description,
        setDescription,
        '请详细描述遇到的问题，包括操作步骤、预期结果和实际结果...',
        '问题描述',
        8,
      )}
      {_buildTextField(contact, setContact, '邮箱或微信号，方便我们联系您', '联系方式（选填）')}
      {_buildDeviceInfo()}
      <View style={supportFormStyles.hint}>
        <View style={supportFormStyles.hintRow}>
          <MaterialIcons name="info-outline" size={18} color={AppTheme.colors.primary} />
          <Text style={supportFormStyles.hintText}>提示：</Text>
        </View>
        <View style={styles.tips}>
          {tips.map((tip) => (
            <Text key={tip} style={supportFormStyles.hintText}>
              {tip}
            </Text>
          ))}
        </View>
      </View>
      <TypeSelectSheet
        visible={sheetOpen}
        title="问题类型"
        types={types}
        selected={selectedType}
        onSelect={(type) => {
          setSelectedType(type);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
    </SupportFormPage>
  );
}

const styles = StyleSheet.create({
  device: {
    marginTop: 24,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  deviceTitle: { ...AppTheme.textTheme.titleMedium, fontSize: 15, marginBottom: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  infoLabel: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  infoValue: { ...AppTheme.textTheme.bodyMedium },
  tips: { marginLeft: 26, marginTop: 4, gap: 2 },
});
