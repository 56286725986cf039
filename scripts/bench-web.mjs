// Measures the exported web app beside a blank Expo app, both built and served the same way, in
// Debian's Chromium at CPU rates 1× and 4×. Run with `npm run bench:web`; not part of `npm test`.
// Every figure is the median of BENCH_WEB_RUNS runs (default 3); each run has a fresh browser
// context (empty storage, empty HTTP cache) and every load goes past the HTTP cache.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureBrowser } from './lib/browser.mjs';
import { lighthouseRun } from './lib/lighthouse.mjs';
import { freePort, root, run, startBackend, startStatic } from './lib/servers.mjs';

const runs = Math.max(1, Number(process.env.BENCH_WEB_RUNS || 3));
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5));
/** Posts read in the long session, and where its page's nodes and heap are taken. */
const readCheckpoints = [100, 300, 500];
const postsPerType = 600;
const postPath = '/post/1';
/** Found in every seeded post's text. */
const longReadQuery = '示例帖子';
const resultSelector = '[data-testid="search-results"] [aria-label^="查看动态："]';
const rates = [1, 4];
const scrollPosts = 100;
/** Scroll speed of the simulated fling, in CSS pixels per second. */
const scrollSpeed = 1500;
const frameMs = 1000 / 60;
const cardSelector = '[data-testid="tab-page-0"] [aria-label^="查看动态："]';
const storeFilledLog = '✅ 推荐服务初始化完成（类型：casual）';

const chromiumPath = ensureBrowser();
const browserFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const apiPort = await freePort();
const appPort = await freePort();
const blankPort = await freePort();
const gzipAppPort = await freePort();
const gzipBlankPort = await freePort();
const debugPort = await freePort();
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const bucket = 'vantorel-dev-1250000000';
const appEnv = {
  EXPO_PUBLIC_API_ORIGIN: apiOrigin,
  EXPO_PUBLIC_COS_BUCKET: bucket,
  EXPO_PUBLIC_COS_REGION: 'ap-guangzhou',
  EXPO_PUBLIC_COS_ENDPOINT: `${apiOrigin}/cos`,
  EXPO_PUBLIC_COS_PUBLIC_BASE_URL: `${apiOrigin}/cos/${bucket}`,
  CI: '1',
};

// Own build folders and Metro caches (the transform cache ignores EXPO_PUBLIC_* values).
const work = join(root, 'dist', `bench-web-${process.pid}`);
const appDist = join(work, 'app');
const blankDist = join(work, 'blank');
const blankProject = join(root, 'bench', 'blank-app');
const blankExpoDir = join(blankProject, '.expo');
const hadBlankExpoDir = existsSync(blankExpoDir);
for (const dir of ['tmp-app', 'tmp-blank']) mkdirSync(join(work, dir), { recursive: true });

