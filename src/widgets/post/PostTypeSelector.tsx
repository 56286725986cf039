import { StackActions } from '@react-navigation/native';

import type { PostModel } from '@/models/PostModel';
import { navigationRef } from '@/navigation/navigationRef';
import { AuthService } from '@/services/AuthService';
import { LoginDialog } from '@/widgets/LoginDialog';

/** The composer's entry point, behind the login gate. */
export class PostTypeSelector {
  private constructor() {}

  /** Opens the composer with the type; resolves with the published post, or nothing. */
  static async showWithInitialType(initialType: string): Promise<PostModel | undefined> {
    if (!AuthService.instance._hasValidSession()) {
      const loggedIn = await LoginDialog.show();
      if (loggedIn !== true) return undefined;
    }
    if (!navigationRef.isReady()) return undefined;
    return new Promise((resolve) => {
      navigationRef.dispatch(
        StackActions.push('CreatePostScreen', {
          initialType,
          onClose: (post: PostModel | undefined) => resolve(post),
        }),
      );
    });
  }
}
