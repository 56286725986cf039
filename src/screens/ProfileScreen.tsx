import { StyleSheet, View } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import type { Observable } from '@/state/Observable';

export interface ProfileScreenProps {
  /** Whose profile; absent for the own tab. */
  userId?: string;
  unreadCount?: number;
  /** The shell's unread-count refresh. */
  onUnreadChanged?: () => Promise<void>;
  createdAppNotifier?: Observable<AppModel | undefined>;
}

/** Tab placeholder until the profile screen lands. */
export function ProfileScreen(_props: ProfileScreenProps) {
  return <View testID="profile-screen" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