const servers = [];
let browser;
let lighthouseBrowser;
async function cleanUp() {
  await browser?.close().catch(() => {});
  await lighthouseBrowser?.close().catch(() => {});
  for (const server of servers.reverse()) await server.stop().catch(() => {});
  rmSync(work, { recursive: true, force: true });
  if (!hadBlankExpoDir) rmSync(blankExpoDir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
async function build(project, outputDir, env) {
  const code = await run(
    process.execPath,
    [expoCli, 'export', '-p', 'web', '--output-dir', outputDir, project],
    env,
  );
  if (code !== 0) throw new Error(`web export of ${project} failed (${code})`);
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Raw and gzip bytes of the same-origin scripts the page asked for before its first paint. */
function startUpJs(dist, origin, scripts) {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(scripts)) {
    if (!url.startsWith(origin)) continue;
    const body = readFileSync(join(dist, new URL(url).pathname));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Runs in the page before any of its scripts: notes the first paint, the scripts fetched before
// it, and the first frame that holds a post card. The harness reads them by awaiting these
// promises in the page's own world: Playwright's polling waits would evaluate its selector engine
// in the page during the very load being measured.
function watchLoad(selector) {
  const bench = {};
  bench.painted = new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      const entry = entries.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      const paint = entry.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((it) => it.startTime < paint && new URL(it.name).pathname.endsWith('.js'))
        .map((it) => it.name);
      resolve({ paint, scripts });
    }).observe({ type: 'paint', buffered: true });
  });
  bench.carded = new Promise((resolve) => {
    if (!selector) return;
    const tick = () => {
      if (document.querySelector(selector)) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  window.__bench = bench;
}

/** What the page's promise `name` of `watchLoad` resolves to, within a minute. */
async function awaitInPage(page, name) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${name} within a minute`)), 60_000);
  });
  try {
    return await Promise.race([page.evaluate((key) => window.__bench[key], name), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function openPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** First paint and the scripts fetched before it, for the load that just started. */
const paintOf = (page) => awaitInPage(page, 'painted');

const firstCardOf = (page) => awaitInPage(page, 'carded');

// Runs in the page: scrolls the feed at a steady speed until `target` distinct cards came into
// view, counting animation frames and long tasks on the way. A card counts once it enters the
// viewport, not once it is drawn, so a list that draws far ahead is not done sooner.
function scrollFeed({ selector, target, speed, frameMs }) {
  const first = document.querySelector(selector);
  let list = first;
  while (
    list &&
    !(list.scrollHeight > list.clientHeight + 1 && getComputedStyle(list).overflowY !== 'visible')
  ) {
    list = list.parentElement;
  }
  if (!list) return Promise.reject(new Error('no scrolling feed list'));
  const seen = new Set();
  // a card seen is no longer watched: the observer's work each frame grows with what it watches,
  // and it would count as the page's own
  const inView = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        seen.add(entry.target.getAttribute('aria-label'));
        inView.unobserve(entry.target);
      }
    },
    { root: list },
  );
  // New cards are found in the subtrees the page adds, not by querying the whole document, whose
  // cost grows with every row drawn and would count as the page's own dropped frames.
  const watch = (root) => {
    if (root.matches(selector)) inView.observe(root);
    for (const card of root.querySelectorAll(selector)) inView.observe(card);
  };
  const added = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node.nodeType === Node.ELEMENT_NODE) watch(node);
  });
  added.observe(list, { childList: true, subtree: true });
  watch(list);
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve) => {
    let start;
    let last;
    let frames = 0;
    let dropped = 0;
    let lastSeen = 0;
    let counted = { frames: 0, dropped: 0 };
    let grownAt = performance.now();
    const step = (now) => {
      if (start === undefined) {
        start = now;
        last = now;
      } else {
        const missed = Math.max(0, Math.round((now - last) / frameMs) - 1);
        frames += 1 + missed;
        dropped += missed;
        const end = list.scrollHeight - list.clientHeight;
        list.scrollTop = Math.min(end, list.scrollTop + (speed * (now - last)) / 1000);
        last = now;
      }
      // the feed may run out of fresh posts: stop once it has not grown for five seconds, and
      // count the frames up to its last growth only
      if (seen.size > lastSeen) {
        lastSeen = seen.size;
        grownAt = now;
        counted = { frames, dropped };
      }
      if (seen.size >= target || now - grownAt > 5000) {
        observer.disconnect();
        added.disconnect();
        inView.disconnect();
        // long tasks of the last frames are reported after it
        setTimeout(() => {
          resolve({ seen: seen.size, ...counted, longest: Math.max(0, ...longTasks) });
        }, 100);
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function measureBlank(rate, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript(watchLoad, null);
  try {
    const page = await openPage(context, rate);
    await page.goto(origin);
    const { paint, scripts } = await paintOf(page);
    return { paint, js: startUpJs(blankDist, origin, scripts) };
  } finally {
    await context.close();
  }
}

/** A fresh context with the app loaded in it: its first paint and card, and a wait for its store. */
async function openApp(rate, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript(watchLoad, cardSelector);
  const page = await openPage(context, rate);
  let filled;
  page.on('console', (message) => {
    if (message.text().includes(storeFilledLog)) filled?.();
  });
  // waits for the next end of the download loop and for the hidden tabs, which draw one by one
  // after launch, then a second more, so that what follows measures only the feed's own work
  const storeFilled = () =>
    new Promise((resolve, reject) => {
      filled = resolve;
      setTimeout(() => reject(new Error('the store never filled')), 120_000);
    })
      .then(() =>
        page.waitForFunction(
          () =>
            [1, 2, 3].every(
              (tab) => document.querySelector(`[data-testid="tab-page-${tab}"]`)?.firstElementChild,
            ),
          null,
          { timeout: 60_000 },
        ),
      )
      .then(() => page.waitForTimeout(1000));
  const loaded = storeFilled();
  await page.goto(origin);
  const paint = await paintOf(page);
  const card = await firstCardOf(page);
  await loaded;
  return { context, page, paint, card };
}

async function measureApp(rate, origin) {
  // the filled start and the scroll each get their own context: posts scrolled through would
  // change what the feed shows first after a reload
  const start = await openApp(rate, origin);
  let warm;
  let warmCard;
  try {
    await start.page.reload();
    warm = await paintOf(start.page);
    warmCard = await firstCardOf(start.page);
  } finally {
    await start.context.close();
  }
  const scrolled = await openApp(rate, origin);
  try {
    const scroll = await scrolled.page.evaluate(scrollFeed, {
      selector: cardSelector,
      target: scrollPosts,
      speed: scrollSpeed,
      frameMs,
    });
    return {
      js: startUpJs(appDist, origin, start.paint.scripts),
      paintCold: median([start.paint.paint, scrolled.paint.paint]),
      paintFilled: warm.paint,
      cardCold: median([start.card, scrolled.card]),
      cardFilled: warmCard,
      scroll,
    };
  } finally {
    await scrolled.context.close();
  }
}

/**
 * A long session at 1×: search results read down to each checkpoint, and there the page's
 * element count and its JS heap after a garbage collection. The feed cannot be read that far: its
 * download loop keeps about 100 posts of a type in the store, so the search list, which pages
 * from the backend, stands for every long list (the same list).
 */
async function measureLongRead(origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await openPage(context, 1);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/search/${encodeURIComponent(longReadQuery)}`);
    await page.waitForSelector(resultSelector, { timeout: 60_000 });
    const points = [];
    let read = 0;
    for (const checkpoint of readCheckpoints) {
      const scroll = await page.evaluate(scrollFeed, {
        selector: resultSelector,
        target: checkpoint - read,
        speed: scrollSpeed,
        frameMs,
      });
      read += scroll.seen;
      // let the last rows settle before counting
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      points.push({ read, nodes, heap: usedSize });
      if (read < checkpoint) break;
    }
    return points;
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile preset, runs of the four pages taken in turn, served with gzip. */
async function measureLighthouse(appOrigin, blankOrigin) {
  const pages = {
    blank: { url: `${blankOrigin}/`, runs: [] },
    cold: { url: `${appOrigin}/`, runs: [] },
    filled: { url: `${appOrigin}/`, keepStorage: true, runs: [] },
    post: { url: `${appOrigin}${postPath}`, runs: [] },
  };
  for (let i = 0; i < lighthouseRuns; i += 1) {
    process.stdout.write(`Lighthouse, run ${i + 1} of ${lighthouseRuns}\n`);
    // the filled run comes right after the cold one, whose download loop filled the store
    for (const page of Object.values(pages)) {
      page.runs.push(
        await lighthouseRun(debugPort, page.url, { keepStorage: page.keepStorage ?? false }),
      );
    }
  }
  const summary = {};
  for (const [name, page] of Object.entries(pages)) {
    summary[name] = {};
    for (const key of Object.keys(page.runs[0])) {
      summary[name][key] = median(page.runs.map((run) => run[key]));
    }
  }
  return summary;
}

try {
  console.log('building the web app and the blank app ...');
  await Promise.all([
    build(root, appDist, { ...appEnv, TMPDIR: join(work, 'tmp-app') }),
    build(blankProject, blankDist, { CI: '1', TMPDIR: join(work, 'tmp-blank') }),
  ]);
  servers.push(
    await startBackend(apiPort, {
      DEV_LOG: '0',
      DEV_COS_PUBLIC_BASE_URL: appEnv.EXPO_PUBLIC_COS_PUBLIC_BASE_URL,
    }),
  );
  const app = await startStatic(appDist, appPort);
  servers.push(app);
  const blank = await startStatic(blankDist, blankPort);
  servers.push(blank);
  browser = await chromium.launch({ executablePath: chromiumPath, args: browserFlags });

  const results = {};
  for (const rate of rates) {
    const blanks = [];
    const apps = [];
    for (let i = 0; i < runs; i += 1) {
      process.stdout.write(`measuring at ${rate}× CPU, run ${i + 1} of ${runs}\n`);
      blanks.push(await measureBlank(rate, blank.origin));
      apps.push(await measureApp(rate, app.origin));
    }
    results[rate] = {
      blank: {
        raw: median(blanks.map((r) => r.js.raw)),
        gzip: median(blanks.map((r) => r.js.gzip)),
        paint: median(blanks.map((r) => r.paint)),
      },
      app: {
        raw: median(apps.map((r) => r.js.raw)),
        gzip: median(apps.map((r) => r.js.gzip)),
        paintCold: median(apps.map((r) => r.paintCold)),
        paintFilled: median(apps.map((r) => r.paintFilled)),
        cardCold: median(apps.map((r) => r.cardCold)),
        cardFilled: median(apps.map((r) => r.cardFilled)),
        longest: median(apps.map((r) => r.scroll.longest)),
        dropped: median(apps.map((r) => r.scroll.dropped)),
        frames: median(apps.map((r) => r.scroll.frames)),
        dropShare: median(apps.map((r) => r.scroll.dropped / Math.max(1, r.scroll.frames))),
        seen: Math.min(...apps.map((r) => r.scroll.seen)),
      },
    };
  }

  // Lighthouse drives a Chromium of its own through its debugging port, with the same flags
  lighthouseBrowser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...browserFlags, `--remote-debugging-port=${debugPort}`],
  });
  const gzipApp = await startStatic(appDist, gzipAppPort, { gzip: true, noStore: true });
  servers.push(gzipApp);
  const gzipBlank = await startStatic(blankDist, gzipBlankPort, { gzip: true, noStore: true });
  servers.push(gzipBlank);
  const lighthouseSummary = await measureLighthouse(gzipApp.origin, gzipBlank.origin);

  // the long session reads past the seeded posts: the stand-in starts again with more
  process.stdout.write(`reading ${readCheckpoints.at(-1)} posts at 1× CPU\n`);
  await servers.shift().stop();
  servers.unshift(
    await startBackend(apiPort, {
      DEV_LOG: '0',
      DEV_COS_PUBLIC_BASE_URL: appEnv.EXPO_PUBLIC_COS_PUBLIC_BASE_URL,
      DEV_POSTS_PER_TYPE: String(postsPerType),
    }),
  );
  const longRead = await measureLongRead(app.origin);

  report(results);
  reportLighthouse(lighthouseSummary);
  reportLongRead(longRead);
} finally {
  await cleanUp();
}

