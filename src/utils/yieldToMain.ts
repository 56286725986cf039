type Yielder = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, so a long piece of work split by it lets input and the next
 * frame in between. The browser's own yield keeps the rest ahead of other queued tasks; a message
 * channel is the next best (a timer may be clamped or, in tests, faked).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielder }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
