// Refresh soak: the refresh loop at one minute on a fast fake clock, 60 cycles downloading the
// demo account's positions from the simulator into the map, in Chromium. After each cycle the
// heap is measured after forced garbage collections, with the map's features and listeners.
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { build } from 'vite';
import { phoneContext, serveBuild } from '../served';
import { DEMO_LOGIN, DEMO_PASSWORD, startSimulator } from '../../simulator/index';

const CYCLES = 60;
const HEAP_TOLERANCE = 0.1;
const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-bench/soak', import.meta.url));
const viteConfig = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

interface Sample {
  cycle: number;
  heapBytes: number;
  jsEventListeners: number;
  domNodes: number;
  positions: number;
  mobiles: number;
  features: number;
  olListeners: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Two collections: the first may only queue finalisers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

const MAX_POSITIONS = 2000;
const MINUTE_MS = 60_000;

/** The positions the app's request would bring for the demo account over the last `hours`. */
async function countPositions(url: string, hours: number): Promise<number> {
  const query = 'application=bench';
  const token = (await (
    await fetch(`${url}token?login=${DEMO_LOGIN}&password=${DEMO_PASSWORD}&${query}`)
  ).json()) as { key: string };
  const headers = { token: token.key };
  const mobiles = (await (
    await fetch(`${url}mobiles?fields=id&orderBy:id%20ASC&${query}`, { headers })
  ).json()) as { data: { id: number }[] };
  const ids = mobiles.data.map((mobile) => mobile.id).join(',');
  const answer = (await (
    await fetch(
      `${url}positions?since=${hours * 3600}&selectBy=mobile:${ids}&lastPositions=1&fields=id&orderBy=locDate&${query}`,
      { headers },
    )
  ).json()) as { data?: unknown[] };
  return answer.data?.length ?? Infinity;
}

async function main() {
  // The fake clock: the simulator's present moves one minute per cycle, as the refresh's would.
  let clock = Date.UTC(2026, 11, 21, 12, 0, 0);
  // Tokens outlive the soak on the simulator's clock: the app renews by its own, real clock.
  const sim = await startSimulator({ port: 0, now: () => clock, tokenTtlMs: 24 * 3600_000 });
  const backends = Object.fromEntries(sim.backends.map((backend) => [backend.name, backend.url]));
  const kestrel = backends['Kestrel Web'];
  // The longest whole-hour period whose positions stay within the limit over the whole soak.
  let hours = 14 * 24;
  for (let h = hours + 1; h < 30 * 24; h++) {
    const counts = [await countPositions(kestrel, h)];
    clock += CYCLES * MINUTE_MS;
    counts.push(await countPositions(kestrel, h));
    clock -= CYCLES * MINUTE_MS;
    if (Math.max(...counts) > MAX_POSITIONS) break;
    hours = h;
  }
  await build({
    configFile: viteConfig,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const served = await serveBuild(viteConfig, root, outDir);
  const { browser } = served;
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const query = new URLSearchParams({ backends: JSON.stringify(backends) });
    await page.goto(`${served.origin}/?${query}`);
    await page.waitForFunction(() => window.soak?.ready === true, undefined, { timeout: 60_000 });
    const { period } = await page.evaluate(
      ([login, password, h]) => window.soak.start(login, password, h),
      [DEMO_LOGIN, DEMO_PASSWORD, hours] as const,
    );
    // The map's own first download comes 2 s after the layer shows; let it pass first.
    await page.waitForTimeout(4000);

    const samples: Sample[] = [];
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      clock += period;
      const drawn = await page.evaluate(() => window.soak.cycle());
      const heapBytes = await heapAfterGc(cdp);
      const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
      samples.push({ cycle, heapBytes, jsEventListeners, domNodes: nodes, ...drawn });
    }

    const first = samples[0];
    const last = samples.at(-1)!;
    console.log(
      `Refresh soak: ${CYCLES} cycles of the refresh loop at ${period / 60_000} min (timer period ${period} ms, ticked by the benchmark), Chromium 390×844`,
    );
    console.log(
      `  positions on the map: ${first.positions} of ${first.mobiles} mobiles (the last ${hours} hours of the demo account)`,
    );
    console.log('  cycle  heap after GC  features  OL listeners  DOM listeners  DOM nodes');
    for (const s of samples.filter((s) => s.cycle === 1 || s.cycle % 10 === 0)) {
      console.log(
        `  ${String(s.cycle).padStart(5)}  ${mb(s.heapBytes).padStart(13)}  ${String(s.features).padStart(8)}  ${String(s.olListeners).padStart(12)}  ${String(s.jsEventListeners).padStart(13)}  ${String(s.domNodes).padStart(9)}`,
      );
    }
    const growth = (last.heapBytes - first.heapBytes) / first.heapBytes;
    const constant = (pick: (s: Sample) => number) => new Set(samples.map(pick)).size === 1;
    console.log(
      `  heap: ${mb(first.heapBytes)} after cycle 1, ${mb(last.heapBytes)} after cycle ${CYCLES}: ${(growth * 100).toFixed(1)}% (target within ±10%) ${verdict(Math.abs(growth) <= HEAP_TOLERANCE)}`,
    );
    const range = (pick: (s: Sample) => number) =>
      `${Math.min(...samples.map(pick))}–${Math.max(...samples.map(pick))}`;
    // The simulator's window moves with its clock, so a cycle may bring a position more or less:
    // what must not change is what is drawn beyond the positions (one trajectory per mobile).
    const extra = (s: Sample) => s.features - s.positions;
    console.log(
      `  map features: ${range((s) => s.features)} for ${range((s) => s.positions)} positions; beyond the positions ${range(extra)} (target constant) ${verdict(constant(extra))}`,
    );
    console.log(
      `  event listeners: DOM ${range((s) => s.jsEventListeners)}, OpenLayers ${range((s) => s.olListeners)} (target constant) ${verdict(constant((s) => s.jsEventListeners) && constant((s) => s.olListeners))}`,
    );
  } finally {
    await served.close();
    await sim.close();
  }
}

await main();
