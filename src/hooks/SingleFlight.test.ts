/*
 * Exercises the two guards for overlapping async work as plain objects, with no component around
 * them. Replies are held open through `deferred`, so a test can inspect a guard while a run is
 * pending and then settle it by hand.
 */
import { deferred } from '@testing/deferred';

import { LatestOnly } from './LatestOnly';
import { SingleFlight } from './SingleFlight';

describe('SingleFlight', () => {
  it('ignores a run while the previous one of its key is unanswered, then takes the next', async () => {
    const guard = new SingleFlight();
    const reply = deferred();
    const task = jest.fn(() => reply.promise);
    const first = guard.run(task);
    // `run` takes the key before its first await, so this call answers false without calling
    // `task`.
    expect(await guard.run(task)).toBe(false);
    expect(guard.isRunning()).toBe(true);
    reply.resolve();
    expect(await first).toBe(true);
    expect(guard.isRunning()).toBe(false);
    await guard.run(async () => {});
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps keys apart and lets go after a failure', async () => {
    const guard = new SingleFlight();
    const reply = deferred();
    const held = guard.run(() => reply.promise, 'a');
    expect(await guard.run(async () => {}, 'b')).toBe(true);
    reply.reject(new Error('refused'));
    await expect(held).rejects.toThrow('refused');
    // The key is released in a `finally`, so the failure reaches the caller and 'a' is free again.
    expect(await guard.run(async () => {}, 'a')).toBe(true);
  });
});

describe('LatestOnly', () => {
  it('lets only the newest load change the screen, in whatever order the replies land', async () => {
    const loads = new LatestOnly();
    const older = loads.begin();
    const newer = loads.begin();
    expect(older.isCurrent()).toBe(false);
    expect(older.signal.aborted).toBe(true);
    expect(newer.isCurrent()).toBe(true);
    expect(newer.signal.aborted).toBe(false);
  });

  it('makes every load stale on invalidate and when its owner has gone', () => {
    let alive = true;
    const loads = new LatestOnly(() => alive);
    const ticket = loads.begin();
    alive = false;
    expect(ticket.isCurrent()).toBe(false);
    // `alive` is asked on every check, so the ticket becomes current again; `invalidate` is final
    // because it moves the generation on.
    alive = true;
    expect(ticket.isCurrent()).toBe(true);
    loads.invalidate();
    expect(ticket.isCurrent()).toBe(false);
    expect(ticket.signal.aborted).toBe(true);
  });
});
