import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { type LegalSection, LegalDocument } from '@/widgets/settings/LegalDocument';

type Props = NativeStackScreenProps<RootStackParamList, 'TermsOfServiceScreen'>;

export const legalContactEmail = 'legal@vantorel.com';

export const termsSections: readonly LegalSection[] = [
  {
    title: '1. 协议的接受',
    content: `
欢迎使用 Vantorel（以下简称"本平台"）。请您在注册和使用本平台服务前仔细阅读本用户协议（以下简称"本协议"）。您注册、登录或使用本平台服务，即表示您已阅读并同意接受本协议；如您不同意本协议，请停止使用本平台服务。
`,
  },
  {
    title: '2. 服务说明',
    content: `
本平台为独立开发者提供以下服务：

• 内容发布与分享
• 资源下载
• 商业服务（如合规咨询、技术服务等）
• 社交互动

本平台有权根据实际情况变更、中断或终止部分或全部服务，恕不另行通知。
`,
  },
  {
    title: '3. 用户账号',
    content: `
3.1 您应当使用真实、准确的信息注册账号。

3.2 您应妥善保管账号密码，不得将账号转让、出借或出售给他人。

3.3 您可以申请注销账号。账号注销后，您的个人信息将被删除，但您已发布的公开内容可能仍会保留。
`,
  },
  {
    title: '4. 用户行为规范',
    content: `
您在使用本平台时不得：

• 发布违法、侵权或侵犯他人隐私的内容
• 发布虚假信息
• 骚扰、辱骂或威胁其他用户
• 进行商业欺诈
• 从事任何违法活动
• 干扰或破坏本平台的正常运行

违反上述规定的，本平台有权删除相关内容，并暂停或终止您的账号。
`,
  },
  {
    title: '5. 知识产权',
    content: `
5.1 本平台的内容（包括但不限于文字、图片、界面设计、程序代码等）受知识产权法律保护。

5.2 您对自己发布的内容享有相应权利，并授予本平台全球范围内免费的、非独占的使用许可。

5.3 对于侵犯他人知识产权的内容，本平台将依法处理。
`,
  },
  {
    title: '6. 商业服务',
    content: `
6.1 本平台提供的商业服务仅为信息撮合服务。

6.2 服务完成前不收取任何费用，所有交易须通过本平台进行。

6.3 如发生纠纷，请联系本平台客服，本平台将协助处理，但不承担直接责任。
`,
  },
  {
    title: '7. 免责声明',
    content: `
7.1 因不可抗力或系统故障等原因导致的服务中断，本平台不承担责任。

7.2 用户发布内容的准确性由发布者自行负责。

7.3 本平台中包含的第三方网站链接，本平台不对其内容负责。

7.4 因不可抗力导致的数据丢失，本平台不承担责任，建议您自行备份重要数据。
`,
  },
  {
    title: '8. 隐私保护',
    content: `
本平台重视您的隐私保护，具体内容请参阅《隐私政策》。
`,
  },
  {
    title: '9. 协议修改',
    content: `
本平台可能会不时修改本协议。重大变更时，我们会在应用内发布通知。您在变更后继续使用本平台服务，即表示您接受修改后的协议。
`,
  },
  {
    title: '10. 联系我们',
    content: `
如您对本协议有任何疑问，请通过以下方式联系我们：

• 邮箱：${legalContactEmail}
• 应用内"意见反馈"

我们将在合理的时间内回复您。
`,
  },
];

/** The fixed terms of service. */
export function TermsOfServiceScreen({ navigation }: Props) {
  return (
    <LegalDocument title="用户协议" sections={termsSections} onBack={() => navigation.goBack()} />
  );
}
