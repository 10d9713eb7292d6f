import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import {
  CSP_VIOLATION_BINDING,
  RECORD_CSP_VIOLATIONS,
  describeCspViolations,
  type CspViolation,
} from './cspViolations';
import { RECORD_SHOWN_TEXTS, shownTexts, storedTexts, type PlaceTexts } from './secrets/pageTexts';
import { findSecrets, type Secret, type SecretFinding } from './secrets/scan';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const SCREENSHOT_DIR = join(import.meta.dirname, 'screenshots');

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  pageErrors: string[];
  /** Everything the page wrote to its console so far. */
  consoleMessages: ConsoleEntry[];
  /** The console's error lines so far. */
  consoleErrors(): string[];
  /**
   * What the Content-Security-Policy refused so far, in every page and reload of the phone.
   * close() fails when this is not empty, unless `allowCspViolations` is set.
   */
  cspViolations: CspViolation[];
  /** The passwords sent and the tokens issued or sent so far, seen on the wire. */
  secrets(): Secret[];
  /** Where a secret shows in the console, the banners shown, page errors or browser storage. */
  scanSecrets(extra?: readonly Secret[]): Promise<SecretFinding[]>;
  /**
   * Closes the browser; first scans for secrets and throws if any was found, or if the policy
   * refused anything.
   */
  close(): Promise<void>;
}

export interface PhoneOptions {
  locale?: string;
  /** Scan for secrets when closing (default true). */
  scanSecretsOnClose?: boolean;
  /** Let close() pass over policy violations, for a test that reads them itself (default false). */
  allowCspViolations?: boolean;
}

/** The password of a token request, and the token of a resource request, if any. */
function secretsOfRequest(request: Request): Secret[] {
  const found: Secret[] = [];
  try {
    const url = new URL(request.url());
    const password = url.searchParams.get('password');
    if (password) found.push({ label: 'a password sent', value: password });
    const inQuery = url.searchParams.get('token');
    if (inQuery) found.push({ label: 'a token sent', value: inQuery });
  } catch {
    // Not a URL worth reading.
  }
  const header = request.headers().token;
  if (header) found.push({ label: 'a token sent', value: header });
  return found;
}

async function tokenIssued(response: Response): Promise<string | null> {
  if (!/\/token\?/.test(response.url())) return null;
  try {
    const body = (await response.json()) as { key?: unknown };
    return typeof body?.key === 'string' ? body.key : null;
  } catch {
    return null;
  }
}

/** A fresh browser profile on a phone-sized touch screen. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'en-GB',
  });
  await context.addInitScript(RECORD_SHOWN_TEXTS);
  // Straight to this process, so that a reload or a closing page loses none.
  const cspViolations: CspViolation[] = [];
  await context.exposeBinding(CSP_VIOLATION_BINDING, (_source, violation: CspViolation) => {
    cspViolations.push(violation);
  });
  await context.addInitScript(RECORD_CSP_VIOLATIONS);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleMessages: ConsoleEntry[] = [];
  const secrets = new Map<string, Secret>();
  const keep = (secret: Secret) => {
    if (!secrets.has(secret.value)) secrets.set(secret.value, secret);
  };
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) =>
    consoleMessages.push({ type: message.type(), text: message.text() }),
  );
  context.on('request', (request) => secretsOfRequest(request).forEach(keep));
  context.on('response', (response) => {
    void tokenIssued(response).then((key) => key && keep({ label: 'a token issued', value: key }));
  });
  let lastShown: string[] = [];

  async function scanSecrets(extra: readonly Secret[] = []): Promise<SecretFinding[]> {
    const places: PlaceTexts[] = [
      { where: 'the console', texts: consoleMessages.map((entry) => entry.text) },
      { where: 'uncaught errors', texts: pageErrors },
    ];
    if (!page.isClosed()) {
      lastShown = await shownTexts(page).catch(() => lastShown);
      places.push(...(await storedTexts(page)));
    }
    places.push({ where: 'a banner or alert shown', texts: lastShown });
    return findSecrets(places, [...secrets.values(), ...extra]);
  }

  let closed = false;
  return {
    browser,
    context,
    page,
    pageErrors,
    consoleMessages,
    consoleErrors: () =>
      consoleMessages.filter((entry) => entry.type === 'error').map((entry) => entry.text),
    secrets: () => [...secrets.values()],
    scanSecrets,
    cspViolations,
    async close() {
      if (closed) return;
      closed = true;
      let findings: SecretFinding[] = [];
      try {
        // A round trip, so that reports already sent by the page have arrived.
        if (!page.isClosed()) await page.evaluate(() => 0).catch(() => undefined);
        if (options.scanSecretsOnClose !== false) findings = await scanSecrets();
      } finally {
        await context.close();
        await browser.close();
      }
      const problems: string[] = [];
      if (findings.length > 0) {
        const lines = findings.map((f) => `${f.secret} (${f.form}) in ${f.where}`);
        problems.push(`Secrets found in what the app keeps or shows:\n${lines.join('\n')}`);
      }
      if (!options.allowCspViolations) {
        // One line per phone, for a count across a whole run of the journeys.
        const tally = process.env.PELORA_CSP_TALLY;
        if (tally) appendFileSync(tally, `${cspViolations.length}\n`);
        if (cspViolations.length > 0) problems.push(describeCspViolations(cspViolations));
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

/** Ionic keeps hidden pages in the DOM: look only inside the page being shown. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
