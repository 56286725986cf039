import { RateLimitManager } from './RateLimitManager';

beforeEach(() => {
  jest.useFakeTimers();
  RateLimitManager.resetForTests();
});

afterEach(() => {
  RateLimitManager.resetForTests();
  jest.useRealTimers();
});

describe('countdowns', () => {
  it('count down once a second to 0 and stop limiting at the end', () => {
    const manager = RateLimitManager.instance;
    const notifier = manager.getCountdownNotifier('login');
    const seen: number[] = [];
    notifier.subscribe(() => seen.push(notifier.value));

    manager.startCountdown('login', 3);
    expect([notifier.value, manager.isRateLimited('login')]).toEqual([3, true]);
    jest.advanceTimersByTime(1000);
    expect([notifier.value, manager.isRateLimited('login')]).toEqual([2, true]);
    jest.advanceTimersByTime(2000);
    expect([notifier.value, manager.isRateLimited('login')]).toEqual([0, false]);
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restart from the new number when started again', () => {
    const manager = RateLimitManager.instance;
    manager.startCountdown('forgot_password_code', 5);
    jest.advanceTimersByTime(3000);
    manager.startCountdown('forgot_password_code', 10);
    const notifier = manager.getCountdownNotifier('forgot_password_code');
    expect(notifier.value).toBe(10);
    jest.advanceTimersByTime(9000);
    expect([notifier.value, manager.isRateLimited('forgot_password_code')]).toEqual([1, true]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keep one observable per key, made on first request, and keys apart', () => {
    const manager = RateLimitManager.instance;
    const early = manager.getCountdownNotifier('register_verification_code');
    expect(early.value).toBe(0);
    manager.startCountdown('register_verification_code', 2);
    expect(manager.getCountdownNotifier('register_verification_code')).toBe(early);
    expect(early.value).toBe(2);
    expect(manager.isRateLimited('login')).toBe(false);
    expect(manager.getCountdownNotifier('login').value).toBe(0);
  });

  it('mirror a running countdown in an observable asked for later', () => {
    const manager = RateLimitManager.instance;
    manager.startCountdown('login', 4);
    jest.advanceTimersByTime(1000);
    expect(manager.getCountdownNotifier('login').value).toBe(3);
  });
});
