/*
 * Draws a help page from a constant table: each category becomes a heading with its questions
 * below it, and each question opens and closes by itself. The open state lives in the question
 * row, so a tap on one neither closes another nor redraws the page. The screen itself holds just
 * the search text and the focus state of that field, and a contact card follows the last category.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFocusRing } from '@/hooks/useFocusRing';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';
import type { SettingsIconName } from '@/widgets/settings/SettingsItem';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpCenterScreen'>;

/**
 * title also serves as the React key of a section and q as the key of a row, so titles must differ
 * from one another and questions must differ within their category.
 */
interface HelpCategory {
  title: string;
  /**
   * The type is borrowed from the settings rows, so an icon name outside that set does not
   * compile.
   */
  icon: SettingsIconName;
  questions: { q: string; a: string }[];
}

/**
 * The order here is the order on the page. Four categories with three questions each give the
 * twelve rows that the screen's test counts, so adding or removing a question means changing that
 * number as well.
 */
export const helpCategories: readonly HelpCategory[] = [
  {
    title: '账号相关',
    icon: 'person',
    questions: [
      {
        q: '如何注册账号？',
        a: '您可以通过邮箱或手机号注册 Vantorel 账号。在登录页面点击"注册"，按照提示完成注册流程即可。',
      },
      {
        q: '忘记密码怎么办？',
        a: '在登录页面点击"忘记密码"，输入您的邮箱或手机号，系统会发送重置密码的链接或验证码。',
      },
      {
        q: '如何修改个人信息？',
        a: '进入"我的"页面，点击右上角设置图标，选择"编辑个人信息"即可修改头像、昵称、简介等信息。',
      },
    ],
  },
  {
    title: '使用指南',
    icon: 'book',
    questions: [
      {
        q: '如何发布动态？',
        a: '在首页点击右上角的"+"按钮，选择"随便说话"或"创意交流"，填写内容后发布即可。',
      },
      { q: '如何搜索内容？', a: '在首页顶部搜索框输入关键词，可以搜索话题、用户、资源等内容。' },
      { q: '如何关注其他用户？', a: '进入其他用户的个人主页，点击"关注"按钮即可。' },
    ],
  },
  {
    title: '资源服务',
    icon: 'folder',
    questions: [
      {
        q: '如何下载资源？',
        a: '在资源详情页面，点击"下载"按钮即可下载资源。部分资源可能需要登录或达到一定等级。',
      },
      {
        q: '如何咨询商业服务？',
        a: '在资源或服务详情页点击「付费专家咨询」，留下微信号即可预约。真人一对一咨询不产生费用；如需解决问题会收取一定费用。',
      },
      { q: '服务价格如何？', a: '每个服务的价格都显示在服务卡片上，具体价格可能因服务内容而异。' },
    ],
  },
  {
    title: '隐私安全',
    icon: 'security',
    questions: [
      {
        q: '我的个人信息安全吗？',
        a: '我们非常重视用户隐私，所有个人信息都经过加密处理，不会泄露给第三方。详细内容请查看隐私政策。',
      },
      {
        q: '如何设置隐私权限？',
        a: '在设置页面选择"隐私设置"，可以控制个人资料可见性、搜索权限等。',
      },
      {
        q: '如何屏蔽用户？',
        a: '在用户主页点击右上角菜单，选择"屏蔽"即可。屏蔽的用户将无法查看您的动态或与您互动。',
      },
    ],
  },
];

/** A collapsible question; it opens to show the answer. */
function _buildQuestionItem(question: string, answer: string) {
  // Each row needs its own useState, so it has to be a component. A hook called directly in this
  // function would belong to the screen, because this function runs inside the screen's render.
  // With the question as key, a row keeps its open state while the page redraws, for instance
  // during typing.
  return <QuestionItem key={question} question={question} answer={answer} />;
}

