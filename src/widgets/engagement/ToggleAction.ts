/**
 * The in-flight guard of a toggle: a tap while the previous request of the same toggle (and
 * key) is unanswered is ignored, so the screen ends with the backend's last answer.
 */
export class ToggleAction {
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
