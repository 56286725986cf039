// Each value is read as one literal expression so the bundler can inline it at build time.
function setting(configured: string | undefined, fallback: string): string {
  return configured?.trim() || fallback;
}

/** The About screen's outside channels. */
export class AppLinksConfig {
  private constructor() {}

  static readonly websiteUrl: string = setting(
    process.env.EXPO_PUBLIC_ABOUT_WEBSITE_URL,
    'https://www.vantorel.com',
  );

  static readonly socialProfileUrl: string = setting(
    process.env.EXPO_PUBLIC_ABOUT_SOCIAL_URL,
    'https://www.xiaohongshu.com/user/profile/vantorel',
  );

  static readonly feedbackEmail: string = setting(
    process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
    'feedback@vantorel.com',
  );

  static readonly wechatAccountName: string = setting(
    process.env.EXPO_PUBLIC_WECHAT_ACCOUNT,
    'Brisol',
  );
}
