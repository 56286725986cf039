import { useCallback, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { AuthService } from '@/services/AuthService';
import { LoginDialog } from '@/widgets/LoginDialog';

import { ToggleAction } from './ToggleAction';

/**
 * A tap handler for a toggle: signed out it opens the login dialog (the tap is not resumed
 * after a login); signed in it runs the task unless the previous one of the same key (one
 * key unless `keyOf` tells rows apart) is still unanswered.
 */
export function useToggleAction<A = void>(
  task: (arg: A) => Promise<void>,
  keyOf: (arg: A) => string = () => '',
): (arg: A) => void {
  const [guard] = useState(() => new ToggleAction());
  const latest = useLatest({ task, keyOf });
  return useCallback(
    (arg: A) => {
      if (!AuthService.instance._hasValidSession()) {
        void LoginDialog.show();
        return;
      }
      void guard.run(() => latest.current.task(arg), latest.current.keyOf(arg));
    },
    [guard, latest],
  );
}