function report(results) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const one = results[1];
  const four = results[4];
  const rows = [
    ['start-up JS raw', kb(one.app.raw), kb(one.blank.raw), kb(four.app.raw), kb(four.blank.raw)],
    [
      'start-up JS gzip',
      kb(one.app.gzip),
      kb(one.blank.gzip),
      kb(four.app.gzip),
      kb(four.blank.gzip),
    ],
    [
      'first paint, empty storage',
      ms(one.app.paintCold),
      ms(one.blank.paint),
      ms(four.app.paintCold),
      ms(four.blank.paint),
    ],
    ['first paint, store filled', ms(one.app.paintFilled), '', ms(four.app.paintFilled), ''],
    ['first post card, cold', ms(one.app.cardCold), '', ms(four.app.cardCold), ''],
    ['first post card, store filled', ms(one.app.cardFilled), '', ms(four.app.cardFilled), ''],
    [
      `scrolling ${scrollPosts} posts: longest task`,
      ms(one.app.longest),
      '',
      ms(four.app.longest),
      '',
    ],
    [
      `scrolling ${scrollPosts} posts: frames dropped`,
      `${one.app.dropped} of ${one.app.frames}`,
      '',
      `${four.app.dropped} of ${four.app.frames}`,
      '',
    ],
  ];
  const head = ['', 'app 1×', 'blank 1×', 'app 4×', 'blank 4×'];
  const widths = head.map((_, c) => Math.max(...[head, ...rows].map((row) => row[c].length)));
  const line = (row) =>
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  console.log(`\nmedians of ${runs} runs, headless Chromium, 390 x 844\n`);
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  if (Math.min(one.app.seen, four.app.seen) < scrollPosts) {
    console.log(`\nwarning: a scroll run drew only ${Math.min(one.app.seen, four.app.seen)} posts`);
  }

  const ratio = (a, b) => `${(a / b).toFixed(1)}× blank`;
  const paint1 = Math.max(one.app.paintCold, one.app.paintFilled);
  const paint4 = Math.max(four.app.paintCold, four.app.paintFilled);
  const targets = [
    [
      'start-up JS gzip ≤ 400 KB and ≤ 4× blank',
      `${kb(one.app.gzip)} (${ratio(one.app.gzip, one.blank.gzip)})`,
      one.app.gzip <= 400 * 1024 && one.app.gzip <= 4 * one.blank.gzip,
    ],
    [
      'first paint ≤ 2× blank at 1×',
      `${ms(paint1)} (${ratio(paint1, one.blank.paint)})`,
      paint1 <= 2 * one.blank.paint,
    ],
    [
      'first paint ≤ 2× blank at 4×',
      `${ms(paint4)} (${ratio(paint4, four.blank.paint)})`,
      paint4 <= 2 * four.blank.paint,
    ],
    ['first card, store filled ≤ 400 ms at 1×', ms(one.app.cardFilled), one.app.cardFilled <= 400],
    [
      'first card, store filled ≤ 1.5 s at 4×',
      ms(four.app.cardFilled),
      four.app.cardFilled <= 1500,
    ],
    ['first card, cold ≤ 3.5 s at 4×', ms(four.app.cardCold), four.app.cardCold <= 3500],
    ['appending at 4×: no task over 200 ms', ms(four.app.longest), four.app.longest <= 200],
    [
      'appending at 4×: < 10% of frames dropped',
      `${(four.app.dropShare * 100).toFixed(1)}%`,
      four.app.dropShare < 0.1,
    ],
  ];
  console.log('');
  for (const [target, figure, met] of targets)
    console.log(`${target}: ${figure} — ${met ? 'met' : 'not met'}`);
}

