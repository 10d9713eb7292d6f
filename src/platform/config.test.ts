/*
 * Checks how build values become a configuration: which URLs are accepted, what replaces a missing
 * value and which problems are reported. Most tests pass loadConfig a plain record, and one group
 * loads the real build files through Vite. A bad value does not throw; it yields null or a default
 * and adds an entry to the problems list, so the tests look at both the value and the list.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  checkLocalImageUrl,
  checkServiceUrl,
  DEFAULT_ACCOUNT_LOGO_URL,
  DEFAULT_APPLICATION_CODE,
  DEFAULT_CHART_APPLICATION_CODE,
  loadConfig,
  SERVICE_TYPE_COUNT,
} from './config';

/**
 * Builds the service variables, numbered from 1 as loadConfig reads them. A callback that returns
 * undefined leaves the key present without a value, which counts as missing.
 */
function serviceEnv(url: (row: number) => string | undefined): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (let row = 1; row <= SERVICE_TYPE_COUNT; row++) {
    env[`VITE_SERVICE_URL_${row}`] = url(row);
  }
  return env;
}

describe('checkServiceUrl', () => {
  // The result is the parsed form of the URL, not the raw text, which is why the mixed-case scheme
  // and host come back in lower case. An IPv6 host keeps its brackets in hostname, so the loopback
  // list holds it as [::1].
  it.each([
    ['https://kestrel.example/qov/resources/', 'https://kestrel.example/qov/resources/'],
    ['https://kestrel.example:8443/qov/resources/', 'https://kestrel.example:8443/qov/resources/'],
    [
      'http://127.0.0.1:8787/kestrel/qov/resources/',
      'http://127.0.0.1:8787/kestrel/qov/resources/',
    ],
    ['http://localhost:8787/qov/resources/', 'http://localhost:8787/qov/resources/'],
    ['http://[::1]:8787/qov/resources/', 'http://[::1]:8787/qov/resources/'],
    ['HTTPS://Kestrel.Example/qov/resources/', 'https://kestrel.example/qov/resources/'],
  ])('accepts %s', (raw, url) => {
    expect(checkServiceUrl(raw)).toEqual({ url });
  });

  // The checks run in a fixed order and the first failure is the one reported. Loopback hosts are
  // compared as whole names, so a longer name that starts with localhost does not match, nor does
  // 127.0.0.2.
  it.each([
    ['not a URL', 'kestrel.example/qov/resources/', 'is not a URL'],
    ['plain http to a remote host', 'http://kestrel.example/qov/resources/', 'not loopback'],
    [
      'plain http to a host named like loopback',
      'http://localhost.evil.example/x/',
      'not loopback',
    ],
    ['plain http to another 127/8 address', 'http://127.0.0.2/x/', 'not loopback'],
    ['another scheme', 'ftp://kestrel.example/qov/resources/', 'must use https'],
    ['a javascript URL', 'javascript:alert(1)//', 'must use https'],
    ['a query', 'https://kestrel.example/qov/resources/?a=1', 'must not carry'],
    ['a fragment', 'https://kestrel.example/qov/resources/#x', 'must not carry'],
    ['credentials', 'https://ann:pw@kestrel.example/qov/resources/', 'must not carry'],
    ['no trailing slash', 'https://kestrel.example/qov/resources', 'must end with "/"'],
  ])('refuses %s', (_case, raw, problem) => {
    const checked = checkServiceUrl(raw);
    // Fails on an accepted URL before the cast below, which would otherwise give undefined.
    expect(checked).toHaveProperty('problem');
    expect((checked as { problem: string }).problem).toContain(problem);
  });
});

