import { Observable } from '@/state/Observable';

interface Countdown {
  timer?: ReturnType<typeof setInterval>;
  remaining?: number;
  notifier?: Observable<number>;
}

/** One-second countdowns of the server's rate limits, in memory only. */
export class RateLimitManager {
  private static _instance: RateLimitManager | undefined;

  private readonly _countdowns = new Map<string, Countdown>();

  private constructor() {}

  static get instance(): RateLimitManager {
    RateLimitManager._instance ??= new RateLimitManager();
    return RateLimitManager._instance;
  }

  /** Tests only: stop every timer and forget the shared instance. */
  static resetForTests(): void {
    const current = RateLimitManager._instance;
    if (current) for (const key of current._countdowns.keys()) current._cancelCountdown(key);
    RateLimitManager._instance = undefined;
  }

  private _entry(key: string): Countdown {
    let entry = this._countdowns.get(key);
    if (!entry) {
      entry = {};
      this._countdowns.set(key, entry);
    }
    return entry;
  }

  startCountdown(key: string, seconds: number): void {
    this._cancelCountdown(key);
    const entry = this._entry(key);
    entry.notifier ??= new Observable(seconds);
    entry.remaining = seconds;
    entry.notifier.value = seconds;
    entry.timer = setInterval(() => {
      const remaining = entry.remaining ?? 0;
      if (remaining < 1) {
        this._cancelCountdown(key);
        return;
      }
      entry.remaining = remaining - 1;
      entry.notifier!.value = remaining - 1;
    }, 1000);
  }

  isRateLimited(key: string): boolean {
    const remaining = this._countdowns.get(key)?.remaining;
    return remaining !== undefined && remaining >= 1;
  }

  getCountdownNotifier(key: string): Observable<number> {
    const entry = this._entry(key);
    entry.notifier ??= new Observable(entry.remaining ?? 0);
    return entry.notifier;
  }

  _cancelCountdown(key: string): void {
    const entry = this._countdowns.get(key);
    if (!entry) return;
    if (entry.timer !== undefined) clearInterval(entry.timer);
    entry.timer = undefined;
    entry.remaining = undefined;
  }
}
