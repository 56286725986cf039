import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './RootStackParamList';

/** The app's one navigator, for code outside components (dialogs, services). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
