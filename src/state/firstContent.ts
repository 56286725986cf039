import { Observable } from './Observable';

/** The route of the shell, whose feed is its first content. */
export const shellRoute = 'MainApp';
/** The longest the waiting work gives the first content's own further work after its paint. */
const idleLimitMs = 500;
/** Past this, what waits goes ahead even if the screen on top never said it had drawn. */
export const firstContentLimitMs = 4000;

/**
 * The order of start-up: work that the screen on top at launch does not show (the hidden tabs,
 * the feed's download while the store already holds posts, the shell under a screen opened at
 * its address) waits until that screen has painted its first content, so its requests and its
 * main-thread time do not hold that content back. Outside a start-up nothing waits.
 */
class FirstContent {
  /**
   * True once the first content has been painted and the main thread has had a moment with nothing
   * to do, and whenever no start-up is under way.
   */
  readonly painted = new Observable(true);
  private top: string | undefined;
  private reported = false;
  private waiters: (() => void)[] = [];
  private limit: ReturnType<typeof setTimeout> | undefined;

  /** A start-up begins with `route` on top. */
  begin(route: string): void {
    this.clear();
    this.top = route;
    this.reported = false;
    this.painted.value = false;
    this.limit = setTimeout(() => this.markPainted(), firstContentLimitMs);
  }

  /** Whether a start-up is under way with `route` on top. */
  onTop(route: string): boolean {
    return !this.painted.value && this.top === route;
  }

  /** Whether a start-up is under way with another screen than `route` on top. */
  isBelowTop(route: string): boolean {
    return !this.painted.value && this.top !== route;
  }

  /** `route` shows its first content; counts for the route on top, once, after the next paint. */
  shown(route: string): void {
    if (this.painted.value || this.reported || this.top !== route) return;
    this.reported = true;
    // The frame callback runs before that frame is painted, the timer after it; the idle callback
    // once the rest of that content (a list's further rows) has been drawn as well.
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => this.markPainted(), { timeout: idleLimitMs });
      } else {
        this.markPainted();
      }
    };
    const afterPaint = () => setTimeout(whenIdle, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
    else afterPaint();
  }

  /** Resolves once the first content has been painted (at once outside a start-up). */
  whenPainted(): Promise<void> {
    if (this.painted.value) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /**
   * Runs `work` now, or, when it `waits`, once the first content has been painted (at once outside
   * a start-up); the function returned drops work that has not run yet.
   */
  after(work: () => void, waits: boolean): () => void {
    if (!waits || this.painted.value) {
      work();
      return () => {};
    }
    let dropped = false;
    void this.whenPainted().then(() => {
      if (!dropped) work();
    });
    return () => {
      dropped = true;
    };
  }

  /** Tests only: no start-up under way. */
  resetForTests(): void {
    this.clear();
    this.top = undefined;
    this.markPainted();
  }

  private markPainted(): void {
    this.clear();
    this.painted.value = true;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private clear(): void {
    clearTimeout(this.limit);
    this.limit = undefined;
  }
}

export const firstContent = new FirstContent();
