/*
 * Drives the start-up gate through a fake clock: begin closes it for one route, and it opens
 * either shortly after that route reports its content or when the time limit runs out. The tests
 * share one gate object, so each leaves it reset. Promise callbacks still run under the fake
 * clock, which lets a test check for waiting work between two clock steps.
 */
import { firstContent, firstContentLimitMs, shellRoute } from './firstContent';

/** Whether the promise has settled once queued tasks ran. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('firstContent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Reset while the fake clock is still installed, since the pending limit timer belongs to it.
    firstContent.resetForTests();
    jest.useRealTimers();
  });

  it('holds nothing outside a start-up', async () => {
    expect(firstContent.isBelowTop(shellRoute)).toBe(false);
    expect(await settled(firstContent.whenPainted())).toBe(true);
  });

  it('lets waiting work go once the screen on top has painted, not when another reports', async () => {
    firstContent.begin('PostDetailScreen');
    expect(firstContent.isBelowTop(shellRoute)).toBe(true);
    expect(firstContent.onTop('PostDetailScreen')).toBe(true);
    const waiting = firstContent.whenPainted();

    firstContent.shown(shellRoute);
    // Long enough for a frame and its timer, yet far below the 4000 ms limit, so only an accepted
    // report could have released the waiter.
    jest.advanceTimersByTime(100);
    expect(await settled(waiting)).toBe(false);

    firstContent.shown('PostDetailScreen');
    // not in the commit that drew it: after the frame that paints it
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(50);
    expect(await settled(waiting)).toBe(true);
    expect(firstContent.painted.value).toBe(true);
    expect(firstContent.isBelowTop(shellRoute)).toBe(false);
  });

  it('goes ahead after its limit when the screen on top never reports', async () => {
    firstContent.begin(shellRoute);
    const waiting = firstContent.whenPainted();
    jest.advanceTimersByTime(firstContentLimitMs - 1);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});
