/*
 * Checks the Content-Security-Policy from its smallest part up to a finished build. Single
 * addresses are turned into origins, origins into a whole policy, and the policy is written into a
 * page and read back. Small output folders written to disk then exercise the checks on what a
 * build may ship. The last test runs a real production build and compares the policy in its page
 * with one computed from the same environment, so it depends on the project's configuration as
 * well as on its code.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig, type BasemapKind, type BasemapSource } from '@/platform/config';
import { shippedBuildProblems } from './build-checks';
import {
  contentSecurityPolicy,
  policyOfPage,
  policyOrigin,
  withPolicy,
  type PolicySources,
} from './content-security-policy';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Turns a policy into a record so that tests can compare it by directive: "img-src 'self' data:"
 * becomes the key img-src with the values 'self' and data:. The order of the values is kept, and
 * of a directive given twice only the last would remain.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name!, values];
    }),
  );
}

/**
 * Kinds that are not named keep a null url. The objects are new on each call, so a test may change
 * one, as the label test does, without affecting another.
 */
function basemaps(urls: Partial<Record<BasemapKind, string | null>>) {
  const all: Record<BasemapKind, BasemapSource> = {
    standard: { url: null, attribution: '' },
    satellite: { url: null, attribution: '' },
    hybrid: { url: null, attribution: '' },
    terrain: { url: null, attribution: '' },
  };
  for (const [kind, url] of Object.entries(urls)) all[kind as BasemapKind].url = url;
  return all;
}

