// Start-up benchmark: the production build opened in Chromium at 390×844 with the CPU throttled
// 4×, after 100 000 positions, 100 zones, 20 themes and 50 saved views were stored; the time from
// navigation to the tab bar being shown, and the gzip size of the build's JavaScript.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { phoneContext, serveBuild } from '../served';
import {
  MOBILE_THEMES,
  MOBILES,
  POSITIONS,
  SAVED_VIEWS,
  seedPositionDatabase,
  storedItems,
  ZONE_THEMES,
  ZONES,
} from './stored';

const CPU_RATE = 4;
/**
 * Each run starts from a new browser context; an odd count lets the median be a measured value,
 * not a mean of two.
 */
const RUNS = 5;
const TARGET_MS = 1000;
/**
 * Held against the gzip total of all chunks, lazy ones included, not just those loaded at start.
 * 700 × 1024 is 716 800 bytes, which `kB` prints as 700.0 kB.
 */
const TARGET_BYTES = 700 * 1024;
const repo = fileURLToPath(new URL('../..', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-bench/start', import.meta.url));
const viteConfig = join(repo, 'vite.config.ts');
/**
 * The preview server has no such page: `timeToTabs` answers this path itself.
 */
const SEED_PATH = '/__bench_seed';
const PROFILE = process.argv.includes('--profile');

interface Bundle {
  totalGzip: number;
  entryGzip: number;
  files: { name: string; gzip: number }[];
}

/** Gzip sizes of every JavaScript file of the build, and of those the page loads at once. */
function bundleSizes(): Bundle {
  // Reads what the last build left on disk, so `main` must have finished building first.
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({
      name,
      gzip: gzipSync(readFileSync(join(assets, name)), { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The names index.html mentions, in script tags and preload links alike:
  // `src="./assets/index-a1.js"` gives `index-a1.js`. The set keeps a file named twice from
  // counting twice.
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="[^"]*assets\/([^"]+\.js)"/g)].map((match) => match[1]),
  );
  return {
    totalGzip: files.reduce((n, file) => n + file.gzip, 0),
    entryGzip: files.filter((file) => initial.has(file.name)).reduce((n, file) => n + file.gzip, 0),
    files,
  };
}

// A text, not a function: the transpiler would wrap a function's inner names in a helper that
// the page does not have.
const TABS_SHOWN_SCRIPT = `
  const shown = () => {
    const bar = document.querySelector('ion-tab-bar');
    if (!bar || !bar.textContent.trim()) return false;
    const box = bar.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && getComputedStyle(bar).visibility !== 'hidden';
  };
  window.seenAt = {};
  const observer = new MutationObserver(() => {
    for (const tag of ['ion-app', 'ion-tabs', 'ion-tab-bar']) {
      if (window.seenAt[tag] === undefined && document.querySelector(tag)) {
        window.seenAt[tag] = performance.now();
      }
    }
    if (window.tabsShownAt === undefined && shown()) {
      window.tabsShownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

function chunkOf(id: string): string | undefined {
  const parts = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (parts) return `pkg-${parts[1].replace('/', '_')}`;
  const source = /\/src\/([^/]+)\/([^/.]+)/.exec(id);
  return source ? `src-${source[1]}-${source[2]}` : undefined;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Self time by script and by function of a CPU profile, largest first. */
function summarise(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // Each sample is the id of the node on top of the stack, and the delta at the same index is its
  // time in microseconds. A delta of 200 therefore adds 0.2 ms to that node alone, not to its
  // callers.
  const selfMs = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => {
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();

  for (const [id, ms] of selfMs) {
    const frame = byId.get(id)!.callFrame;
    // Keeps only the file name of the URL. Engine entries such as garbage collection have no URL
    // and would all merge under an empty name, so their function name stands in.
    const script = frame.url.replace(/^.*\//, '') || `(${frame.functionName || 'native'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    // The key has no column, so same-named functions on one line of a minified chunk are added
    // together. The protocol counts lines from 0.
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(
    '  CPU profile of one start, self time by script (one per package or source folder):',
  );
  for (const [name, ms] of top(byScript, 25))
    console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  console.log('  by function:');
  for (const [name, ms] of top(byFunction, 15))
    console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
}

async function measure(page: Page, cdp: CDPSession, base: string, profile: boolean) {
  // Profiling starts before the navigation so that loading and evaluating the scripts is in the
  // profile. The sampling interval, in microseconds, has to be set before the start.
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${base}/`);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // The init script runs anew in each document, so a value here belongs to this navigation. The
  // page recorded the time itself, so the delay of this polling does not enter the figure.
  await page.waitForFunction(
    () => (window as { tabsShownAt?: number }).tabsShownAt !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const shownAt = await page.evaluate(
    () => (window as unknown as { tabsShownAt: number }).tabsShownAt,
  );
  // Stopped only once the tabs have shown, so the profile covers the whole measured start.
  if (profile) summarise((await cdp.send('Profiler.stop')).profile as never);
  // Gathered after `tabsShownAt` was taken, so this extra work cannot lengthen the result. `trace`
  // exists only under BENCH_TRACE; otherwise JSON.stringify drops it.
  if (profile || process.env.BENCH_DEBUG) {
    const timings = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map(
          (entry) =>
            `${entry.name.replace(/^.*\//, '')} ${entry.startTime.toFixed(0)}→${(entry as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
        );
      const seenAt = (window as unknown as { seenAt: Record<string, number> }).seenAt;
      const trace = (window as unknown as { trace?: string[] }).trace;
      return { domContentLoaded: navigation.domContentLoadedEventEnd, seenAt, scripts, trace };
    });
    console.log('  timings (ms from navigation):', JSON.stringify(timings));
  }
  return shownAt;
}

/**
 * One returning user in one fresh context: seed the stores, start the app, leave, start it again.
 * The context is closed even on failure, so nothing stored reaches the next run.
 */
async function timeToTabs(
  browser: Browser,
  base: string,
  profile = false,
): Promise<{ first: number; again: number }> {
  const context = await phoneContext(browser);
  try {
    // Requests to any host but the loopback address fail at once, so the figures do not depend on
    // the network.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await context.route(`${base}${SEED_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    const page = await context.newPage();
    // Same origin as the app, so its stores are the app's, without the app running.
    await page.goto(`${base}${SEED_PATH}`);
    // `storedItems` runs here in Node and only its strings travel to the page, unlike
    // `seedPositionDatabase` below, which runs in the page.
    await page.evaluate((items) => {
      for (const [key, value] of items) localStorage.setItem(key, value);
    }, storedItems());
    const written = await page.evaluate(seedPositionDatabase, {
      positions: POSITIONS,
      mobiles: MOBILES,
    });
    // A short seed would make the start look faster than it is, so it stops the benchmark.
    if (written !== POSITIONS) throw new Error(`seeded ${written} positions`);

    // When the tab bar is laid out with its labels, in the page's own clock (0 = navigation).
    await page.addInitScript(TABS_SHOWN_SCRIPT);
    // BENCH_TRACE=1 BENCH_DEBUG=1: when the stores are opened and read, to follow the restore.
    if (process.env.BENCH_TRACE)
      await page.addInitScript(`
      window.trace = [];
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name, v) => { const r = open(name, v); const t0 = performance.now(); window.trace.push('idb open ' + name + ' @' + t0.toFixed(0)); r.addEventListener('success', () => window.trace.push('idb opened ' + name + ' +' + (performance.now() - t0).toFixed(0))); return r; };
      const gi = Storage.prototype.getItem;
      Storage.prototype.getItem = function (k) { window.trace.push('localStorage.getItem ' + k + ' @' + performance.now().toFixed(0)); return gi.call(this, k); };
    `);
    const cdp = await context.newCDPSession(page);
    // Set after the seeding, which would otherwise be slowed too. It stays in force on this page
    // for both starts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const first = await measure(page, cdp, base, profile);
    // Leave the app, then start it again: a returning user's start, with the app's own stores
    // made by the first one and its code in the browser's caches.
    await page.goto(`${base}${SEED_PATH}`);
    // Never profiled, even with `--profile`: the printed profile is of the first start only.
    const again = await measure(page, cdp, base, false);
    return { first, again };
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

async function main() {
  // The build comes first because the size count and the preview server both read `outDir`.
  // Emptying it keeps chunks of an earlier build, whose hashed names differ, out of the total.
  await build({
    configFile: viteConfig,
    root: repo,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // --profile builds one chunk per package and source folder, so that the profile names them.
      rollupOptions: PROFILE ? { output: { manualChunks: chunkOf } } : {},
    },
  });
  const bundle = bundleSizes();
  const served = await serveBuild(viteConfig, repo, outDir);
  const { browser, origin: base } = served;
  try {
    const runs: { first: number; again: number }[] = [];
    // An extra start whose times are dropped, since sampling slows it. The runs after it are
    // unprofiled but still use the build split by package, so their figures and the sizes are
    // those of that split.
    if (PROFILE) await timeToTabs(browser, base, true);
    for (let run = 0; run < RUNS; run++) runs.push(await timeToTabs(browser, base));
    // Sorts a copy, so that `line` can still list the times in run order. Of 900, 1100, 950, 980
    // and 1200 it takes index 2 of the sorted list, 980.
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    // The verdict uses the unrounded median: 1000.4 prints as 1000 ms and is still a MISS.
    const line = (values: number[], what: string) =>
      `median ${median(values).toFixed(0)} ms ${what} (${values.map((t) => t.toFixed(0)).join(', ')}) (target ≤ ${TARGET_MS} ms) ${verdict(median(values) <= TARGET_MS)}`;
    console.log(
      `Start-up: production build, Chromium 390×844, CPU ${CPU_RATE}×; stored before opening: ${POSITIONS} positions of ${MOBILES} mobiles, ${ZONES} zones, ${MOBILE_THEMES + ZONE_THEMES} themes (${MOBILE_THEMES} mobile, ${ZONE_THEMES} zone), ${SAVED_VIEWS} saved views`,
    );
    console.log(
      `  navigation → tabs shown, first start: ${line(
        runs.map((run) => run.first),
        `over ${RUNS} fresh profiles`,
      )}`,
    );
    console.log(
      `  navigation → tabs shown, next start: ${line(
        runs.map((run) => run.again),
        'in the same profiles',
      )}`,
    );
    // A MISS is only printed; it does not change the exit status.
    console.log(
      `  JavaScript, gzip: ${kB(bundle.totalGzip)} in ${bundle.files.length} files, ${kB(bundle.entryGzip)} loaded at start (target ≤ ${kB(TARGET_BYTES)}) ${verdict(bundle.totalGzip <= TARGET_BYTES)}`,
    );
    // `bundleSizes` sorted the files largest first, so these are the six heaviest.
    for (const file of bundle.files.slice(0, 6)) console.log(`    ${file.name}: ${kB(file.gzip)}`);
  } finally {
    await served.close();
  }
}

// An error thrown in `main` rejects here and ends the process with a non-zero status, which
// bench/run.ts counts as a failed script.
await main();
