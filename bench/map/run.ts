// Map drawing benchmark: 2000 positions of 350 mobiles with labels on positions, heading arrows
// and missing segments, in Chromium at 390×844 with touch, at CPU 1× and throttled 4×.
import { rm } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { phoneContext, serveBuild } from '../served';

const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-bench', import.meta.url));
const PAN_ZOOM_MS = 3000;
/**
 * An odd number, so that the median is the middle redraw.
 */
const REDRAWS = 5;

/**
 * Takes a measured value without interpolating: for 100 values, 0.95 picks index 95 of the sorted
 * copy, and for 5 values, 0.5 picks index 2. The bound keeps q = 1 on the last value. An empty
 * list gives NaN, which is printed as such.
 */
function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Each page gets a context of its own, which the caller closes. Throttling and the block on
 * outside requests are set before the page is opened, so they hold from its first script on.
 */
async function openPage(browser: Browser, url: string, cpuRate: number): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(url);
  await page.waitForFunction(() => window.bench?.ready === true, undefined, { timeout: 60_000 });
  // Let the world underlay load and draw before anything is measured.
  await page.waitForTimeout(1500 * cpuRate);
  return page;
}

async function main() {
  // Built once and served for both CPU rates, so the rates compare the same code.
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const served = await serveBuild(
    fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root,
    outDir,
  );
  const base = `${served.origin}/`;
  const { browser } = served;
  console.log(
    `Map benchmark: Chromium (software rendering), 390×844 at pixel ratio 2, ${cpus().length} cores`,
  );
  try {
    for (const rate of [1, 4]) {
      // The order matters: the positions are loaded first, the pause lets the work that follows
      // settle, and only then are movement and redraws timed with everything on the map.
      const full = await openPage(browser, `${base}?mobiles=1`, rate);
      const loadMs = await full.evaluate(() => window.bench.load());
      await full.waitForTimeout(500 * rate);
      // The function runs in the page and cannot see this module's constants, so the duration is
      // handed over as an argument.
      const loaded = await full.evaluate((d) => window.bench.panZoom(d), PAN_ZOOM_MS);
      const redrawMs = await full.evaluate((n) => window.bench.redraw(n), REDRAWS);
      // Closed before the empty map is opened, so the two pages do not compete for the processor.
      await full.context().close();

      // The same page without the mobile layer, at the same rate: what it costs is the price of
      // the underlay and the browser alone.
      const empty = await openPage(browser, `${base}?mobiles=0`, rate);
      const bare = await empty.evaluate((d) => window.bench.panZoom(d), PAN_ZOOM_MS);
      const bareRedrawMs = await empty.evaluate((n) => window.bench.redraw(n), REDRAWS);
      await empty.context().close();

      // Compares the slow frames with those of the empty map, which takes the machine's own speed
      // out of the result: 33.4 ms against 16.7 ms gives 2.
      const gapRatio = quantile(loaded.frameGapsMs, 0.95) / quantile(bare.frameGapsMs, 0.95);
      console.log(`\nCPU ${rate}×`);
      // The target is printed at full speed only; the throttled figure stands without one.
      console.log(
        `  GET_POSITIONS_SUCCESS → next complete render: ${ms(loadMs)}${rate === 1 ? ' (target ≤ 300 ms)' : ''}`,
      );
      console.log(
        `  OpenLayers JS per frame while panning/zooming: median ${ms(quantile(loaded.olFrameMs, 0.5))}, p95 ${ms(quantile(loaded.olFrameMs, 0.95))} over ${loaded.olFrameMs.length} frames (target p95 ≤ ${rate === 1 ? 8 : 33} ms)`,
      );
      console.log(
        `  still camera move → complete render: median ${ms(quantile(redrawMs, 0.5))} of ${REDRAWS} (empty map ${ms(quantile(bareRedrawMs, 0.5))})`,
      );
      console.log(
        `  empty map: OpenLayers JS p95 ${ms(quantile(bare.olFrameMs, 0.95))}; frame gap p95 ${ms(quantile(bare.frameGapsMs, 0.95))}`,
      );
      console.log(
        `  frame gap p95 with positions ${ms(quantile(loaded.frameGapsMs, 0.95))}: ratio to the empty map ${gapRatio.toFixed(2)} (target ≤ 1.5)`,
      );
    }
  } finally {
    // In the finally block, so the server and browser are released even when a page fails or a
    // wait times out.
    await served.close();
    // The built page is no source of the project: leave nothing for the linter to read.
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
