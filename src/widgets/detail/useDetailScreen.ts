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
  /** Sets what the back arrow hands back; the opener hears of any close, with it or without. */
  setResult: (result: R) => void;
}

/** What every detail screen does when it opens and closes. */
export function useDetailScreen<R>(
  authorId: string,
  onClose: ((result: R | undefined) => void) | undefined,
): DetailScreen<R> {
  const mounted = useMountedRef();
  const client = useRef<ApiClient | null>(null);
  const result = useRef<R | undefined>(undefined);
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

  useEffect(() => () => closeCallback.current?.(result.current), []);

  return {
    mounted,
    api: () => (client.current ??= new ApiClient()),
    isBlocked,
    setResult: (value) => {
      result.current = value;
    },
  };
}
