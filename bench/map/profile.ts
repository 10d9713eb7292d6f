// Where the map benchmark's time goes: its page, unminified, under Chromium's sampling profiler and
// trace while the camera pans and zooms ("pan"), while the view is moved still ("redraw") or while
// the positions are loaded ("load"). Prints the main thread's trace events, OpenLayers' frame
// times, self time per function and, with COUNT_DRAWS=1, canvas image copies by size. By hand:
// `npx tsx bench/map/profile.ts [cpuRate=4] [pan|redraw|load] [mobiles=1]`.
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { phoneContext, serveBuild } from '../served';

const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-bench', import.meta.url));
const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
/**
 * Used both as the throttling rate and as the factor for the waits below, which grow with the
 * slower page.
 */
const rate = Number(process.argv[2] ?? 4);
/**
 * Any word other than load or redraw ends up in the pan branch.
 */
const mode = process.argv[3] ?? 'pan';
const mobiles = process.argv[4] ?? '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
/**
 * Two parallel lists: samples holds the id of the node on top of the stack at each sample, and
 * timeDeltas the microseconds belonging to the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
/**
 * Times are in microseconds. Only complete events, with ph X, are used for their duration; the
 * thread's name comes from a metadata event.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

const print = (time: number, what: string) =>
  console.log(`${time.toFixed(1).padStart(9)} ms  ${what}`);

/**
 * Adds each sample's time to the function that was running then, not to its callers, which is what
 * makes it self time.
 */
function printSelfTimes(profile: Profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    // The same function reached by different call paths has several nodes; naming by function,
    // file and line adds them together. The profiler counts lines from 0, hence the + 1.
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').at(-1) ?? ''}:${frame.lineNumber + 1}`;
    // Microseconds to milliseconds: a sample of 200 µs adds 0.2 ms.
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  console.log('self time by function:');
  for (const [name, time] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30))
    print(time, name);
}

/** Time of the renderer's main thread by event name (nested events count in their parents too). */
function printTrace(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Without the name event the main thread cannot be told from the others, so this table is left
  // out and the rest is still printed.
  if (!main) return;
  const totals = new Map<string, number>();
  for (const e of events) {
    // Process and thread must both match, since the trace holds several processes. Events without
    // a duration add nothing.
    if (e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log('main thread by trace event:');
  for (const [name, time] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15))
    print(time, name);
}

/** Counts and times every canvas image copy, by source and target size. */
async function countDraws(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened for the first copies to be counted.
  await page.addInitScript(() => {
    const stats: Record<string, [number, number]> = {};
    (window as unknown as { drawStats: typeof stats }).drawStats = stats;
    const original = CanvasRenderingContext2D.prototype.drawImage as (...a: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      ...args: unknown[]
    ) {
      const source = args[0] as HTMLCanvasElement;
      // One entry per pair of sizes, which tells full-screen copies from those of small images
      // such as labels.
      const key = `${source.width}×${source.height} → ${this.canvas.width}×${this.canvas.height}`;
      const start = performance.now();
      // Called with the original context as this, which the native method requires. Only the time
      // of the call itself is counted.
      original.apply(this, args);
      const entry = (stats[key] ??= [0, 0]);
      entry[0]++;
      entry[1] += performance.now() - start;
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
  });
}

async function main() {
  // Left unminified so that the profile shows readable function names.
  await build({
    configFile,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
  const served = await serveBuild(configFile, root, outDir);
  const { browser } = served;
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    if (process.env.COUNT_DRAWS) await countDraws(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto(`${served.origin}/?mobiles=${mobiles}`);
    await page.waitForFunction(() => window.bench?.ready === true, undefined, { timeout: 60_000 });
    // Gives the first drawing time to settle before recording; at rate 4 this is 6 s.
    await page.waitForTimeout(1500 * rate);
    const load = async () =>
      console.log(
        `load → render ${(await page.evaluate(() => window.bench.load())).toFixed(1)} ms`,
      );
    // For pan and redraw the positions are loaded here, before recording starts, so loading stays
    // out of the profile. In load mode that same step is what gets recorded.
    if (mobiles !== '0' && mode !== 'load') {
      await load();
      await page.waitForTimeout(500 * rate);
    }

    const events: TraceEvent[] = [];
    // Trace events arrive in pieces, and only after the end is asked for, so they are gathered in
    // one list that is complete once traced resolves.
    cdp.on('Tracing.dataCollected', (data) =>
      events.push(...(data.value as unknown as TraceEvent[])),
    );
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,cc' });
    await cdp.send('Profiler.enable');
    // In microseconds, so five samples per millisecond. It has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    if (mode === 'load') {
      await load();
    } else if (mode === 'redraw') {
      const times = await page.evaluate(() => window.bench.redraw(5));
      console.log(`redraws: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
    } else {
      const { olFrameMs, frameGapsMs } = await page.evaluate(() => window.bench.panZoom(3000));
      console.log(`frame gaps: ${frameGapsMs.map((t) => t.toFixed(0)).join(' ')} ms`);
      console.log(`OpenLayers per frame: ${olFrameMs.map((t) => t.toFixed(1)).join(' ')} ms`);
    }
    // The profiler is stopped before the trace, so that collecting the trace does not show up
    // among the functions.
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await cdp.send('Tracing.end');
    await traced;

    printTrace(events);
    printSelfTimes(profile);
    if (process.env.COUNT_DRAWS) {
      const stats = await page.evaluate(
        () => (window as unknown as { drawStats: Record<string, [number, number]> }).drawStats,
      );
      console.log('image copies by size:');
      // Each entry is a key with its count and time; the sort is by total time, so many cheap
      // copies can rank below a few costly ones.
      for (const [key, [count, time]] of Object.entries(stats)
        .sort((a, b) => b[1][1] - a[1][1])
        .slice(0, 12))
        print(time, `${count}× ${key}`);
    }
  } finally {
    await served.close();
    // The built page is no source of the project: leave nothing for the linter to read.
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
