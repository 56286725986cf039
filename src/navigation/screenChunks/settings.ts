// Settings, the pages reached from it, and the page of an unknown address.
export { AboutScreen } from '@/screens/AboutScreen';
export { AccountSecurityScreen } from '@/screens/AccountSecurityScreen';
export { FeedbackScreen } from '@/screens/FeedbackScreen';
export { HelpCenterScreen } from '@/screens/HelpCenterScreen';
export { NotFoundScreen } from '@/screens/NotFoundScreen';
export { PrivacyPolicyScreen } from '@/screens/PrivacyPolicyScreen';
export { ReportIssueScreen } from '@/screens/ReportIssueScreen';
export { SettingsScreen } from '@/screens/SettingsScreen';
export { StorageScreen } from '@/screens/StorageScreen';
export { TermsOfServiceScreen } from '@/screens/TermsOfServiceScreen';
