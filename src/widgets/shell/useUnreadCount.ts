import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';

/** The count in a successful reply, or an error for a value that is not a whole number. */
function _readUnreadCount(data: unknown): number {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('unread count reply is not a map');
  }
  const map = data as Record<string, unknown>;
  const value = map.unread_count ?? map.unreadCount ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`unread count is not an integer: ${String(value)}`);
  }
  return value;
}

/**
 * The shell's unread badge: the count of the session (none without one) and its refresh. A
 * failed refresh keeps the last count.
 */
export function useUnreadCount() {
  const [unreadCount, setUnreadCount] = useState<number | undefined>(undefined);
  const mounted = useRef(false);
  const client = useRef<ApiClient | null>(null);
  /** Counts session ends, so a count asked for by an ended session is never shown. */
  const sessionGeneration = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _refreshUnreadCount = useCallback(async (): Promise<void> => {
    try {
      if (!AuthService.instance._hasValidSession()) {
        if (mounted.current) setUnreadCount(undefined);
        return;
      }
      const generation = sessionGeneration.current;
      client.current ??= new ApiClient();
      const response = await client.current.getUnreadMessageCount();
      if (!mounted.current || generation !== sessionGeneration.current) return;
      if ((response.code === 200 || response.code === 0) && response.data != null) {
        setUnreadCount(_readUnreadCount(response.data));
      }
    } catch {
      // the badge keeps its last state
    }
  }, []);

  // The badge belongs to the session: any end of it (logout, a refused refresh) drops the count.
  useEffect(
    () =>
      AuthService.instance.addListener(() => {
        if (AuthService.instance._hasValidSession()) return;
        sessionGeneration.current += 1;
        setUnreadCount(undefined);
      }),
    [],
  );

  return { unreadCount, _refreshUnreadCount };
}
