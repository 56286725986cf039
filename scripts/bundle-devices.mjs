// Bundles the app for Android and iOS, so code that only the phones load is built on every run.
// The bundles go to a folder of their own, with a transform cache of their own, and are removed.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib/servers.mjs';

const work = join(root, 'dist', `devices-${process.pid}`);
const tmp = join(work, 'tmp');
mkdirSync(tmp, { recursive: true });

let code = 0;
try {
  for (const platform of ['android', 'ios']) {
    code = await run(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', join(work, platform), '--no-minify'],
      { TMPDIR: tmp, CI: '1' },
    );
    if (code !== 0) break;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
