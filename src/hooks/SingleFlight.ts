/**
 * The in-flight guard of a send, a submit or a toggle: a run while the previous run of the same
 * key is unanswered is ignored, so one tap sends one request and the screen ends with the
 * backend's last answer.
 */
export class SingleFlight {
  private readonly running = new Set<string>();

  isRunning(key = ''): boolean {
    return this.running.has(key);
  }

  /** Runs the task unless one runs for the key; answers whether it ran. */
  async run(task: () => Promise<void>, key = ''): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await task();
    } finally {
      this.running.delete(key);
    }
    return true;
  }
}
