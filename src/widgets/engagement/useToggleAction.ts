import { useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { requireSessionForAction } from '@/widgets/loginGate';

import { ToggleAction } from './ToggleAction';

export interface ToggleActionOptions<A> {
  /** Tells the rows of a list apart; one key by default. */
  keyOf?: (arg: A) => string;
  /** Signed out, open the login dialog instead (the tap is not resumed after a login). */
  requiresSession?: boolean;
}

/**
 * A tap handler for a toggle: it runs the task unless the previous one of the same key is
 * still unanswered; signed out, by default it opens the login dialog instead.
 */
export function useToggleAction<A = void>(
  task: (arg: A) => Promise<void>,
  { keyOf = () => '', requiresSession = true }: ToggleActionOptions<A> = {},
): (arg: A) => void {
  const [guard] = useState(() => new ToggleAction());
  const latest = useLatest({ task, keyOf, requiresSession });
  const [handler] = useState(() => (arg: A) => {
    const { task: run, keyOf: keyFor, requiresSession: gated } = latest.current;
    if (gated && !requireSessionForAction()) return;
    void guard.run(() => run(arg), keyFor(arg));
  });
  return handler;
}
