import { type RefObject, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/hooks/useMountedRef';
import { ApiClient } from '@/services/ApiClient';
import { BlacklistService } from '@/services/BlacklistService';

export interface DetailScreen<R> {
  mounted: RefObject<boolean>;
  /** The screen's own client. */
  api: () => ApiClient;
  /** True once the block list reports the author; false before its answer. */
  isBlocked: boolean;
  /**
   * What the opener hears when the screen closes, read at that moment: the back arrow, the
   * browser's Back and any other removal of the route hand back the same.
   */
  handBack: (result: () => R) => void;
}

/** What every detail screen does when it opens and closes. */
export function useDetailScreen<R>(
  authorId: string,
  onClose: ((result: R | undefined) => void) | undefined,
): DetailScreen<R> {
  const mounted = useMountedRef();
  const client = useRef<ApiClient | null>(null);
  const result = useRef<(() => R) | undefined>(undefined);
  const closeCallback = useRef(onClose);
  const [isBlocked, setIsBlocked] = useState(false);

  useEffect(() => {
    BlacklistService.instance
      .isBlacklisted(authorId)
      .then((blocked) => {
        if (mounted.current) setIsBlocked(blocked);
      })
      .catch(() => {
        // an unreadable block list shows the page
      });
  }, [authorId, mounted]);

  useEffect(() => () => closeCallback.current?.(result.current?.()), []);

  return {
    mounted,
    api: () => (client.current ??= new ApiClient()),
    isBlocked,
    handBack: (value) => {
      result.current = value;
    },
  };
}