function QuestionItem({ question, answer }: { question: string; answer: string }) {
  // Every row starts closed, and its state is gone once the page unmounts, because nothing else
  // stores it.
  const [open, setOpen] = useState(false);
  // Label, expanded state and arrow all derive from open, so they cannot disagree. The answer is
  // not mounted at all while closed, so neither a screen reader nor a text query finds it.
  return (
    <View style={styles.question}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? `收起：${question}` : `展开：${question}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.questionRow}
      >
        <Text style={styles.questionText}>{question}</Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={AppTheme.colors.muted}
        />
      </Pressable>
      {open && <Text style={styles.answer}>{answer}</Text>}
    </View>
  );
}

/** Fixed frequently asked questions, a search field that filters nothing, and a contact card. */
export function HelpCenterScreen({ navigation }: Props) {
  // Read through the hook so that a rotation or a resized window redraws the page with the new
  // size.
  const size = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Focus and blur come from the input, but the ring's style goes on the box around it, so it
  // covers the icon and the text together.
  const searchRing = useFocusRing();

  // This and the next two builders are called as functions and must not be turned into JSX
  // components. Defined inside the render, they would be a new component type each time, and React
  // would remount the text input and lose its focus at every keystroke.
  const _buildSearchBar = () => (
    <View style={[styles.search, searchRing.boxStyle]}>
      <MaterialIcons name="search" size={20} color={AppTheme.colors.muted} />
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="搜索问题..."
        placeholderTextColor={AppTheme.colors.muted}
        accessibilityLabel="搜索问题"
        onFocus={searchRing.onFocus}
        onBlur={searchRing.onBlur}
        style={styles.searchField}
      />
    </View>
  );

  // Passed straight to map, which also hands over an index and the array; only the category is
  // used.
  const _buildCategorySection = (category: HelpCategory) => (
    <View key={category.title} style={styles.category}>
      <View style={styles.categoryHeading}>
        <MaterialIcons name={category.icon} size={20} color={AppTheme.colors.primary} />
        <Text style={styles.categoryTitle}>{category.title}</Text>
      </View>
      {category.questions.map((item) => _buildQuestionItem(item.q, item.a))}
    </View>
  );

  const _buildContactSection = () => (
    <View style={styles.contact}>
      <MaterialIcons name="support-agent" size={40} color={AppTheme.colors.primary} />
      <Text style={styles.contactTitle}>需要更多帮助？</Text>
      <Text style={styles.contactText}>如果以上内容无法解决您的问题，请联系我们的客服团队</Text>
      <Button
        mode="contained"
        accessibilityLabel="联系客服"
        buttonColor={AppTheme.colors.primary}
        style={styles.contactButton}
        onPress={() => AppToast.info('客服功能开发中，请通过意见反馈联系我们')}
      >
        联系客服
      </Button>
    </View>
  );

  // With keyboardShouldPersistTaps set to handled, a question opens on the first tap while the
  // search keyboard is up. By default that tap would just close the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="帮助中心" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {constrainContentWidth(
          size,
          <View>
            {_buildSearchBar()}
            {helpCategories.map(_buildCategorySection)}
            {_buildContactSection()}
          </View>,
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shared text styles are spread first so that the keys after them win, such as the size of 16 in
 * the titles. In questionText, flex lets a long question wrap and keeps the arrow at the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 16, paddingBottom: 32 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
  },
  searchField: {
    ...AppTheme.textTheme.bodyMedium,
    ...AppTheme.noFocusRing,
    flex: 1,
    paddingVertical: 10,
    marginLeft: 8,
  },
  category: { marginTop: 20 },
  categoryHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  categoryTitle: { ...AppTheme.textTheme.titleMedium, fontSize: 16 },
  question: {
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: 10,
    marginBottom: 8,
    overflow: 'hidden',
  },
  questionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  questionText: { ...AppTheme.textTheme.bodyMedium, flex: 1, marginRight: 8 },
  answer: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  contact: {
    alignItems: 'center',
    marginTop: 24,
    padding: 20,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
  },
  contactTitle: { ...AppTheme.textTheme.titleMedium, fontSize: 16, marginTop: 8 },
  contactText: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    marginTop: 4,
  },
  contactButton: { marginTop: 12, borderRadius: 8 },
});
