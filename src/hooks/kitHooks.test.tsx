/*
 * Runs the hooks in a rendered host to check what they do across re-renders and unmounts. State
 * changes go through `act`, so React has applied them before the assertions read `result.current`.
 * Pending work is again held with `deferred`, which lets a test unmount or call again before the
 * reply arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@testing/deferred';

import { useLatestOnly } from './useLatestOnly';
import { useLatestState } from './useLatestState';
import { useMountedRef } from './useMountedRef';
import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('is busy while its run is unanswered and ignores a second run in the same frame', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const reply = deferred();
    const task = jest.fn(() => reply.promise);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls use the same render's handle, where `busy` is still false, so it is the guard's
    // own key set that refuses the second.
    act(() => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(await second).toBe(false);
    expect(result.current.busy).toBe(true);
    // The async `act` covers the `setBusy(false)` that runs only after the task's await.
    await act(async () => {
      reply.resolve();
      await first;
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  it('lets go after a failure, and after an unmount touches nothing', async () => {
    const { result, unmount } = renderHook(() => useSingleFlight());
    const reply = deferred();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run(() => reply.promise);
    });
    unmount();
    // With the host gone, the hook skips `setBusy(false)` but still passes the rejection on to the
    // caller.
    reply.reject(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
  });
});

describe('useLatestOnly', () => {
  it('makes the loads of a gone component stale and aborts them', () => {
    const { result, unmount } = renderHook(() => useLatestOnly());
    const ticket = result.current.begin();
    expect(ticket.isCurrent()).toBe(true);
    unmount();
    expect(ticket.isCurrent()).toBe(false);
    // The abort comes from the hook's unmount cleanup calling `invalidate`; the mounted check
    // alone would leave the signal untouched.
    expect(ticket.signal.aborted).toBe(true);
  });
});

describe('useMountedRef', () => {
  it('is true while mounted and false after', () => {
    const { result, unmount } = renderHook(() => useMountedRef());
    expect(result.current.current).toBe(true);
    unmount();
    expect(result.current.current).toBe(false);
  });
});

describe('useLatestState', () => {
  it('sets value and ref together, and keeps its own value when the argument changes', () => {
    const { result, rerender } = renderHook(
      ({ initial }: { initial: number }) => useLatestState(initial),
      {
        initialProps: { initial: 1 },
      },
    );
    act(() => result.current[2](2));
    expect(result.current[0]).toBe(2);
    expect(result.current[1].current).toBe(2);
    rerender({ initial: 5 });
    expect(result.current[0]).toBe(2);
  });

  it('given `same`, starts again from a different value the parent passes', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: boolean }) => useLatestState(value, Object.is),
      {
        initialProps: { value: false },
      },
    );
    act(() => result.current[2](true));
    // False equals the value last seen from the parent, so the locally set true stays.
    rerender({ value: false });
    expect(result.current[0]).toBe(true);
    rerender({ value: true });
    act(() => result.current[2](false));
    // True was already seen in the previous render, so the local false survives.
    rerender({ value: true });
    expect(result.current[0]).toBe(false);
    // Passing false first moves the seen value off true; without it the next true would count as
    // unchanged and the state would stay false.
    rerender({ value: false });
    rerender({ value: true });
    expect(result.current[0]).toBe(true);
    expect(result.current[1].current).toBe(true);
  });
});
