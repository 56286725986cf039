import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestOnly } from '@/hooks/useLatestOnly';
import { useMountedRef } from '@/hooks/useMountedRef';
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
  const mountedRef = useMountedRef();
  const client = useRef<ApiClient | null>(null);
  // the latest count asked for wins; a session end drops every count still on its way
  const unreadLoads = useLatestOnly();

  const _refreshUnreadCount = useCallback(async (): Promise<void> => {
    try {
      if (!AuthService.instance._hasValidSession()) {
        if (mountedRef.current) setUnreadCount(undefined);
        return;
      }
      const load = unreadLoads.begin();
      client.current ??= new ApiClient();
      const response = await client.current.getUnreadMessageCount();
      if (!load.isCurrent()) return;
      if ((response.code === 200 || response.code === 0) && response.data != null) {
        setUnreadCount(_readUnreadCount(response.data));
      }
    } catch {
      // the badge keeps its last state
    }
  }, [mountedRef, unreadLoads]);

  // The badge belongs to the session: any end of it (logout, a refused refresh) drops the count.
  useEffect(
    () =>
      AuthService.instance.addListener(() => {
        if (AuthService.instance._hasValidSession()) return;
        unreadLoads.invalidate();
        setUnreadCount(undefined);
      }),
    [unreadLoads],
  );

  return { unreadCount, _refreshUnreadCount };
}
