/** One started load: whether its answer may still change the screen, and its abort signal. */
export interface LatestTicket {
  /** False once a newer load started, the loads were invalidated, or their owner went. */
  isCurrent(): boolean;
  /** Aborted when the ticket stops being current; pass it to a client that takes one. */
  readonly signal: AbortSignal;
}

/**
 * Latest-only loads: each `begin` supersedes the previous one, so the reply to an older load,
 * search or page never overwrites a newer one.
 */
export class LatestOnly {
  private generation = 0;
  private controller: AbortController | null = null;

  /** `alive` answers whether the owner is still shown; a ticket of a gone owner is stale. */
  constructor(private readonly alive: () => boolean = () => true) {}

  begin(): LatestTicket {
    this.invalidate();
    const generation = this.generation;
    const controller = new AbortController();
    this.controller = controller;
    return {
      isCurrent: () => this.alive() && generation === this.generation,
      signal: controller.signal,
    };
  }

  /** Makes every started load stale, without starting a new one (a reset, a logout, a close). */
  invalidate(): void {
    this.generation += 1;
    this.controller?.abort();
    this.controller = null;
  }
}
