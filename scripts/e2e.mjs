// Builds the web app against a stand-in backend on a free port, serves it, and runs the browser suite.
import { join } from 'node:path';

import { ensureBrowser } from './lib/browser.mjs';
import { freePort, root, run, startBackend, startStatic } from './lib/servers.mjs';

const chromium = ensureBrowser();
const apiPort = await freePort();
const webPort = await freePort();
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const buildEnv = {
  EXPO_PUBLIC_API_ORIGIN: apiOrigin,
  EXPO_PUBLIC_COS_BUCKET: 'vantorel-dev-1250000000',
  EXPO_PUBLIC_COS_REGION: 'ap-guangzhou',
  EXPO_PUBLIC_COS_ENDPOINT: `${apiOrigin}/cos`,
  EXPO_PUBLIC_COS_PUBLIC_BASE_URL: `${apiOrigin}/cos/vantorel-dev-1250000000`,
  CI: '1',
};
const dist = join(root, 'dist', 'e2e');

let code = await run(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'],
  buildEnv,
);
if (code !== 0) process.exit(code);

const backend = await startBackend(apiPort, { DEV_LOG: '0' });
const web = await startStatic(dist, webPort);
try {
  code = await run(
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      E2E_BASE_URL: web.origin,
      E2E_API_ORIGIN: apiOrigin,
      CHROMIUM_PATH: chromium,
    },
  );
} finally {
  await web.stop();
  await backend.stop();
}
process.exit(code);
