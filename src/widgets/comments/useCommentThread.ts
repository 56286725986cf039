import { useEffect, useState } from 'react';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { useObservable } from '@/state/Observable';
import { AppToast } from '@/widgets/AppToast';
import { openLogin } from '@/widgets/loginGate';

import type { CommentKind } from './commentKinds';
import { CommentThreadController, type CommentThreadSnapshot } from './CommentThreadController';

export interface CommentThread extends CommentThreadSnapshot {
  controller: CommentThreadController;
  kind: CommentKind;
}

/** The comment thread of a detail screen; its first load starts when the screen opens. */
export function useCommentThread(
  kind: CommentKind,
  targetId: string,
  initialCount: number,
  apiClient: () => ApiClient,
): CommentThread {
  const mounted = useMountedRef();
  const [controller] = useState(
    () =>
      new CommentThreadController(kind, targetId, initialCount, {
        alive: () => mounted.current,
        apiClient,
        hasValidSession: () => AuthService.instance._hasValidSession(),
        userId: () => AuthService.instance.userId,
        containsSensitiveWord: (text) => SensitiveWordService.instance.containsSensitiveWord(text),
        showLogin: () => void openLogin(),
        showError: (message) => AppToast.error(message),
      }),
  );
  const snapshot = useObservable(controller.state);
  useEffect(() => {
    controller.markOpened();
    void controller.load();
  }, [controller]);
  return { ...snapshot, controller, kind };
}