function reportLighthouse(summary) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const names = {
    cold: 'home, cold',
    filled: 'home, store filled',
    post: `post detail (${postPath})`,
    blank: 'blank app',
  };
  const head = ['Lighthouse mobile, gzip', ...Object.values(names)];
  const row = (label, pick) => [label, ...Object.keys(names).map((name) => pick(summary[name]))];
  const rows = [
    row('performance score', (r) => r.score.toFixed(0)),
    row('first contentful paint', (r) => ms(r.fcp)),
    row('largest contentful paint', (r) => ms(r.lcp)),
    row('total blocking time', (r) => ms(r.tbt)),
    row('cumulative layout shift', (r) => r.cls.toFixed(3)),
    row('speed index', (r) => ms(r.speedIndex)),
    row('script bytes (transfer)', (r) => kb(r.scriptBytes)),
    row('font bytes (transfer)', (r) => kb(r.fontBytes)),
  ];
  const widths = head.map((_, c) => Math.max(...[head, ...rows].map((cells) => cells[c].length)));
  const line = (cells) =>
    cells
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
      .join('  ');
  console.log(`\nmedians of ${lighthouseRuns} runs of each page, taken in turn\n`);
  console.log(line(head));
  for (const cells of rows) console.log(line(cells));

  const { cold, filled, post } = summary;
  const targets = [
    ['Lighthouse, store filled ≥ 90', filled.score.toFixed(0), filled.score >= 90],
    ['Lighthouse, post detail ≥ 85', post.score.toFixed(0), post.score >= 85],
    ['Lighthouse, cold home ≥ 75', cold.score.toFixed(0), cold.score >= 75],
    ...['cold', 'filled', 'post'].flatMap((name) => [
      [`CLS ≤ 0.1, ${names[name]}`, summary[name].cls.toFixed(3), summary[name].cls <= 0.1],
      [`TBT ≤ 200 ms, ${names[name]}`, ms(summary[name].tbt), summary[name].tbt <= 200],
    ]),
    ['font bytes of a first load ≤ 150 KB', kb(cold.fontBytes), cold.fontBytes <= 150 * 1024],
    [
      "post detail's JS ≤ 1.3× the home's",
      `${kb(post.scriptBytes)} (${(post.scriptBytes / cold.scriptBytes).toFixed(2)}×)`,
      post.scriptBytes <= 1.3 * cold.scriptBytes,
    ],
  ];
  console.log('');
  for (const [target, figure, met] of targets)
    console.log(`${target}: ${figure} — ${met ? 'met' : 'not met'}`);
}

function reportLongRead(points) {
  console.log(`\nsearch results read at 1× CPU (stand-in with ${postsPerType} posts a type)\n`);
  for (const { read, nodes, heap } of points) {
    console.log(
      `${String(read).padStart(4)} posts read: ${nodes} elements, ${(heap / 2 ** 20).toFixed(1)} MB heap`,
    );
  }
  const first = points[0];
  const last = points.at(-1);
  const flat =
    last.read >= readCheckpoints.at(-1) &&
    last.nodes <= 1.5 * first.nodes &&
    last.heap <= 1.5 * first.heap;
  console.log(
    `flat over ${last.read} posts (elements and heap ≤ 1.5× their value at ${first.read}): ` +
      `${(last.nodes / first.nodes).toFixed(2)}× / ${(last.heap / first.heap).toFixed(2)}× — ${flat ? 'met' : 'not met'}`,
  );
}
