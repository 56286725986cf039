/*
 * Collects a problem type, a description and an optional contact, and turns them into a mail
 * together with details of the device. The device details are read once the screen has mounted,
 * and one row builder feeds both the box on the page and the mail body, so the user sees the same
 * values that are sent. Submitting has two stages: submitFormCheck has to accept the texts, then
 * the outcome of mail.send decides whether the page thanks the user and closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { readDeviceDetails } from '@/platform/deviceInfo/deviceInfo';
import type { DeviceDetails } from '@/platform/deviceInfo/deviceInfo.types';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { _buildSelectField, _buildTextField } from '@/widgets/settings/FormFields';
import { useMailHandOff } from '@/widgets/settings/MailHandOffDialog';
import { submitFormCheck } from '@/widgets/settings/submitFormCheck';
import { SupportFormPage, supportFormStyles } from '@/widgets/settings/SupportFormPage';
import { TypeSelectSheet } from '@/widgets/settings/TypeSelectSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportIssueScreen'>;

/**
 * The first entry is the initial choice. The strings are shown in the sheet and also written into
 * the mail's subject and body, so rewording one changes the mails too.
 */
const types = ['Bug 报告', '崩溃问题', '性能问题', '其他异常'] as const;

/**
 * A literal, so it changes only when edited here; it appears in the device box and in the mail.
 */
const appVersion = '1.0.0';

/**
 * Each tip is also its own React key, so the texts must stay different from one another.
 */
const tips = [
  '• 请尽可能详细地描述问题',
  '• 如果是崩溃问题，请说明崩溃时的操作',
  '• 提供设备信息有助于我们快速定位问题',
];

/**
 * Called as a plain function inside a map, which is why the key sits on the returned View. The
 * labels must therefore be unique among the rows.
 */
function _buildInfoRow(label: string, value: string) {
  return (
    <View key={label} style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** The rows of the device box, as the platform reports them; "—" until it has answered. */
function deviceRows(details: DeviceDetails | null): [string, string][] {
  // The fallback covers both missing details and a missing single value, but an empty string would
  // be shown as it is. The version row does not wait for the platform.
  return [
    ['系统', details?.system ?? '—'],
    ['设备', details?.model ?? '—'],
    ['应用版本', appVersion],
  ];
}

function _buildDeviceInfo(rows: [string, string][]) {
  return (
    <View style={styles.device}>
      <Text style={styles.deviceTitle}>设备信息（自动收集）</Text>
      {rows.map(([label, value]) => _buildInfoRow(label, value))}
    </View>
  );
}

/** A problem report form, sent with the device rows as a mail from the mail composer. */
export function ReportIssueScreen({ navigation }: Props) {
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [selectedType, setSelectedType] = useState<string>(types[0]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Stays null until the platform answers. Submitting does not wait for it, so an early mail
  // carries "系统：—".
  const [device, setDevice] = useState<DeviceDetails | null>(null);
  const mounted = useMountedRef();
  // Passed as a function so that the hook can ask again at any later moment, not just at render
  // time.
  const mail = useMailHandOff(() => mounted.current);

  useEffect(() => {
    void readDeviceDetails().then((details) => {
      // An answer that arrives after the page has closed is dropped.
      if (mounted.current) setDevice(details);
    });
  }, [mounted]);

  const _showSelectDialog = (): void => setSheetOpen(true);

  const _submitIssue = async (): Promise<void> => {
    // The check receives the raw texts; trimming happens later, while the mail body is built.
    const accepted = await submitFormCheck({
      mainText: description,
      contact,
      emptyWarning: '请输入问题描述',
      isShown: () => mounted.current,
    });
    // A refused form stays open with its texts untouched.
    if (!accepted) return;
    // The contact uses || and not ??, because a blank entry trims to an empty string, which ??
    // would keep: "  " is mailed as "未填写".
    const outcome = await mail.send(
      {
        subject: `报告问题：${selectedType}`,
        body: [
          `问题类型：${selectedType}`,
          `问题描述：${description.trim()}`,
          `联系方式：${contact.trim() || '未填写'}`,
          '',
          '设备信息：',
          ...deviceRows(device).map(([label, value]) => `${label}：${value}`),
        ],
      },
      // the browser cannot say whether a mail app opened: the form closes once the user is done
      () => navigation.goBack(),
    );
    // Any outcome other than "opened" leaves the form and its texts in place here; closing is then
    // up to the callback given above. The mounted test prevents a second goBack from a page that
    // has already gone.
    if (outcome !== 'opened' || !mounted.current) return;
    AppToast.success('问题已提交，我们会尽快处理！');
    navigation.goBack();
  };

  return (
    <SupportFormPage title="报告问题" onBack={() => navigation.goBack()} onSubmit={_submitIssue}>
      {_buildSelectField('问题类型', selectedType, _showSelectDialog)}
      {_buildTextField(
        description,
        setDescription,
        '请详细描述遇到的问题，包括操作步骤、预期结果和实际结果...',
        '问题描述',
        8,
      )}
      {_buildTextField(contact, setContact, '邮箱或微信号，方便我们联系您', '联系方式（选填）')}
      {_buildDeviceInfo(deviceRows(device))}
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
      {mail.dialog}
      <TypeSelectSheet
        visible={sheetOpen}
        title="问题类型"
        types={types}
        selected={selectedType}
        onSelect={(type) => {
          // Choosing a type stores it and closes the sheet in one update, while dismissing closes
          // it and keeps the earlier type.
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