describe('policyOrigin', () => {
  // Path and query are dropped, so a key in a tile address does not reach the policy. The host is
  // lower-cased, port 443 disappears for https while 8443 stays, and a placeholder that is the
  // whole first label, {a-c}, becomes the wildcard *.
  it.each([
    ['https://kestrel.example/qov/resources/', 'https://kestrel.example'],
    ['https://Kestrel.Example:443/qov/?a=1', 'https://kestrel.example'],
    ['https://kestrel.example:8443/qov/', 'https://kestrel.example:8443'],
    ['http://127.0.0.1:8788/kestrel/qov/resources/', 'http://127.0.0.1:8788'],
    ['https://tile.example/{z}/{x}/{y}.png', 'https://tile.example'],
    ['https://{a-c}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['https://tiles.example/{z}/{y}/{x}?key=abc', 'https://tiles.example'],
  ])('%s is allowed as %s', (url, origin) => {
    expect(policyOrigin(url)).toBe(origin);
  });

  // The last column is a fragment of the error message, which is enough because toThrow looks for
  // a given string anywhere in it.
  it.each([
    ['a placeholder inside the host', 'https://tile-{s}.example/{z}/{x}/{y}.png', 'placeholder'],
    ['a scheme that is not http(s)', 'ftp://tile.example/{z}/{x}/{y}.png', 'not http(s)'],
    ['a relative template', '/tiles/{z}/{x}/{y}.png', 'not http(s)'],
  ])('stops the build on %s', (_name, url, reason) => {
    expect(() => policyOrigin(url)).toThrow(reason);
  });
});

describe('contentSecurityPolicy', () => {
  // Holds repeats on purpose: two services share kestrel.example and two maps share
  // imagery.example, and each origin is expected once in a list. The null entries must add
  // nothing.
  const sources: PolicySources = {
    serviceUrls: [
      'https://kestrel.example/qov/resources/',
      null,
      'https://kestrel.example/other/qov/resources/',
      'https://tidelog.example/qov/resources/',
    ],
    basemaps: basemaps({
      standard: 'https://{a-c}.tile.example/{z}/{x}/{y}.png',
      satellite: 'https://imagery.example/{z}/{y}/{x}',
      hybrid: 'https://imagery.example/{z}/{y}/{x}',
      terrain: null,
    }),
  };

  // The whole record is compared, so an extra directive fails as well as a missing one. Tile
  // servers appear under both img-src and connect-src, the services under connect-src only.
  it('allows scripts from the app only, connections to the services and tile servers, pictures from the app, data:, blob: and the tile servers', () => {
    expect(directives(contentSecurityPolicy(sources))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'style-src-attr': ["'none'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://*.tile.example', 'https://imagery.example'],
      'connect-src': [
        "'self'",
        'https://kestrel.example',
        'https://tidelog.example',
        'https://*.tile.example',
        'https://imagery.example',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it("allows the hybrid map's labels from their own tile server", () => {
    const withLabels = basemaps({ hybrid: 'https://imagery.example/{z}/{y}/{x}' });
    // The overlay is a second address on the same map, on a host of its own, so its origin has to
    // be gathered besides that of url.
    withLabels.hybrid.overlay = { url: 'https://labels.example/{z}/{y}/{x}', attribution: '' };
    const policy = directives(contentSecurityPolicy({ serviceUrls: [null], basemaps: withLabels }));
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://imagery.example',
      'https://labels.example',
    ]);
    expect(policy['connect-src']).toContain('https://labels.example');
  });

  it('allows no remote origin at all for a build without services or base maps', () => {
    const policy = contentSecurityPolicy({ serviceUrls: [null, null], basemaps: basemaps({}) });
    // Searches the whole policy text, so a remote origin in any directive fails, not only one
    // under connect-src.
    expect(policy).not.toMatch(/https?:/);
    expect(directives(policy)['connect-src']).toEqual(["'self'"]);
  });
});

describe('withPolicy', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n    <script type="module" src="/a.js"></script>\n  </head>\n</html>';

  it('puts the policy right after the character set, ahead of every script', () => {
    const out = withPolicy(page, "script-src 'self'");
    expect(policyOfPage(out)).toBe("script-src 'self'");
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    // A policy in a meta element does not govern what stands before it. The title precedes the
    // page's only script, so coming before the title also means coming before the script.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<title>'));
  });

  it('refuses a page without a character set rather than guess where the policy goes', () => {
    expect(() => withPolicy('<html><head></head></html>', "script-src 'self'")).toThrow('charset');
  });
});

describe('shippedBuildProblems', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Writes a small output folder from relative names to contents, creating parent folders such as
  // assets on the way.
  function buildOf(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'pelora-build-'));
    dirs.push(dir);
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    return dir;
  }
  // Its script has a src and no body, so it does not count as inline, and a row that starts from
  // this page shows only the problem it adds.
  const goodPage = withPolicy(
    '<html><head><meta charset="utf-8"><script type="module" src="/assets/a.js"></script></head></html>',
    "script-src 'self'",
  );

  it.each([
    ['nothing for a clean build', {}, []],
    ['a source map file', { 'assets/a.js.map': '{}' }, ['assets/a.js.map is a source map']],
    [
      'a script naming its map',
      { 'assets/b.js': 'x()\n//# sourceMappingURL=b.js.map' },
      ['assets/b.js names a source map'],
    ],
    [
      'a style sheet naming its map',
      { 'assets/c.css': 'a{}\n/*# sourceMappingURL=c.css.map */' },
      ['assets/c.css names a source map'],
    ],
    [
      'a page without the policy',
      { 'index.html': '<html><head><meta charset="utf-8"></head></html>' },
      ['index.html has no Content-Security-Policy'],
    ],
    [
      'an inline script in the page',
      { 'index.html': goodPage.replace('</head>', '<script>boot()</script></head>') },
      ['index.html has an inline script'],
    ],
  ])('finds %s', (_name, files: Record<string, string>, problems) => {
    // The row's files are spread last, so its index.html replaces the good one. A page must be
    // there in any case, since the check reads index.html without testing that it exists.
    const dir = buildOf({ 'index.html': goodPage, 'assets/a.js': 'a()', ...files });
    expect(shippedBuildProblems(dir)).toEqual(problems);
  });
});

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'pelora-dist-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // A full build takes far longer than Vitest's default limit, hence the two minutes given at the
  // end.
  it('ships no source maps and carries the policy of its own build configuration', async () => {
    // The folder lies outside the project root, where Vite empties an output folder only when told
    // to.
    await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    expect(shippedBuildProblems(outDir)).toEqual([]);
    const policy = policyOfPage(readFileSync(join(outDir, 'index.html'), 'utf8'));
    // The mode and root match those of the build above, so both sides read the same environment
    // files.
    expect(policy).toBe(contentSecurityPolicy(loadConfig(loadEnv('production', ROOT, 'VITE_'))));
    // The comparison above would also hold if both sides lacked the service, so one configured
    // origin is named outright. Changing that address in the production configuration means
    // changing it here.
    expect(directives(policy!)['connect-src']).toContain('https://kestrel.tracking.example');
  }, 120_000);
});
