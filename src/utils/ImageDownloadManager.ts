/** A one-shot signal; its rejection is pre-handled because nothing in the app waits on it. */
class DownloadSignal {
  completed = false;
  readonly promise: Promise<void>;
  private settle!: { resolve: () => void; reject: (error: Error) => void };

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.promise.catch(() => {});
  }

  complete(): void {
    this.completed = true;
    this.settle.resolve();
  }

  fail(error: Error): void {
    this.completed = true;
    this.settle.reject(error);
  }
}

/** Bookkeeping of which image URLs are loading and which finished; the storage screen resets it. */
export class ImageDownloadManager {
  private static _instance: ImageDownloadManager | undefined;
  private readonly pending = new Map<string, DownloadSignal>();
  private readonly completedUrls = new Set<string>();

  private constructor() {}

  static get instance(): ImageDownloadManager {
    ImageDownloadManager._instance ??= new ImageDownloadManager();
    return ImageDownloadManager._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    ImageDownloadManager._instance = undefined;
  }

  registerDownload(url: string): Promise<void> {
    if (this.completedUrls.has(url)) return Promise.resolve();
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight.promise;
    const signal = new DownloadSignal();
    this.pending.set(url, signal);
    return signal.promise;
  }

  markDownloadComplete(url: string): void {
    const signal = this.pending.get(url);
    this.pending.delete(url);
    if (signal && !signal.completed) {
      signal.complete();
      this.completedUrls.add(url);
    }
  }

  isDownloading(url: string): boolean {
    return this.pending.has(url);
  }

  clearAll(): void {
    for (const signal of this.pending.values()) {
      if (!signal.completed) signal.fail(new Error('Cleared'));
    }
    this.pending.clear();
    this.completedUrls.clear();
  }
}