describe('loadConfig', () => {
  it('reads a complete build configuration', () => {
    const config = loadConfig({
      ...serviceEnv((row) => `https://svc${row}.example/qov/resources/`),
      VITE_APPLICATION_CODE: ' fleetapp ',
      VITE_APP_VERSION: '2.3.1',
      VITE_CHART_APPLICATION_CODE: 'chart',
      VITE_BASEMAP_STANDARD_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_BASEMAP_STANDARD_ATTRIBUTION: '© Tiles',
      VITE_BASEMAP_TERRAIN_URL: 'none',
    });
    expect(config.problems).toEqual([]);
    // The value was given with spaces around it; they are trimmed.
    expect(config.applicationCode).toBe('fleetapp');
    expect(config.version).toBe('2.3.1');
    expect(config.chartApplicationCode).toBe('chart');
    // Row numbers start at 1 and the list at 0, so row 1 is at index 0.
    expect(config.serviceUrls).toEqual(
      Array.from({ length: 9 }, (_, index) => `https://svc${index + 1}.example/qov/resources/`),
    );
    expect(config.basemaps.standard).toEqual({
      url: 'https://tiles.example/{z}/{x}/{y}.png',
      attribution: '© Tiles',
    });
    expect(config.basemaps.terrain.url).toBeNull();
    // No satellite variable was given, so the built-in source stays although the other maps were
    // changed.
    expect(config.basemaps.satellite.url).toMatch(/^https:\/\//);
  });

  it('draws the hybrid map as the imagery with labels above, which the build may change or turn off', () => {
    const services = serviceEnv(() => 'https://svc.example/qov/resources/');
    const byDefault = loadConfig(services).basemaps;
    expect(byDefault.hybrid.url).toBe(byDefault.satellite.url);
    // Only a base map whose default has an overlay gets one; for the others the key is absent.
    expect(byDefault.satellite.overlay).toBeUndefined();
    expect(byDefault.hybrid.overlay?.url).toMatch(/^https:\/\/.*\{z\}/);
    expect(byDefault.hybrid.overlay?.url).not.toBe(byDefault.hybrid.url);

    const changed = loadConfig({
      ...services,
      VITE_BASEMAP_HYBRID_LABELS_URL: 'http://127.0.0.1:9/labels/{z}/{x}/{y}.png',
      VITE_BASEMAP_HYBRID_LABELS_ATTRIBUTION: '© Labels',
    }).basemaps.hybrid;
    expect(changed.overlay).toEqual({
      url: 'http://127.0.0.1:9/labels/{z}/{x}/{y}.png',
      attribution: '© Labels',
    });
    // The labels have their own variables, so changing them leaves the imagery beneath as it was.
    expect(changed.url).toBe(byDefault.hybrid.url);

    const off = loadConfig({ ...services, VITE_BASEMAP_HYBRID_LABELS_URL: 'none' }).basemaps;
    // Turning the labels off keeps the overlay object with a null url, so code that draws it must
    // test the url and not just the overlay.
    expect(off.hybrid.overlay?.url).toBeNull();
    expect(off.hybrid.url).toBe(byDefault.hybrid.url);
  });

  it('falls back to the defaults for missing or blank values', () => {
    const config = loadConfig({
      ...serviceEnv(() => 'https://svc.example/qov/resources/'),
      VITE_APPLICATION_CODE: '   ',
      VITE_APP_VERSION: '',
      VITE_CHART_APPLICATION_CODE: true,
    });
    // Three kinds of unusable value take the same path: only spaces, an empty string, and a
    // boolean, which is not text.
    expect(config.applicationCode).toBe(DEFAULT_APPLICATION_CODE);
    expect(config.version).toBeNull();
    expect(config.chartApplicationCode).toBe(DEFAULT_CHART_APPLICATION_CODE);
  });

  it('leaves a missing or unsafe service URL out and names the problem', () => {
    const config = loadConfig(
      serviceEnv((row) => {
        if (row === 2) return undefined;
        if (row === 5) return 'http://svc5.example/qov/resources/';
        return `https://svc${row}.example/qov/resources/`;
      }),
    );
    expect(config.serviceUrls[1]).toBeNull();
    expect(config.serviceUrls[4]).toBeNull();
    // Nine rows less the two refused ones. The nulls keep their places, so the remaining URLs stay
    // at the index of their service type.
    expect(config.serviceUrls.filter((url) => url !== null)).toHaveLength(7);
    // Problems are listed in row order, each starting with the name of the variable to correct.
    expect(config.problems).toEqual([
      'VITE_SERVICE_URL_2 is missing',
      'VITE_SERVICE_URL_5 uses plain http to a host that is not loopback',
    ]);
  });

  it.each(['development', 'e2e', 'production'])('accepts the shipped %s build file', (mode) => {
    // Reads the real environment files from the working directory, so the test has to run from the
    // project root.
    const config = loadConfig(loadEnv(mode, process.cwd(), 'VITE_'));
    expect(config.problems).toEqual([]);
    // The nine service types are told apart by their base URLs.
    expect(new Set(config.serviceUrls).size).toBe(SERVICE_TYPE_COUNT);
    // An empty problems list is not enough here, since plain http to a loopback host passes the
    // check; a production build must use https throughout.
    if (mode === 'production') {
      expect(config.serviceUrls.every((url) => url?.startsWith('https://'))).toBe(true);
    }
  });
});

describe('the account logo setting', () => {
  it('defaults to the logo bundled with the app', () => {
    const config = loadConfig({});
    expect(config.accountLogoUrl).toBe(DEFAULT_ACCOUNT_LOGO_URL);
    // The bundler may give the picture as a file path or inline it as a data URL, so both forms
    // are allowed.
    expect(DEFAULT_ACCOUNT_LOGO_URL).toMatch(/service.*\.svg$|^data:image\/svg\+xml/);
    expect(checkLocalImageUrl(DEFAULT_ACCOUNT_LOGO_URL)).toEqual({ url: DEFAULT_ACCOUNT_LOGO_URL });
  });

  it.each(['/logos/kestrel.svg', 'logos/kestrel.png', './logo.png', 'data:image/png;base64,iVBO'])(
    'takes the app file %s',
    (url) => {
      // The spaces around the value are trimmed before it is checked.
      const config = loadConfig({ VITE_ACCOUNT_LOGO_URL: ` ${url} ` });
      expect(config.accountLogoUrl).toBe(url);
      // The record has no service URLs, so the list already holds nine entries for those; only
      // entries about the logo matter here.
      expect(config.problems.filter((problem) => problem.includes('LOGO'))).toEqual([]);
    },
  );

  // The addresses fail for different reasons but share one message. Those with a scheme are
  // refused for it, including a data URL that is not one of the listed image types. The one
  // starting with // names a host without a scheme, and the last is refused for its backslashes.
  it.each([
    'https://cdn.example/logo.png',
    'http://127.0.0.1:8788/logo.png',
    '//cdn.example/logo.png',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '\\\\host\\share\\logo.png',
  ])('refuses %s, names the problem and keeps the bundled logo', (url) => {
    const config = loadConfig({ VITE_ACCOUNT_LOGO_URL: url });
    expect(config.accountLogoUrl).toBe(DEFAULT_ACCOUNT_LOGO_URL);
    // Looks for one entry rather than comparing the whole list, which also reports the missing
    // service URLs.
    expect(config.problems).toContain(
      'VITE_ACCOUNT_LOGO_URL must be a file of the app, not a remote address',
    );
  });
});
