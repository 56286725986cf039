import type { AppModel } from '@/models/AppModel';

import { Observable } from './Observable';

/** The app the create-app form just made, waiting for the profile tab to show it; absent when none. */
export const createdAppForProfileNotifier = new Observable<AppModel | undefined>(undefined);
