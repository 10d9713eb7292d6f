import bundledAccountLogo from '@/assets/logos/service.svg';

/**
 * Build configuration. Values come from Vite's import.meta.env (the .env.* files of the build mode);
 * loadConfig is pure so that the rules can be tested on any record of values.
 */

export const SERVICE_TYPE_COUNT = 9;

export type BasemapKind = 'standard' | 'satellite' | 'hybrid' | 'terrain';

export interface BasemapSource {
  /** XYZ template with {z}, {x}, {y}; null when the build names none. */
  url: string | null;
  attribution: string;
  /** Tiles drawn over this base map's own (the hybrid map's place names and borders). */
  overlay?: BasemapSource;
}

export interface BuildConfig {
  /** Sent as the `application` query parameter of every service request. */
  applicationCode: string;
  /** Shown on the splash screen; null for a development build. */
  version: string | null;
  /** Base URLs of the nine service types in list order; null where the build value is missing or unsafe. */
  serviceUrls: (string | null)[];
  /** The `application` value of chart tile requests. */
  chartApplicationCode: string;
  basemaps: Record<BasemapKind, BasemapSource>;
  /** The picture of each account row: a file shipped with the app, never a remote address. */
  accountLogoUrl: string;
  /** What was wrong with the configuration, for the diagnostic log. */
  problems: string[];
}

type Env = Record<string, string | boolean | undefined>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export const DEFAULT_APPLICATION_CODE = 'peloraview';
export const DEFAULT_CHART_APPLICATION_CODE = 'kbz';

const DEFAULT_BASEMAPS: Record<BasemapKind, BasemapSource> = {
  standard: {
    url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: '© OpenStreetMap contributors',
  },
  satellite: {
    url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    attribution: 'Imagery © Esri',
  },
  hybrid: {
    url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    attribution: 'Imagery © Esri',
    // What makes it hybrid: names and borders over the same imagery.
    overlay: {
      url: 'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
      attribution: 'Labels © Esri',
    },
  },
  terrain: {
    url: 'https://tile.opentopomap.org/{z}/{x}/{y}.png',
    attribution: '© OpenStreetMap contributors, SRTM | © OpenTopoMap (CC-BY-SA)',
  },
};

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * A service base URL must be HTTPS; plain http only reaches a loopback host (the simulator).
 * It must end with "/" so that resource names can be appended.
 */
export function checkServiceUrl(raw: string): { url: string } | { problem: string } {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return { problem: 'is not a URL' };
  }
  if (parsed.protocol === 'http:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    return { problem: 'uses plain http to a host that is not loopback' };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return { problem: 'must use https' };
  }
  if (parsed.search || parsed.hash || parsed.username || parsed.password) {
    return { problem: 'must not carry a query, a fragment or credentials' };
  }
  if (!parsed.pathname.endsWith('/')) return { problem: 'must end with "/"' };
  return { url: parsed.href };
}

export const DEFAULT_ACCOUNT_LOGO_URL: string = bundledAccountLogo;

const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp|svg\+xml)[;,]/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The account logo must come with the app: a path into the bundle ("/logos/x.svg", "logos/x.png")
 * or an inline picture. Anything that would be fetched from elsewhere (a scheme, "//host") is
 * refused, so that showing the accounts list never calls out or leaks that it is open.
 */
export function checkLocalImageUrl(raw: string): { url: string } | { problem: string } {
  if (IMAGE_DATA_URL.test(raw)) return { url: raw };
  if (HAS_SCHEME.test(raw)) return { problem: 'must be a file of the app, not a remote address' };
  if (raw.startsWith('//') || raw.includes('\\')) {
    return { problem: 'must be a file of the app, not a remote address' };
  }
  return { url: raw };
}

function accountLogo(env: Env, problems: string[]): string {
  const raw = text(env, 'VITE_ACCOUNT_LOGO_URL');
  if (raw === undefined) return DEFAULT_ACCOUNT_LOGO_URL;
  const checked = checkLocalImageUrl(raw);
  if ('url' in checked) return checked.url;
  problems.push(`VITE_ACCOUNT_LOGO_URL ${checked.problem}`);
  return DEFAULT_ACCOUNT_LOGO_URL;
}

/** A tile template and its credit from `<prefix>_URL` and `<prefix>_ATTRIBUTION`. */
function tileSource(env: Env, prefix: string, defaults: BasemapSource): BasemapSource {
  const url = text(env, `${prefix}_URL`);
  return {
    // "none" lets a build ship without online base maps (the offline world stays).
    url: url === 'none' ? null : (url ?? defaults.url),
    attribution: text(env, `${prefix}_ATTRIBUTION`) ?? defaults.attribution,
  };
}

export function loadConfig(env: Env): BuildConfig {
  const problems: string[] = [];
  const serviceUrls: (string | null)[] = [];
  for (let row = 1; row <= SERVICE_TYPE_COUNT; row++) {
    const name = `VITE_SERVICE_URL_${row}`;
    const raw = text(env, name);
    if (raw === undefined) {
      problems.push(`${name} is missing`);
      serviceUrls.push(null);
      continue;
    }
    const checked = checkServiceUrl(raw);
    if ('problem' in checked) {
      problems.push(`${name} ${checked.problem}`);
      serviceUrls.push(null);
    } else {
      serviceUrls.push(checked.url);
    }
  }
  const basemaps = {} as Record<BasemapKind, BasemapSource>;
  for (const kind of Object.keys(DEFAULT_BASEMAPS) as BasemapKind[]) {
    const upper = kind.toUpperCase();
    const defaults = DEFAULT_BASEMAPS[kind];
    const source = tileSource(env, `VITE_BASEMAP_${upper}`, defaults);
    basemaps[kind] = defaults.overlay
      ? { ...source, overlay: tileSource(env, `VITE_BASEMAP_${upper}_LABELS`, defaults.overlay) }
      : source;
  }
  return {
    applicationCode: text(env, 'VITE_APPLICATION_CODE') ?? DEFAULT_APPLICATION_CODE,
    version: text(env, 'VITE_APP_VERSION') ?? null,
    serviceUrls,
    chartApplicationCode:
      text(env, 'VITE_CHART_APPLICATION_CODE') ?? DEFAULT_CHART_APPLICATION_CODE,
    basemaps,
    accountLogoUrl: accountLogo(env, problems),
    problems,
  };
}

export const config: BuildConfig = loadConfig(import.meta.env as Env);
