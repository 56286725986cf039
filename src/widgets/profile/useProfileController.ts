import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { useObservable } from '@/state/Observable';
import type { StateTriple } from '@/widgets/engagement/useEngagement';

import { ProfileController, profileDependencies, type ProfileState } from './ProfileController';

/**
 * One profile page's controller, its state as drawn, and its follow state in the form the
 * follow toggle takes. `isOwn` answers whether the page shows the signed-in user's profile.
 */
export function useProfileController(isOwn: () => boolean): {
  controller: ProfileController;
  state: ProfileState;
  following: StateTriple<boolean>;
} {
  const [controller] = useState(() => new ProfileController(profileDependencies(isOwn)));
  useLayoutEffect(() => {
    controller.setIsOwn(isOwn);
  });
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  const state = useObservable(controller.state);
  const latest = useMemo(
    () => ({
      get current() {
        return controller.state.value.isFollowing;
      },
    }),
    [controller],
  );
  return { controller, state, following: [state.isFollowing, latest, controller.setFollowing] };
}
