import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLinksConfig } from '@/config/AppLinksConfig';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { clipboard } from '@/platform/clipboard/clipboard';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { linkPolicy } from '@/widgets/links/linkPolicy';
import { mailToFeedback } from '@/widgets/settings/mailToFeedback';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';
import { type SettingsIconName, SettingsItem } from '@/widgets/settings/SettingsItem';
import { SettingsSection } from '@/widgets/settings/SettingsSection';

type Props = NativeStackScreenProps<RootStackParamList, 'AboutScreen'>;

function hostName(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1] : url;
}

type ItemAction = 'website' | 'social' | 'wechat' | 'mail' | 'changelog';

const linkItems: {
  icon: SettingsIconName;
  title: string;
  subtitle: string;
  action: ItemAction;
  label: string;
}[] = [
  {
    icon: 'language',
    title: '官方网站',
    subtitle: hostName(AppLinksConfig.websiteUrl),
    action: 'website',
    label: '打开官方网站',
  },
  {
    icon: 'photo-library',
    title: '小红书',
    subtitle: '关注我们的小红书',
    action: 'social',
    label: '打开小红书',
  },
  {
    icon: 'chat-bubble',
    title: '公众号',
    subtitle: `微信搜索：${AppLinksConfig.wechatAccountName}`,
    action: 'wechat',
    label: '复制公众号名称',
  },
  {
    icon: 'email',
    title: '联系我们',
    subtitle: AppLinksConfig.feedbackEmail,
    action: 'mail',
    label: '发送邮件联系我们',
  },
  {
    icon: 'article',
    title: '更新日志',
    subtitle: '查看版本更新历史',
    action: 'changelog',
    label: '查看更新日志',
  },
];

/** The product, its version and the maker's outside channels. */
export function AboutScreen({ navigation }: Props) {
  const size = useWindowDimensions();
  const [{ version, buildNumber }] = useState({ version: '1.0.0', buildNumber: '1' });
  const mounted = useMountedRef();

  const _launchURL = async (url: string): Promise<void> => {
    await linkPolicy.openOwnLink(url, { isShown: () => mounted.current });
  };

  const _launchEmail = async (): Promise<void> => {
    await mailToFeedback({ isShown: () => mounted.current });
  };

  const _copyWechatAccount = async (): Promise<void> => {
    try {
      await clipboard.setText(AppLinksConfig.wechatAccountName);
    } catch {
      return;
    }
    if (mounted.current) AppToast.success('已复制公众号名称，请在微信中搜索关注');
  };

  const _showComingSoon = (): void => AppToast.info('功能开发中，敬请期待');

  const _buildHeader = () => (
    <View style={styles.header}>
      <View style={styles.logo}>
        <MaterialIcons name="code" size={32} color="#FFFFFF" />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.product}>Vantorel</Text>
        <Text style={styles.version}>{`版本 ${version} (Build ${buildNumber})`}</Text>
      </View>
    </View>
  );

  const _buildSection = (title: string, children: ReactNode) => (
    <SettingsSection title={title} bordered>
      {children}
    </SettingsSection>
  );

  const _onItemTap = (action: ItemAction): void => {
    if (action === 'website') void _launchURL(AppLinksConfig.websiteUrl);
    else if (action === 'social') void _launchURL(AppLinksConfig.socialProfileUrl);
    else if (action === 'wechat') void _copyWechatAccount();
    else if (action === 'mail') void _launchEmail();
    else _showComingSoon();
  };

  const _buildFooter = () => (
    <View style={styles.footer}>
      <Text style={styles.footerLine}>用心服务每一位独立开发者</Text>
      <Text style={styles.footerLine}>© 2024 Vantorel. All rights reserved.</Text>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="关于我们" onBack={() => navigation.goBack()} />
      <ScrollView>
        {constrainContentWidth(
          size,
          <View>
            {_buildHeader()}
            {_buildSection(
              '链接与关注',
              <>
                {linkItems.map((item, index) => (
                  <SettingsItem
                    key={item.title}
                    icon={item.icon}
                    title={item.title}
                    subtitle={item.subtitle}
                    divider={index < linkItems.length - 1}
                    accessibilityLabel={item.label}
                    onPress={() => _onItemTap(item.action)}
                  />
                ))}
              </>,
            )}
            {_buildSection(
              '关于',
              <View style={styles.about}>
                <Text style={styles.aboutLead}>Vantorel 是一个专为独立开发者打造的社区平台。</Text>
                <Text style={styles.aboutText}>
                  在这里，您可以分享开发经验和作品、发现优质资源和工具、与其他开发者交流互动、展示您的独立项目。
                </Text>
                <Text style={styles.aboutText}>
                  由热爱独立开发的团队打造，致力于为独立开发者提供优质的交流平台。
                </Text>
              </View>,
            )}
            {_buildFooter()}
          </View>,
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 24 },
  logo: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { marginLeft: 16 },
  product: { ...AppTheme.textTheme.headlineSmall, fontWeight: '700' },
  version: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary, marginTop: 4 },
  about: { padding: 16, gap: 8 },
  aboutLead: { ...AppTheme.textTheme.bodyLarge },
  aboutText: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary },
  footer: { alignItems: 'center', marginTop: 32, marginBottom: 40, gap: 4 },
  footerLine: {
    ...AppTheme.textTheme.bodySmall,
    fontSize: 12,
    color: AppTheme.colors.textSecondary,
  },
});
