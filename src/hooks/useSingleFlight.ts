import { useCallback, useState } from 'react';

import { SingleFlight } from './SingleFlight';
import { useMountedRef } from './useMountedRef';

export interface SingleFlightHandle {
  /** True while a run is unanswered; for the spinner and the disabled button. */
  busy: boolean;
  /**
   * Runs the task unless one is running. The guard is taken before the first render, so a
   * second tap, a done key or Enter in the same frame sends nothing.
   */
  run: (task: () => Promise<void>) => Promise<boolean>;
}

/** One form's or sheet's submit guard, with its busy state for the view. */
export function useSingleFlight(): SingleFlightHandle {
  const [guard] = useState(() => new SingleFlight());
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const run = useCallback(
    (task: () => Promise<void>) =>
      guard.run(async () => {
        setBusy(true);
        try {
          await task();
        } finally {
          if (mounted.current) setBusy(false);
        }
      }),
    [guard, mounted],
  );
  return { busy, run };
}
