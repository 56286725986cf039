// Shared by `npm start` and `npm run e2e`: free ports, the stand-in backend and a static server.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = resolve(import.meta.dirname, '..', '..');

/**
 * Port 0 makes the system pick an unused port. The promise resolves from the close callback, so
 * the port is released before the caller binds it.
 */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * A refused connection and a reply outside 2xx both count as not ready and are tried again after
 * 200 ms. The deadline is looked at after a failed try, so even a timeout of 0 makes one request.
 */
export async function waitForUrl(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Starts the stand-in backend as a child process; resolves once it answers. */
export async function startBackend(port, env = {}) {
  // The caller's env is spread last, so it wins over both the inherited variables and PORT.
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'dev-backend', 'src', 'main.ts'),
    ],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  await waitForUrl(`${origin}/v1/health`);
  return { child, origin, stop: () => stopChild(child) };
}

export function stopChild(child) {
  return new Promise((done) => {
    // A child that has already ended emits no further exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
    // A child that ignores SIGTERM is killed after 5 seconds. The timer is unreferenced so that it
    // does not hold this script open once the child is gone.
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * PNG, JPEG and WOFF2 are left out because their data is already compressed.
 */
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);

/**
 * Serves an exported web build; unknown paths get index.html so deep links load the app.
 * `gzip` compresses text and TrueType replies for clients that take it, as a real host would, and
 * `noStore` keeps them out of the browser's cache.
 */
export function startStatic(dir, port, { gzip = false, noStore = false } = {}) {
  const base = resolve(dir);
  // Gzipped bodies by file path, kept as long as the server, so a file is compressed on its first
  // request and reused after that.
  const compressed = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    // A path such as /login has no file in the build, so it gets index.html with status 200 and
    // the app's own router takes over.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    if (noStore) headers['Cache-Control'] = 'no-store';
    const accepts = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip && accepts && compressible.has(extname(file))) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
      // Vary tells caches to keep the gzip and plain replies to one URL apart.
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      response.end(compressed.get(file));
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () =>
      done({
        origin: `http://127.0.0.1:${port}`,
        stop: () => new Promise((r) => server.close(() => r())),
      }),
    );
  });
}

/**
 * Resolves with the exit code, so a failing command is a value for the caller to check; the
 * promise rejects when the process emits an error, such as a command that is not found. A child
 * ended by a signal has a null code and counts as 1. With quiet, standard output is dropped but
 * errors still show.
 */
export function run(command, args, env = {}, { quiet = false } = {}) {
  return new Promise((done, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}
