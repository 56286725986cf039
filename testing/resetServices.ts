import { ApiConfig } from '@/services/ApiConfig';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { TokenManager } from '@/services/TokenManager';
import { DeviceIdManager } from '@/utils/DeviceIdManager';
import { RateLimitManager } from '@/utils/RateLimitManager';

/** Fresh single instances and an empty store, as at a first start of the app. */
export function resetServices(): void {
  ApiConfig.resetForTests();
  ApiService.resetForTests();
  AuthService.resetForTests();
  TokenManager.resetForTests();
  DeviceIdManager.resetForTests();
  RateLimitManager.resetForTests();
  window.localStorage.clear();
}

/** Console output of a test, captured instead of printed. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
