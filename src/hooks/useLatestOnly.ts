import { useEffect, useState } from 'react';

import { LatestOnly } from './LatestOnly';
import { useMountedRef } from './useMountedRef';

/** A component's latest-only loads: tickets go stale when it unmounts. */
export function useLatestOnly(): LatestOnly {
  const mounted = useMountedRef();
  const [loads] = useState(() => new LatestOnly(() => mounted.current));
  useEffect(() => () => loads.invalidate(), [loads]);
  return loads;
}
