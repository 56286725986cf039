// Builds the web app against a stand-in backend on a free port, serves it, and runs the browser suite.
// Extra arguments go to Playwright (e.g. `npm run e2e -- e2e/login.spec.ts`).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBrowser } from './lib/browser.mjs';
import { freePort, root, run, startBackend, startStatic } from './lib/servers.mjs';
import { checkBudget } from './lib/webBudget.mjs';

const chromium = ensureBrowser();
const apiPort = await freePort();
const webPort = await freePort();
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const bucket = 'vantorel-dev-1250000000';
const buildEnv = {
  EXPO_PUBLIC_API_ORIGIN: apiOrigin,
  EXPO_PUBLIC_COS_BUCKET: bucket,
  EXPO_PUBLIC_COS_REGION: 'ap-guangzhou',
  EXPO_PUBLIC_COS_ENDPOINT: `${apiOrigin}/cos`,
  EXPO_PUBLIC_COS_PUBLIC_BASE_URL: `${apiOrigin}/cos/${bucket}`,
  EXPO_PUBLIC_E2E_HARNESS: '1',
  CI: '1',
};

// Metro's transform cache ignores EXPO_PUBLIC_* values, so each run builds with a cache of its own.
const work = join(root, 'dist', `e2e-${process.pid}`);
const dist = join(work, 'web');
const tmp = join(work, 'tmp');
mkdirSync(tmp, { recursive: true });
const cleanUp = () => rmSync(work, { recursive: true, force: true });

// The start-up budget is checked on a build as it ships, without the suite's test pages, made
// beside the suite's own build.
const shipped = join(work, 'shipped');
const shippedTmp = join(work, 'tmp-shipped');
mkdirSync(shippedTmp, { recursive: true });
const { EXPO_PUBLIC_E2E_HARNESS: _harness, ...shippedEnv } = buildEnv;
const exports = await Promise.all([
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { ...buildEnv, TMPDIR: tmp }),
  run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', shipped],
    { ...shippedEnv, TMPDIR: shippedTmp },
    { quiet: true },
  ),
]);
let code = exports.find((exit) => exit !== 0) ?? 0;
if (code !== 0) {
  cleanUp();
  process.exit(code);
}

const startUp = checkBudget(shipped);
console.log(['Start-up budget:', ...startUp.lines].join('\n  '));
if (!startUp.ok) {
  console.error('The web build is over its start-up budget (scripts/lib/webBudget.mjs).');
  cleanUp();
  process.exit(1);
}

const backend = await startBackend(apiPort, {
  DEV_LOG: '0',
  DEV_COS_PUBLIC_BASE_URL: buildEnv.EXPO_PUBLIC_COS_PUBLIC_BASE_URL,
});
const web = await startStatic(dist, webPort);
try {
  code = await run(
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      E2E_BASE_URL: web.origin,
      E2E_API_ORIGIN: apiOrigin,
      CHROMIUM_PATH: chromium,
      E2E_OUTPUT: join(root, 'e2e-output', `results-${process.pid}`),
    },
  );
} finally {
  await web.stop();
  await backend.stop();
  cleanUp();
}
process.exit(code);
