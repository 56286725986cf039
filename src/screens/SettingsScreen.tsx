import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import { ConfirmDialog } from '@/widgets/settings/ConfirmDialog';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';
import { type SettingsIconName, SettingsItem } from '@/widgets/settings/SettingsItem';
import { SettingsSection } from '@/widgets/settings/SettingsSection';
import { MainAppExtension } from '@/widgets/shell/MainAppExtension';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingsScreen'>;

type PageName =
  | 'EditProfileScreen'
  | 'AccountSecurityScreen'
  | 'PrivacyPolicyScreen'
  | 'BlacklistManagementScreen'
  | 'StorageScreen'
  | 'HelpCenterScreen'
  | 'FeedbackScreen'
  | 'ReportIssueScreen'
  | 'AboutScreen'
  | 'TermsOfServiceScreen';

interface Row {
  title: string;
  subtitle: string;
  icon: SettingsIconName;
  page: PageName;
}

const sections: { caption: string; rows: Row[] }[] = [
  {
    caption: '账户',
    rows: [
      {
        title: '编辑个人信息',
        subtitle: '修改头像、昵称、简介等',
        icon: 'person-outline',
        page: 'EditProfileScreen',
      },
      {
        title: '账号与安全',
        subtitle: '密码、绑定手机号等',
        icon: 'lock-outline',
        page: 'AccountSecurityScreen',
      },
    ],
  },
  {
    caption: '隐私',
    rows: [
      {
        title: '隐私政策',
        subtitle: '了解我们如何保护您的隐私',
        icon: 'privacy-tip',
        page: 'PrivacyPolicyScreen',
      },
      {
        title: '黑名单管理',
        subtitle: '管理已加入黑名单的用户',
        icon: 'person-off',
        page: 'BlacklistManagementScreen',
      },
    ],
  },
  {
    caption: '通用',
    rows: [
      { title: '存储空间', subtitle: '管理缓存和数据', icon: 'storage', page: 'StorageScreen' },
    ],
  },
  {
    caption: '帮助与反馈',
    rows: [
      {
        title: '帮助中心',
        subtitle: '常见问题和使用指南',
        icon: 'help-outline',
        page: 'HelpCenterScreen',
      },
      { title: '意见反馈', subtitle: '告诉我们您的想法', icon: 'feedback', page: 'FeedbackScreen' },
      {
        title: '报告问题',
        subtitle: '反馈 Bug 或异常',
        icon: 'report-problem',
        page: 'ReportIssueScreen',
      },
    ],
  },
  {
    caption: '关于',
    rows: [
      { title: '关于我们', subtitle: '了解 Vantorel', icon: 'info-outline', page: 'AboutScreen' },
      {
        title: '用户协议',
        subtitle: '查看服务条款',
        icon: 'description',
        page: 'TermsOfServiceScreen',
      },
    ],
  },
];

/** The account hub under the profile tab's gear; closes with true after a profile edit. */
export function SettingsScreen({ navigation, route }: Props) {
  const size = useWindowDimensions();
  const [logoutVisible, setLogoutVisible] = useState(false);
  const mounted = useMountedRef();
  const result = useRef<true | undefined>(undefined);
  const closeCallback = useRef(route.params?.onClose);

  useEffect(() => {
    const onClose = closeCallback.current;
    const closing = result;
    return () => {
      onClose?.(closing.current);
    };
  }, []);

  const _open = (page: PageName): void => {
    if (page === 'EditProfileScreen') {
      _openEditProfile();
      return;
    }
    navigation.push(page);
  };

  // The edit screen hands back true after a save; the profile tab then reloads.
  const _openEditProfile = (): void => {
    const onClose = (saved: true | undefined): void => {
      if (saved !== true || !mounted.current) return;
      result.current = true;
      navigation.goBack();
    };
    navigation.push('EditProfileScreen', { onClose });
  };

  const _showLogoutDialog = (): void => setLogoutVisible(true);

  const _logout = async (): Promise<void> => {
    setLogoutVisible(false);
    try {
      await AuthService.instance.logout();
      if (!mounted.current) return;
      AppToast.success('已退出登录');
      navigation.popToTop();
      MainAppExtension.navigateToTab(0);
    } catch {
      if (mounted.current) AppToast.error('退出登录失败，请稍后重试');
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="设置" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} testID="settings-scroll">
        {constrainContentWidth(
          size,
          <View>
            {sections.map((section) => (
              <SettingsSection key={section.caption} title={section.caption}>
                {section.rows.map((row, index) => (
                  <SettingsItem
                    key={row.title}
                    icon={row.icon}
                    title={row.title}
                    subtitle={row.subtitle}
                    divider={index < section.rows.length - 1}
                    onPress={() => _open(row.page)}
                  />
                ))}
              </SettingsSection>
            ))}
            <Button
              mode="text"
              accessibilityLabel="退出登录"
              textColor={AppTheme.colors.error}
              style={styles.logout}
              labelStyle={styles.logoutLabel}
              onPress={_showLogoutDialog}
            >
              退出登录
            </Button>
          </View>,
        )}
      </ScrollView>
      <ConfirmDialog
        visible={logoutVisible}
        title="退出登录"
        confirmLabel="退出"
        confirmColor={AppTheme.colors.error}
        onCancel={() => setLogoutVisible(false)}
        onConfirm={_logout}
        testID="logout-dialog"
      >
        确定要退出登录吗？
      </ConfirmDialog>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.surface },
  scroll: { paddingBottom: 32 },
  logout: { marginTop: 24, marginHorizontal: 16, backgroundColor: '#FFFFFF', borderRadius: 12 },
  logoutLabel: { fontSize: 16, paddingVertical: 4 },
});
