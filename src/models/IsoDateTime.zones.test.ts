import { spawnSync } from 'child_process';
import path from 'path';

// Local times depend on the process's zone, which a running Jest cannot change, so the
// date tests run again in fresh Jest processes, one per zone.
const dateTests = ['src/models/IsoDateTime.test.ts', 'src/models/PostModel.test.ts'];
const nested = process.env.MODELS_ZONE_RUN === '1';

(nested ? describe.skip : describe)('date tests in other zones', () => {
  it.each(['UTC', 'Asia/Shanghai'])(
    'pass under TZ=%s',
    (tz) => {
      const run = spawnSync(
        process.execPath,
        [
          require.resolve('jest/bin/jest'),
          '--ci',
          '--watchman=false',
          '--runInBand',
          '--verbose',
          ...dateTests,
        ],
        {
          cwd: path.resolve(__dirname, '../..'),
          env: { ...process.env, TZ: tz, MODELS_ZONE_RUN: '1' },
          encoding: 'utf8',
        },
      );
      if (run.status !== 0) throw new Error(`${run.stderr}${run.stdout}`);
      expect(run.stderr).toContain(`under ${tz}`);
    },
    120_000,
  );
});
