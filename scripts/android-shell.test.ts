// @vitest-environment jsdom
// jsdom for its XML parser only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

// The Android project is regenerated and edited by hand: these settings must survive both.
const ANDROID = 'http://schemas.android.com/apk/res/android';
const root = join(import.meta.dirname, '..');

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(
    readFileSync(join(root, path), 'utf8'),
    'application/xml',
  );
  if (document.querySelector('parsererror')) throw new Error(`${path} is not well-formed XML`);
  return document;
}

const application = xml('android/app/src/main/AndroidManifest.xml').querySelector('application')!;
const attribute = (name: string) => application.getAttributeNS(ANDROID, name);

/** The file an `@xml/name` reference names, in the given source set. */
function referenced(name: string, sourceSet = 'main'): Document {
  const reference = attribute(name);
  expect(reference, `android:${name}`).toMatch(/^@xml\/\w+$/);
  return xml(`android/app/src/${sourceSet}/res/xml/${reference!.slice(5)}.xml`);
}

// Every place Android backs up from: the WebView's IndexedDB and the secure-storage and
// preferences files are under these.
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function excludedDomains(section: Element): string[] {
  expect(section.querySelectorAll('include')).toHaveLength(0);
  return [...section.querySelectorAll('exclude')]
    .filter((rule) => rule.getAttribute('path') === '.')
    .map((rule) => rule.getAttribute('domain')!)
    .sort();
}

describe('the Android shell', () => {
  it('backs nothing up: no backup, and rules that leave out every store on all versions', () => {
    expect(attribute('allowBackup')).toBe('false');
    const fullBackup = referenced('fullBackupContent').documentElement;
    expect(fullBackup.tagName).toBe('full-backup-content');
    expect(excludedDomains(fullBackup)).toEqual([...BACKUP_DOMAINS].sort());

    const extraction = referenced('dataExtractionRules').documentElement;
    expect(extraction.tagName).toBe('data-extraction-rules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = extraction.querySelector(kind);
      expect(section, kind).not.toBeNull();
      expect(excludedDomains(section!)).toEqual([...BACKUP_DOMAINS].sort());
    }
  });

  it.each([
    ['main', ['127.0.0.1', 'localhost']],
    ['debug', ['10.0.2.2', '127.0.0.1', 'localhost']],
  ])(
    'allows clear text in %s builds only to the loopback development hosts',
    (sourceSet, hosts) => {
      expect(attribute('usesCleartextTraffic')).not.toBe('true');
      const config = referenced('networkSecurityConfig', sourceSet);
      const base = config.querySelector('base-config');
      expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
      // User-installed authorities would let anyone on the phone read the service's traffic.
      expect(
        [...config.querySelectorAll('certificates')].map((c) => c.getAttribute('src')),
      ).toEqual(['system']);
      const allowed: string[] = [];
      for (const domains of config.querySelectorAll('domain-config')) {
        if (domains.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
        for (const domain of domains.querySelectorAll('domain')) {
          expect(domain.getAttribute('includeSubdomains'), domain.textContent!).toBe('false');
          allowed.push(domain.textContent!.trim());
        }
      }
      expect(allowed.sort()).toEqual(hosts);
    },
  );

  it('serves the app over https inside the WebView, with no clear text or outside page', () => {
    const server = capacitorConfig.server ?? {};
    expect(server.androidScheme ?? 'https').toBe('https');
    expect(server.cleartext ?? false).toBe(false);
    // A live-reload address would load the app from the network instead of the package.
    expect(server.url).toBeUndefined();
  });
});
