/*
 * Shows the account's e-mail and leads to two actions, changing the password and asking for the
 * account's deletion. The e-mail is loaded once after mounting and used again in the text of the
 * deletion mail. One dialog state decides what is open: a press on a row sets it, and deletion
 * passes through two confirmations before _requestDeletionByMail hands the text to the mail hook.
 * Work that ends after a wait looks at the mounted ref before it touches state or shows a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { readAccountEmail } from '@/widgets/settings/accountEmail';
import { ChangePasswordDialog } from '@/widgets/settings/ChangePasswordDialog';
import { ConfirmDialog } from '@/widgets/settings/ConfirmDialog';
import { useMailHandOff } from '@/widgets/settings/MailHandOffDialog';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';
import { type SettingsIconName, SettingsItem } from '@/widgets/settings/SettingsItem';
import { SettingsSection } from '@/widgets/settings/SettingsSection';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountSecurityScreen'>;

/**
 * One value for the password dialog and both confirmations, so opening one closes the other, and
 * null closes whichever is up. What mail.dialog shows is not governed by it.
 */
type OpenDialog = 'password' | 'delete' | 'deleteConfirm' | null;

const deletionLosses = [
  '• 登录 Vantorel',
  '• 访问您的账号和数据',
  '• 恢复已删除的内容',
  '• 使用已购买的服务',
];

