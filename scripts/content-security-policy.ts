// The built app's Content-Security-Policy, written into index.html as a meta tag from the same build
// configuration the bundle reads (src/platform/config.ts over the build mode's environment).
//
// Where it applies:
// - Builds only (`vite build`, and `vite preview` serving one). The dev server runs without a
//   policy: its hot reload needs inline script and eval.
// - Desktop browsers, the Android WebView and WKWebView honour the meta tag. Capacitor serves the
//   app from https://localhost (Android) or capacitor://localhost (iOS): 'self' is that origin.
//   With CapacitorHttp on, fetch goes to that same origin (/_capacitor_http_interceptor_) and the
//   native bridge's own script is injected by the shell, which a page policy does not govern.
// - Not frame-ancestors, report-uri or sandbox: browsers ignore those in a meta tag.
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { BasemapSource, BuildConfig } from '../src/platform/config.ts';

export type PolicySources = Pick<BuildConfig, 'serviceUrls' | 'basemaps'>;

/** The app's own page; other pages built with this configuration (benchmarks) are not the app. */
export const APP_INDEX_HTML = fileURLToPath(new URL('../index.html', import.meta.url));
const CONFIG_MODULE = fileURLToPath(new URL('../src/platform/config.ts', import.meta.url));
const SOURCE_DIR = fileURLToPath(new URL('../src', import.meta.url));

/**
 * The origin a URL or a tile template is fetched from, as a CSP source. A template's leading
 * subdomain placeholder ("{a-c}.tile.example") becomes a wildcard label; a placeholder anywhere
 * else in the host, or a scheme other than http(s), cannot be expressed and stops the build.
 */
export function policyOrigin(url: string): string {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) throw new Error(`Cannot allow ${url} in the Content-Security-Policy: not http(s)`);
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!;
  let wildcard = false;
  if (/^\{[^}]*\}\./.test(host)) {
    host = host.replace(/^\{[^}]*\}\./, '');
    wildcard = true;
  }
  if (/[{}]/.test(host)) {
    throw new Error(
      `Cannot allow ${url} in the Content-Security-Policy: a placeholder in its host`,
    );
  }
  const origin = new URL(`${scheme}://${host}/`).origin;
  return wildcard ? origin.replace('://', '://*.') : origin;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/**
 * The policy for a build configuration. Ionic and Stencil add <style> elements while the app runs
 * (the scoped components' rules): a static page has no nonce it could keep secret, so style
 * elements need 'unsafe-inline'. Scripts never do.
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const services = unique(
    sources.serviceUrls.filter((url): url is string => url !== null).map(policyOrigin),
  );
  const tiles = unique(
    Object.values(sources.basemaps)
      .flatMap((source: BasemapSource) => [source.url, source.overlay?.url ?? null])
      .filter((url): url is string => url !== null)
      .map(policyOrigin),
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    // Style attributes in markup stay refused: the app, React, Ionic and OpenLayers style elements
    // through the CSSOM (element.style), which the policy does not govern.
    ['style-src-attr', "'none'"],
    // Symbols are drawn from data: pictures, chart tiles shown from blob: URLs of the cache.
    ['img-src', "'self'", 'data:', 'blob:', ...tiles],
    ['connect-src', "'self'", ...services, ...tiles],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The page with the policy as its first element after the character set. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy goes right after it');
  const at = charset.index + charset[0].length;
  const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, at) + tag + html.slice(at);
}

/** The build configuration exactly as the bundle will read it, from the build's environment. */
async function buildConfigOf(resolved: ResolvedConfig): Promise<BuildConfig> {
  // Through Vite, since the module imports an asset; the app's own configuration is not loaded.
  const { module } = await runnerImport<typeof import('../src/platform/config.ts')>(CONFIG_MODULE, {
    configFile: false,
    root: resolved.root,
    logLevel: 'error',
    resolve: { alias: { '@': SOURCE_DIR } },
  });
  return module.loadConfig(resolved.env);
}

/** Writes the policy into the app's index.html in builds. */
export function contentSecurityPolicyPlugin(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'pelora:content-security-policy',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.filename !== APP_INDEX_HTML) return html;
        return withPolicy(html, contentSecurityPolicy(await buildConfigOf(resolved)));
      },
    },
  };
}

/** The policy a built index.html carries, or null. */
export function policyOfPage(html: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return match ? match[1]! : null;
}
