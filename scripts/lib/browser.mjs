// Finds Debian's Chromium, installing it (and CJK fonts) on a machine where we may; never downloads a browser build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * command -v is built into the shell, so it runs through sh. An empty string means not found,
 * which callers test as false.
 */
function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/**
 * A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through PATH
 * to the fixed path.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  return (
    which('chromium') ||
    which('chromium-browser') ||
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : '')
  );
}

/**
 * With fc-list, one font that covers Chinese is enough; without it, the Noto folder stands in as
 * the sign.
 */
function hasCjkFonts() {
  if (!which('fc-list')) return existsSync('/usr/share/fonts/opentype/noto');
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

export function ensureBrowser() {
  let chromium = findChromium();
  const missing = [];
  if (!chromium) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return chromium;

  // Windows has no process.getuid, so the optional call gives undefined there and counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) {
    throw new Error(
      `The browser tests need the Debian packages ${missing.join(' and ')}; install them (apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`,
    );
  }
  console.log(`installing ${missing.join(' ')} with apt-get`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The path has to be looked up again, since it was empty if chromium was among the packages just
  // installed.
  chromium = findChromium();
  if (!chromium) throw new Error('chromium is still missing after apt-get install');
  return chromium;
}
