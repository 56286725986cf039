/*
 * Renders a static page of reward explanations beneath its own app bar. The body is built first,
 * as a single scrolling element made of titled boxes and icon rows, and is then handed with the
 * window size to constrainContentWidth, while the app bar is laid out outside that call. The page
 * keeps no state of its own, so its output depends on the theme, the literals and the window size.
 * Control leaves it through the back button, which calls navigation.goBack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ColumnScrollView } from '@/platform/columnScroll/columnScroll';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { BackButton } from '@/widgets/BackButton';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'RankingRewardDetailScreen'>;
/**
 * Taken from the name prop of MaterialIcons, so IconRow accepts exactly the names the icon
 * component accepts and follows that prop if its type changes.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Read once when the module loads, like the theme values in the styles below; assigning a new
 * theme colour later would not reach the storefront row.
 */
const shopGreen = AppTheme.colors.success;

/**
 * The title sits outside the bordered box and has the header role, so a screen reader can announce
 * it as a heading. The box adds no separators: a section with two rows has to place its own
 * divider between them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.sectionBox}>{children}</View>
    </View>
  );
}

/**
 * The icon keeps its fixed size while the text column takes the remaining width through flex: 1.
 * Without that, long text would not shrink to fit the row and would run past its edge instead of
 * wrapping.
 */
function IconRow({
  icon,
  color,
  title,
  text,
}: {
  icon: IconName;
  /**
   * Tints the icon alone; title and text take their colours from the styles.
   */
  color: string;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.iconRow}>
      <MaterialIcons name={icon} size={22} color={color} style={styles.rowIcon} />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.paragraph}>{text}</Text>
      </View>
    </View>
  );
}

/** The fixed page that explains the rewards of the weekly ranking; it loads nothing. */
export function RankingRewardDetailScreen({ navigation }: Props) {
  // The hook renders the page again on rotation or window resize, so the width limit is worked out
  // anew.
  const size = useWindowDimensions();
  const content = (
    <ColumnScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="emoji-events" size={32} color={AppTheme.colors.primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.headerTitle}>周榜单奖励</Text>
          <Text style={styles.headerSubtitle}>上榜即有机会获得平台分成</Text>
        </View>
      </View>

      <Section title="收益说明">
        <Text style={styles.paragraph}>
          进入周榜单的创作者，有机会获得平台提供的收益分成。我们希望通过分成机制，让优质内容与活跃用户获得更多回报。
        </Text>
      </Section>

      <Section title="分成类型">
        <IconRow
          icon="campaign"
          color={AppTheme.colors.primary}
          title="广告收益分成"
          text="上榜用户有机会获得平台广告收入的分成。当您的动态或内容产生广告展示与互动时，平台会将部分广告收益以奖励形式发放给创作者。"
        />
        <View style={styles.divider} />
        <IconRow
          icon="storefront"
          color={shopGreen}
          title="资源服务收益分成"
          text="平台上的资源与服务（如付费咨询、工具推荐等）产生的收益，会按规则与优质内容创作者分享。您带来的转化与影响力，将有机会转化为实际收益。"
        />
      </Section>

      <Section title="奖励通知">
        <IconRow
          icon="notifications"
          color={AppTheme.colors.primary}
          title="如何得知自己获得了奖励？"
          text="我们会定期通过系统消息告知获得奖励的用户。请留意消息中心的通知，以便及时查收您的分成与奖励说明。"
        />
      </Section>

      <View style={styles.bottomSpace} />
    </ColumnScrollView>
  );

  // The bottom edge is left out, so the scrolling content reaches the lower end of the screen; the
  // 40-high spacer at its end lets the last box scroll clear of it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <Text style={styles.appBarTitle} accessibilityRole="header">
          榜单奖励说明
        </Text>
      </View>
      {constrainContentWidth(size, content)}
    </SafeAreaView>
  );
}

/**
 * Theme text styles are spread first so that the keys after them win: rowTitle, for example, ends
 * with weight 600 whatever bodyLarge sets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  appBarTitle: { ...AppTheme.textTheme.titleMedium, marginLeft: 8 },
  scroll: { paddingHorizontal: 16, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  headerIcon: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 102, 255, 0.1)',
  },
  headerText: { marginLeft: 14, flex: 1 },
  headerTitle: { ...AppTheme.textTheme.titleLarge },
  headerSubtitle: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 4,
  },
  section: { marginBottom: 20 },
  sectionTitle: {
    ...AppTheme.textTheme.labelSmall,
    color: AppTheme.colors.textSecondary,
    marginBottom: 8,
  },
  sectionBox: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: 12,
    padding: 16,
  },
  paragraph: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start' },
  rowIcon: { marginTop: 2 },
  rowBody: { flex: 1, marginLeft: 12 },
  rowTitle: { ...AppTheme.textTheme.bodyLarge, fontWeight: '600', marginBottom: 4 },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 14 },
  bottomSpace: { height: 40 },
});
