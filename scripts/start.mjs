// `npm start`: the stand-in backend with demo data and Expo's web dev server pointed at it.
import { spawn } from 'node:child_process';

import { root, startBackend, stopChild } from './lib/servers.mjs';

const apiPort = Number(process.env.API_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const bucket = process.env.EXPO_PUBLIC_COS_BUCKET || 'vantorel-dev-1250000000';
const publicBaseUrl = `${apiOrigin}/cos/${bucket}`;

const backend = await startBackend(apiPort, { DEV_COS_PUBLIC_BASE_URL: publicBaseUrl });

// --clear: Metro's cache would keep EXPO_PUBLIC_* values inlined by an earlier start.
const web = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_COS_BUCKET: bucket,
    EXPO_PUBLIC_COS_REGION: process.env.EXPO_PUBLIC_COS_REGION || 'ap-guangzhou',
    EXPO_PUBLIC_COS_ENDPOINT: `${apiOrigin}/cos`,
    EXPO_PUBLIC_COS_PUBLIC_BASE_URL: publicBaseUrl,
  },
});
console.log(`\nOpen http://localhost:${webPort} in a browser (backend at ${apiOrigin}/v1).`);
console.log('Demo logins: demo@vantorel.dev / demo123456, second@vantorel.dev / demo123456\n');

const stop = async () => {
  await Promise.all([stopChild(web), backend.stop()]);
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
web.on('exit', () => void backend.stop().then(() => process.exit(0)));
