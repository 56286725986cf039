// `npm start`: the stand-in backend with demo data and Expo's web dev server pointed at it.
import { spawn } from 'node:child_process';

import { root, startBackend, stopChild } from './lib/servers.mjs';

const apiPort = Number(process.env.API_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const backend = await startBackend(apiPort);
const apiOrigin = backend.origin;

const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_COS_BUCKET: process.env.EXPO_PUBLIC_COS_BUCKET || 'vantorel-dev-1250000000',
    EXPO_PUBLIC_COS_REGION: process.env.EXPO_PUBLIC_COS_REGION || 'ap-guangzhou',
    EXPO_PUBLIC_COS_ENDPOINT: `${apiOrigin}/cos`,
    EXPO_PUBLIC_COS_PUBLIC_BASE_URL: `${apiOrigin}/cos/vantorel-dev-1250000000`,
  },
});
console.log(`\nOpen http://localhost:${webPort} in a browser (backend at ${apiOrigin}/v1).\n`);

const stop = async () => {
  await Promise.all([stopChild(web), backend.stop()]);
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
web.on('exit', () => void backend.stop().then(() => process.exit(0)));
