import type { RefObject } from 'react';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { ApiResponse } from '@/services/ApiService';

import { storedPosts } from './storedPosts';
import {
  type FollowRun,
  type LikeState,
  type ReplyReading,
  runBookmarkToggle,
  runFollowToggle,
  runLikeToggle,
  type ToggleCell,
} from './toggleRules';
import { useToggleAction } from './useToggleAction';

/** A value shown, its latest value and its setter, as `useLatestState` gives them. */
export type StateTriple<T> = readonly [T, RefObject<T>, (next: T) => void];

const cellOf = <T>([, latest, set]: StateTriple<T>): ToggleCell<T> => ({
  get: () => latest.current,
  set,
});

/** The like toggle of a post, app or resource (guarded, optimistic, rolled back on failure). */
export function useLikeToggle(
  state: StateTriple<LikeState>,
  send: (next: boolean) => Promise<ApiResponse<unknown>>,
  reading: ReplyReading,
  /** Hears the state the backend accepted. */
  onAccepted?: (accepted: LikeState) => void,
): () => void {
  const mounted = useMountedRef();
  return useToggleAction(async () => {
    const accepted = await runLikeToggle(cellOf(state), send, {
      isShown: () => mounted.current,
      reading,
    });
    if (accepted !== undefined) onAccepted?.(accepted);
  });
}

/** The bookmark toggle of a post or resource. */
export function useBookmarkToggle(
  state: StateTriple<boolean>,
  send: (next: boolean) => Promise<ApiResponse<unknown>>,
  reading: ReplyReading,
  /** Hears the state the backend accepted. */
  onAccepted?: (accepted: boolean) => void,
): () => void {
  const mounted = useMountedRef();
  return useToggleAction(async () => {
    const accepted = await runBookmarkToggle(cellOf(state), send, {
      isShown: () => mounted.current,
      reading,
    });
    if (accepted !== undefined) onAccepted?.(accepted);
  });
}

/**
 * The follow toggle of one user; an empty id sends nothing. `wanted` fixes the state a
 * success sets (a menu's "关注" / "取消关注"); without it the tap inverts the state.
 */
export function useFollowToggle(
  state: StateTriple<boolean>,
  userId: () => string,
  send: (userId: string) => Promise<ApiResponse<unknown>>,
  failureLog: FollowRun['failureLog'],
): (wanted?: boolean) => void {
  const mounted = useMountedRef();
  // one guard for every way in, so a menu item cannot race the button
  return useToggleAction(async (wanted?: boolean) => {
    const id = userId();
    if (id === '') return;
    await runFollowToggle(cellOf(state), () => send(id), {
      isShown: () => mounted.current,
      wanted,
      failureLog,
      onAccepted: (isFollowing) => storedPosts.followChanged(id, isFollowing),
    });
  });
}
