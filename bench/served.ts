import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export interface Served {
  /** The bundle's origin, e.g. http://127.0.0.1:41234 (no trailing slash). */
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A built bundle served on a free loopback port, with Chromium started to open it. */
export async function serveBuild(
  configFile: string,
  root: string,
  outDir: string,
): Promise<Served> {
  const server = await preview({
    configFile,
    root,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('no preview port');
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    return {
      origin: `http://127.0.0.1:${address.port}`,
      browser,
      close: async () => {
        await browser.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** A phone's window: 390×844 at pixel ratio 2, with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}
