/*
 * Holds the privacy policy as a fixed array of titled text sections and hands it to LegalDocument,
 * which gets a callback that returns to the previous screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { type LegalSection, LegalDocument } from '@/widgets/settings/LegalDocument';

type Props = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicyScreen'>;

/**
 * Has to stay above privacySections: the contact section inserts it while the array is being built
 * at module load, so a later declaration would not be initialised yet.
 */
export const privacyContactEmail = 'privacy@vantorel.com';

/**
 * Order here is the order passed on, and the numbers are typed into the titles, so inserting a
 * section means renumbering those after it. Line breaks inside the templates belong to the text,
 * including the one right after the opening backtick.
 */
export const privacySections: readonly LegalSection[] = [
  {
    title: '1. 信息收集',
    content: `
我们在您使用 Vantorel 时收集以下信息：

• 账号信息：注册时提供的昵称、邮箱地址等
• 您创建的内容：在 Vantorel 中发布的动态、评论、作品等
• 使用数据：访问时间、浏览记录、互动记录等
• 设备信息：设备标识符、操作系统版本、应用版本等
`,
  },
  {
    title: '2. 信息使用',
    content: `
我们将收集的信息用于：

• 提供、维护和改进我们的服务
• 处理您的请求和交易
• 向您发送服务相关的通知
• 为您提供个性化的内容和推荐
• 检测、预防和解决技术问题
• 保护用户和平台的安全
`,
  },
  {
    title: '3. 信息分享',
    content: `
我们不会出售您的个人信息。仅在以下情况下分享您的信息：

• 获得您的明确同意
• 与为我们提供服务的合作方共享，且其须遵守保密义务
• 根据法律法规的要求
• 为保护 Vantorel、用户或公众的权利、财产和安全
`,
  },
  {
    title: '4. 数据安全',
    content: `
我们采取合理的安全措施保护您的信息：

• 使用加密技术传输数据
• 严格限制对个人信息的访问权限
• 定期进行安全审计
• 建立数据安全事件应急响应机制
`,
  },
  {
    title: '5. 您的权利',
    content: `
您对自己的个人信息享有以下权利：

• 访问权：查看我们持有的您的个人信息
• 更正权：更正不准确的个人信息
• 删除权：要求删除您的个人信息
• 撤回同意：随时撤回您此前给予的同意
• 数据可携带权：获取您的个人信息副本
`,
  },
  {
    title: '6. Cookie 和追踪技术',
    content: `
我们使用 Cookie 和类似技术来：

• 保持您的登录状态
• 分析服务的使用情况
• 为您提供个性化体验
• 改进服务质量

您可以通过浏览器设置管理 Cookie。
`,
  },
  {
    title: '7. 儿童隐私',
    content: `
我们的服务面向 13 岁以上的用户。我们不会故意收集 13 岁以下儿童的个人信息；一经发现，我们将及时删除相关信息。
`,
  },
  {
    title: '8. 隐私政策更新',
    content: `
我们可能会不时更新本隐私政策。重大变更时，我们会在应用内发布通知。您在变更后继续使用我们的服务，即表示您接受更新后的隐私政策。
`,
  },
  {
    title: '9. 联系我们',
    content: `
如您对本隐私政策有任何疑问，请通过以下方式联系我们：

• 邮箱：${privacyContactEmail}
• 应用内"意见反馈"

我们将在合理的时间内回复您的请求。
`,
  },
];

/** The fixed privacy policy. */
export function PrivacyPolicyScreen({ navigation }: Props) {
  return (
    <LegalDocument title="隐私政策" sections={privacySections} onBack={() => navigation.goBack()} />
  );
}