/** The signed-in user's e-mail, the password change and the deletion request by mail. */
export function AccountSecurityScreen({ navigation }: Props) {
  const [email, setEmail] = useState<string | undefined>(undefined);
  // Tells "no answer yet" from "no e-mail": email is undefined in both cases, but the row shows
  // 加载中... for the first and the dash for the second.
  const [isLoading, setIsLoading] = useState(true);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const mounted = useMountedRef();
  const mail = useMailHandOff(() => mounted.current);

  // The dependency is the ref object and not its current value, so a change of mounted.current
  // does not load the profile again.
  useEffect(() => {
    const _loadProfile = async (): Promise<void> => {
      // a failed load leaves the dash in the row
      const value = await readAccountEmail();
      // The user may have gone back during the wait; the late answer is then dropped.
      if (!mounted.current) return;
      setEmail(value);
      setIsLoading(false);
    };
    void _loadProfile();
  }, [mounted]);

  const _buildSection = (title: string, children: ReactNode) => (
    <SettingsSection title={title}>{children}</SettingsSection>
  );

  // With onPress the label is built from the title, 密码 giving 修改密码; a row that only informs, like
  // the e-mail, gets none.
  const _buildInfoItem = (
    icon: SettingsIconName,
    title: string,
    subtitle: string,
    onPress?: () => void,
    divider = false,
  ) => (
    <SettingsItem
      icon={icon}
      title={title}
      subtitle={subtitle}
      onPress={onPress}
      divider={divider}
      accessibilityLabel={onPress ? `修改${title}` : undefined}
    />
  );

  // Uses _showDeleteAccountDialog, which is declared further down. That works because this is
  // called only in the returned tree, after the constants are set; a call at this point of the
  // body would throw.
  const _buildDangerItem = () => (
    <SettingsItem
      icon="delete-forever"
      title="注销账号"
      subtitle="注销后，您的账号和数据将被永久删除"
      color={AppTheme.colors.error}
      titleColor={AppTheme.colors.error}
      onPress={_showDeleteAccountDialog}
    />
  );

  const _showChangePasswordDialog = (): void => setDialog('password');
  const _showDeleteAccountDialog = (): void => setDialog('delete');
  // Swaps the first confirmation for the second in one step; nothing has been requested yet.
  const _showDeleteAccountConfirmDialog = (): void => setDialog('deleteConfirm');

  // No request exists for a deletion: it goes out as a mail, and the session stays meanwhile.
  const _requestDeletionByMail = async (): Promise<void> => {
    // Takes the confirmation down before the hand-off starts, so it does not stand together with
    // what mail.dialog may show.
    setDialog(null);
    // The loaded e-mail comes first, then the session's, then a dash. While the profile is
    // loading, or after a failed load, email is undefined and the session's address goes into the
    // mail.
    const outcome = await mail.send(
      {
        subject: '注销账号申请',
        body: [
          '申请注销以下账号：',
          `邮箱：${email ?? AuthService.instance.email ?? '—'}`,
          `用户ID：${AuthService.instance.userId ?? '—'}`,
        ],
      },
      () => {},
    );
    // 'opened' does not mean that the mail was sent, so the toast asks the user to send it. No
    // other outcome is reported here.
    if (outcome === 'opened' && mounted.current)
      AppToast.info('注销申请已写入邮件，请在邮件应用中发送');
  };

  // ChangePasswordDialog is in the tree only while it is open, so its fields start empty each
  // time. The two ConfirmDialogs stay in the tree and are switched by visible; the second is also
  // marked as not dismissable.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="账号与安全" onBack={() => navigation.goBack()} />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.scroll}>
          {_buildSection(
            '登录信息',
            <>
              {_buildInfoItem(
                'email',
                '邮箱',
                isLoading ? '加载中...' : (email ?? '—'),
                undefined,
                true,
              )}
              {_buildInfoItem('lock', '密码', '已设置', _showChangePasswordDialog)}
            </>,
          )}
          {_buildSection('账号管理', _buildDangerItem())}
        </ScrollView>
      </DismissKeyboard>
      {dialog === 'password' && (
        <ChangePasswordDialog screenShown={mounted} onClose={() => setDialog(null)} />
      )}
      {mail.dialog}
      <ConfirmDialog
        visible={dialog === 'delete'}
        title={
          <View style={styles.titleRow}>
            <MaterialIcons name="warning" size={24} color={AppTheme.colors.error} />
            <Text style={styles.titleText}>注销账号</Text>
          </View>
        }
        confirmLabel="继续注销"
        confirmColor={AppTheme.colors.error}
        onCancel={() => setDialog(null)}
        onConfirm={_showDeleteAccountConfirmDialog}
        testID="delete-account-dialog"
      >
        <View>
          <Text style={styles.text}>注销账号后，您将无法：</Text>
          {deletionLosses.map((line) => (
            <Text key={line} style={[styles.text, styles.loss]}>
              {line}
            </Text>
          ))}
          <Text style={[styles.text, styles.warning]}>
            确定要申请注销账号吗？账号注销后无法恢复。
          </Text>
        </View>
      </ConfirmDialog>
      <ConfirmDialog
        visible={dialog === 'deleteConfirm'}
        title="确认注销"
        confirmLabel="确认注销"
        confirmColor={AppTheme.colors.error}
        dismissable={false}
        onCancel={() => setDialog(null)}
        onConfirm={_requestDeletionByMail}
        testID="delete-account-confirm-dialog"
      >
        <View>
          <Text style={styles.text}>您确定要注销账号吗？</Text>
          <View style={styles.notice}>
            <MaterialIcons name="info-outline" size={18} color={AppTheme.colors.warning} />
            <Text style={[styles.text, styles.noticeText]}>
              注销申请将写入发给团队的邮件，由您在邮件应用中发送。团队处理前，您的账号保持不变。
            </Text>
          </View>
        </View>
      </ConfirmDialog>
    </SafeAreaView>
  );
}

/**
 * In a style array the later entry wins: warning follows text and replaces the secondary colour
 * with the error colour. flex: 1 on noticeText lets the sentence wrap in the width left beside the
 * icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.surface },
  scroll: { paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { ...AppTheme.textTheme.titleLarge, fontSize: 18, fontWeight: '600' },
  text: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  loss: { marginTop: 4, marginLeft: 8 },
  warning: { marginTop: 12, color: AppTheme.colors.error },
  notice: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFF7E6',
  },
  noticeText: { flex: 1 },
});
