import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export type Fixtures = Record<string, unknown>;

export const defaultFixtureDir = join(__dirname, '..', 'fixtures');

/** Reads every `*.json` in the folder, keyed by file name without the suffix. */
export function loadFixtures(dir: string = defaultFixtureDir): Fixtures {
  const fixtures: Fixtures = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    fixtures[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return fixtures;
}

export interface DevSettings {
  /** HS256 secret of the tokens the stand-in issues. */
  jwtSecret: string;
  /** Access-token lifetime in seconds; short so the refresh paths run for real. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** Public base URL of the object store, as the app is built with; fixture object keys resolve under it. */
  cosPublicBaseUrl: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    jwtSecret: env.DEV_JWT_SECRET || 'vantorel-dev-only-secret',
    accessTokenTtl: Number(env.DEV_ACCESS_TOKEN_TTL || 900),
    refreshTokenTtl: Number(env.DEV_REFRESH_TOKEN_TTL || 30 * 24 * 3600),
    cosPublicBaseUrl: (
      env.DEV_COS_PUBLIC_BASE_URL || 'https://vantorel-1250000000.cos.ap-guangzhou.myqcloud.com'
    ).replace(/\/+$/, ''),
  };
}

/**
 * The in-memory world of one server. Route modules keep their own tables here,
 * built from the fixtures by `seed` and rebuilt on reset.
 */
export class DevState {
  readonly tables = new Map<string, unknown>();

  constructor(
    readonly fixtures: Fixtures,
    readonly settings: DevSettings,
    readonly now: () => number = Date.now,
  ) {}

  /** A table of a route module, created from the fixtures on first use. */
  table<T>(name: string, create: (fixtures: Fixtures) => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create(structuredClone(this.fixtures)));
    return this.tables.get(name) as T;
  }

  reset(): void {
    this.tables.clear();
  }
}
