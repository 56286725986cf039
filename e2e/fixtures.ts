import { test as base, expect } from '@playwright/test';

export const apiOrigin = process.env.E2E_API_ORIGIN ?? 'http://127.0.0.1:8787';
export const shotDir = 'e2e-output/screenshots';

/** Every test starts from the seeded backend and a fresh browser profile. */
export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    async ({ request }, use) => {
      const reply = await request.post(`${apiOrigin}/__dev/reset`);
      expect(reply.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
