// The start-up budget of an exported web build, checked by `npm run e2e` right after the export:
// it fails with the figures when a change makes the first load heavier than these bounds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;
export const budget = {
  /** gzip bytes of the scripts index.html loads, with what the screen chunks share (351 KB now) */
  startUpGzip: 360 * KB,
  /** bytes of every font file in the build, an upper bound of what a first load fetches */
  fonts: 150 * KB,
  /** raw bytes of the largest script loaded on demand (the detail screens' chunk) */
  largestChunk: 360 * KB,
};

const fontKinds = new Set(['.ttf', '.otf', '.woff', '.woff2']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** What the budget counts, measured on the build in `dist`. */
export function measureBuild(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const startUp = new Set(scripts.map((src) => join(dist, src)));
  let startUpGzip = 0;
  for (const src of scripts) {
    startUpGzip += gzipSync(readFileSync(join(dist, src)), { level: 9 }).length;
  }
  let fonts = 0;
  let largestChunk = { bytes: 0, file: '' };
  for (const file of filesUnder(dist)) {
    const kind = extname(file);
    if (fontKinds.has(kind)) fonts += statSync(file).size;
    if (kind === '.js' && !startUp.has(file) && statSync(file).size > largestChunk.bytes) {
      largestChunk = { bytes: statSync(file).size, file: file.slice(dist.length + 1) };
    }
  }
  return { scripts: scripts.length, startUpGzip, fonts, largestChunk };
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

/** The budget's lines for `dist`, and whether every figure is within its bound. */
export function checkBudget(dist) {
  const m = measureBuild(dist);
  const rows = [
    [`start-up scripts (${m.scripts}), gzip`, m.startUpGzip, budget.startUpGzip],
    ['font files', m.fonts, budget.fonts],
    [`largest on-demand chunk (${m.largestChunk.file})`, m.largestChunk.bytes, budget.largestChunk],
  ];
  const lines = rows.map(
    ([name, value, bound]) =>
      `${value <= bound ? 'within' : 'OVER  '} ${name}: ${kb(value)} (budget ${kb(bound)})`,
  );
  return { ok: rows.every(([, value, bound]) => value <= bound), lines, measured: m };
}
