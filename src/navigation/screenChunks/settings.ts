// Settings and the pages reached from it.
export { AboutScreen } from '@/screens/AboutScreen';
export { AccountSecurityScreen } from '@/screens/AccountSecurityScreen';
export { FeedbackScreen } from '@/screens/FeedbackScreen';
export { HelpCenterScreen } from '@/screens/HelpCenterScreen';
export { PrivacyPolicyScreen } from '@/screens/PrivacyPolicyScreen';
export { ReportIssueScreen } from '@/screens/ReportIssueScreen';
export { SettingsScreen } from '@/screens/SettingsScreen';
export { StorageScreen } from '@/screens/StorageScreen';
export { TermsOfServiceScreen } from '@/screens/TermsOfServiceScreen';
